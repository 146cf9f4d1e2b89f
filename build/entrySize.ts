/*
 * Reads the manifest of a finished build, follows the entry chunk's static imports through it and
 * adds up the gzip sizes of the files it reaches.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export interface EntrySize {
  js: string[]
  css: string[]
  /** Gzip bytes. */
  jsBytes: number
  cssBytes: number
}

/** The files the entry route loads up front (entry chunk, its static imports, their CSS) and their gzip sizes. */
export function entrySize(distDir: string): EntrySize {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)
  if (!entryKey) throw new Error('the build has no entry chunk')
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string): void => {
    const chunk = manifest[key]
    // Ends import cycles and keeps a chunk shared by two importers from being walked twice.
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk(entryKey)
  // Compresses each file by itself and adds the lengths to a start of 0, so an entry without CSS
  // gives 0 bytes.
  const gz = (files: Set<string>): number => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(distDir, f))).length, 0)
  return { js: [...js], css: [...css], jsBytes: gz(js), cssBytes: gz(css) }
}
