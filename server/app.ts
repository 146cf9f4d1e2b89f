import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { readFileSync, existsSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { ServerContext, ServerOptions } from './context'
import { fail } from './envelope'
import { registrars } from './routes'
import { ServerState } from './state'

export function createServer(options: ServerOptions = {}): { app: Hono; ctx: ServerContext } {
  const log = options.log ?? ((line: string) => console.log(line))
  const ctx: ServerContext = { state: new ServerState(), options: { testMode: false, fixedSmsCode: false, ...options }, log }
  const app = new Hono()

  app.onError((err, c) => {
    log(`[stand-in] error on ${c.req.method} ${c.req.path}: ${err.message}`)
    return c.json(fail(500, '服务器内部错误'), 500)
  })

  for (const register of registrars) register(app, ctx)

  for (const prefix of ['/user', '/common', '/h5']) {
    app.all(`${prefix}/*`, (c) => {
      log(`[stand-in] unknown endpoint ${c.req.method} ${c.req.path}`)
      return c.json(fail(404, `接口不存在：${c.req.method} ${c.req.path}`), 404)
    })
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    const index = join(root, 'index.html')
    app.use('/*', serveStatic({ root: relative(process.cwd(), root) || '.' }))
    app.get('/*', (c) => (existsSync(index) ? c.html(readFileSync(index, 'utf8')) : c.text('App not built', 404)))
  }
  return { app, ctx }
}
