import { serve } from '@hono/node-server'
import { createServer } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
// "demo" (the default) and "test" use the fixed SMS code; only "test" has the reset hook.
const mode = process.env.STAND_IN_MODE || 'demo'
const { app } = createServer({
  staticDir: process.env.STATIC_DIR || 'dist',
  testMode: mode === 'test',
  fixedSmsCode: mode === 'test' || mode === 'demo',
})

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`VarnelZelvane is running at http://${host}:${info.port}/`)
})
