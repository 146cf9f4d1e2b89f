/*
 * Answers the poster's flag and slides from the database; in test mode a hook can also overwrite
 * the flag.
 */
import { slide } from '../../db/home'
import { ok } from '../../envelope'
import { family, testHooks } from '../../family'
import { originOf } from '../../http'
import { body, z } from '../../validate'

// The campaign poster: whether it shows, and its slides. Public.
export default family('/user/activities', (r, ctx) => {
  const { db } = ctx
  // Only a missing value becomes 0; a stored 0 or empty string is returned as it is.
  r.get('/window', (c) => c.json(ok(db.homeFlags.get('activitiesWindow')?.value ?? 0)))
  r.get('/list', (c) => c.json(ok(db.activitySlides.all().map((row) => slide(row, originOf(c))))))

  if (!ctx.options.testMode) return
  testHooks(ctx).post('/home/activitiesWindow', body(z.object({ value: z.union([z.number(), z.string()]) })), (c) => {
    db.homeFlags.put({ name: 'activitiesWindow', value: c.req.valid('json').value })
    return c.json(ok())
  })
})
