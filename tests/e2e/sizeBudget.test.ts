import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, inject, it } from 'vitest'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

describe('size budget of the entry route', () => {
  it('keeps the JS under 100 kB and the CSS under 45 kB, gzipped', () => {
    const dir = inject('distDir')
    const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)
    expect(entryKey).toBeDefined()
    const js = new Set<string>()
    const css = new Set<string>()
    const walk = (key: string): void => {
      const chunk = manifest[key]
      if (!chunk || js.has(chunk.file)) return
      js.add(chunk.file)
      for (const c of chunk.css ?? []) css.add(c)
      for (const i of chunk.imports ?? []) walk(i)
    }
    walk(entryKey!)
    const gz = (files: Set<string>): number => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
    const jsBytes = gz(js)
    const cssBytes = gz(css)
    console.log(`entry route: JS ${(jsBytes / 1024).toFixed(1)} kB gzip, CSS ${(cssBytes / 1024).toFixed(1)} kB gzip`)
    expect(jsBytes).toBeLessThanOrEqual(100 * 1024)
    expect(cssBytes).toBeLessThanOrEqual(45 * 1024)
  })
})
