import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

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
})
