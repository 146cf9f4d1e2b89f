import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { entrySize } from '../../build/entrySize'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
}

// The suite's own build has the test hooks on; this one is built as users get it.
const dir = resolve('.e2e', `prod-${process.pid}`)

beforeAll(() => {
  mkdirSync(dir, { recursive: true })
  const env = { ...process.env }
  delete env.VITE_E2E_HOOKS
  // Vitest sets NODE_ENV=test, which would give Vue's development build.
  env.NODE_ENV = 'production'
  execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(dir)} --emptyOutDir`, { stdio: 'inherit', env })
}, 120_000)

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the production build', () => {
  it('holds no test hook, in its entry or any chunk', () => {
    const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
    const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
    expect(entry).toBeDefined()
    expect(readFileSync(join(dir, entry!.file), 'utf8')).not.toMatch(/__e2e|e2eHooks/)
    expect(Object.keys(manifest).filter((src) => src.startsWith('src/testing/'))).toEqual([])
    const scripts = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'))
    expect(scripts.filter((f) => /__e2e|mountUploader|mountDialog/.test(readFileSync(join(dir, 'assets', f), 'utf8')))).toEqual([])
  })

  // Measured on this build: the suite's own build carries the test hooks, which users never load.
  it('keeps the entry route under 80 kB of JS and 15 kB of CSS, gzipped', () => {
    const { jsBytes, cssBytes } = entrySize(dir)
    console.log(`entry route: JS ${(jsBytes / 1024).toFixed(1)} kB gzip, CSS ${(cssBytes / 1024).toFixed(1)} kB gzip`)
    expect(jsBytes).toBeLessThanOrEqual(80 * 1024)
    expect(cssBytes).toBeLessThanOrEqual(15 * 1024)
  })
})
