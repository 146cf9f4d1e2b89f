/*
 * Looks up one release row per platform and returns it without comparing versions. In test mode a
 * hook patches that same row, so the next read shows the change.
 */
import type { ReleaseRow } from '../../db/app'
import { fail, ok } from '../../envelope'
import { family, testHooks } from '../../family'
import { body, query, z } from '../../validate'

const appType = z.enum(['安卓', 'iOS'], '应用类型不正确')

// The newest release of the asked platform; the client compares the numbers.
export default family('/user/appVersion', (r, ctx) => {
  const { db } = ctx
  r.get('/', query(z.object({ appType })), (c) => {
    const release = db.releases.get(c.req.valid('query').appType)
    return release ? c.json(ok({ ...release })) : c.json(fail(500, '应用类型不正确'))
  })

  if (!ctx.options.testMode) return
  const publish = z.object({
    appType,
    versionCode: z.number().int().optional(),
    versionName: z.string().optional(),
    downloadUrl: z.string().optional(),
    isForce: z.number().int().optional(),
    updateContent: z.string().optional(),
  })
  testHooks(ctx).post('/appVersion', body(publish), (c) => {
    const { appType: type, ...patch } = c.req.valid('json')
    // Fields left undefined are dropped so they cannot overwrite stored values: sending version
    // code 28 and `isForce` 1 changes those two and keeps the name, address and text. A 0 is kept,
    // as only undefined is filtered.
    db.releases.update(type, Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<ReleaseRow>)
    return c.json(ok())
  })
})
