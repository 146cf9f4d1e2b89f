import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

// Some development tools declare a newer Node than `engines` names while running fine on it;
// their engine notices would bury the warnings that matter.
const NOISE = /^npm warn EBADENGINE\b/

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json'
  const missing = !existsSync(marker)
  if (!missing && statSync('package-lock.json').mtimeMs <= statSync(marker).mtimeMs + 1000) return
  console.log(missing ? 'Installing dependencies (first run)…' : 'Updating dependencies (the lock file changed)…')
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--no-progress'], { encoding: 'utf8' })
  const lines = `${res.stdout ?? ''}${res.stderr ?? ''}`.split('\n')
  if (res.status !== 0) {
    process.stderr.write(lines.join('\n'))
    throw new Error(`npm ci failed (exit ${res.status ?? res.signal})`)
  }
  const kept = lines.filter((line) => line.startsWith('npm warn') && !NOISE.test(line))
  if (kept.length > 0) console.warn(kept.join('\n'))
}
