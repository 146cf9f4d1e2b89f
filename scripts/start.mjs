/*
 * Installs dependencies when needed, builds the app into `dist`, then serves it from a child
 * process whose exit code becomes this one's.
 */
import { spawn, execSync } from 'node:child_process'
import { ensureDeps } from './deps.mjs'

ensureDeps()
console.log('Building the app…')
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const server = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080', STATIC_DIR: 'dist' },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
