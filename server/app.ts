import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'
import { readFileSync, existsSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { login } from './access'
import { createDatabase } from './db'
import { fail } from './envelope'
import { Refusal, type AppEnv, type ServerContext, type ServerOptions } from './http'
import { FAMILIES } from './routes'
import { registerTestHooks } from './routes/test'
import { INVALID_REQUEST } from './validate'

/** Paths of the back-end API; everything else is the app, the file host or the object store. */
export const API_PREFIXES = ['/user', '/common', '/h5', '/im'] as const

export function createServer(options: ServerOptions = {}): { app: Hono; ctx: ServerContext } {
  const log = options.log ?? ((line: string) => console.log(line))
  const db = createDatabase()
  const testMode = options.testMode ?? false
  const ctx: ServerContext = {
    db,
    clock: db.clock,
    options: { testMode, fixedSmsCode: false, ...options },
    log,
    ...(testMode ? { hooks: new Hono() } : {}),
  }
  const app = new Hono()

  // A `Refusal` is an expected answer and keeps HTTP status 200 with its code in the body;
  // unexpected errors are logged and sent as a real 500.
  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json(fail(err.code, err.message))
    if (err instanceof HTTPException && err.status === 400) return c.json(fail(INVALID_REQUEST, '请求内容不是有效的 JSON'))
    log(`[stand-in] error on ${c.req.method} ${c.req.path}: ${err.message}`)
    return c.json(fail(500, '服务器内部错误'), 500)
  })

  for (const prefix of API_PREFIXES) {
    app.use(`${prefix}/*`, async (c, next) => {
      // Set on the way out, so refusals by the login check get it too.
      await next()
      c.res.headers.set('Cache-Control', 'no-store')
    })
  }

  // Every family answers through the login check first, then its own validators and handlers.
  for (const { prefix, register, guard = login } of FAMILIES) {
    const router = new Hono<AppEnv>()
    router.use('*', guard(ctx))
    register(router, ctx)
    app.route(prefix, router)
  }
  registerTestHooks(ctx)
  if (ctx.hooks) app.route('/__test', ctx.hooks)

  // Must follow the families, or it would shadow them, and precede the static files, whose
  // fallback would answer an unknown GET with the app's page.
  for (const prefix of API_PREFIXES) {
    app.all(`${prefix}/*`, (c) => {
      log(`[stand-in] unknown endpoint ${c.req.method} ${c.req.path}`)
      return c.json(fail(404, `接口不存在：${c.req.method} ${c.req.path}`), 404)
    })
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    const index = join(root, 'index.html')
    // The app's files go out compressed, as any web server sends them.
    app.use('/*', compress())
    // `relative` gives an empty string when the folder is the working directory itself, hence the
    // `.`.
    app.use('/*', serveStatic({ root: relative(process.cwd(), root) || '.' }))
    app.get('/*', (c) => (existsSync(index) ? c.html(readFileSync(index, 'utf8')) : c.text('App not built', 404)))
  }
  return { app, ctx }
}
