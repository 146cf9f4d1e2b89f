/*
 * Runs the checks in sequence and stops at the first failure, passing on its exit status.
 */
import { spawnSync } from 'node:child_process'
import { ensureDeps } from './deps.mjs'

ensureDeps()
const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
]
for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit' })
  if (res.status !== 0) {
    console.error(`\n✗ ${name} failed`)
    // `status` is null when a signal ended the step, so 1 still reports failure.
    process.exit(res.status ?? 1)
  }
}
console.log('\n✓ all checks passed')
