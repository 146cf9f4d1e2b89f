import { execSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'

// One build for the whole run, in a folder of its own so parallel runs do not collide.
export default function setup(project: TestProject): () => void {
  const dir = resolve('.e2e', `dist-${process.pid}`)
  mkdirSync(dir, { recursive: true })
  execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(dir)} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E_HOOKS: '1' },
  })
  project.provide('distDir', dir)
  return () => rmSync(dir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}
