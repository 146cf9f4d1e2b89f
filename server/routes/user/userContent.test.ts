/*
 * Checks the signed-in user's record, account cancellation and the cache header. Tests sign in
 * with tokenFor, which gives a token for a chosen user id without going through the login route.
 */
import { describe, expect, it } from 'vitest'
import { USER_INFO_FIELDS } from '../../../contracts/user'
import { SAMPLE } from '../../data/users'
import { standIn } from '../../testing'

const ENDPOINTS = [
  ['GET', '/user/userContent/getUserInfo'],
  ['POST', '/user/auth/logout'],
  ['POST', '/user/userContent/cancelAccount'],
  ['GET', '/user/im/getSingleUnreadMsgNum'],
] as const

describe('user record endpoints', () => {
  it.each(ENDPOINTS)('%s %s refuses a disabled account', async (method, path) => {
    const s = standIn()
    expect((await s.call(method, path, { token: s.tokenFor(SAMPLE.disabled) })).code).toBe(403)
  })

  it("answers the signed-in user's own record, with only the record's fields", async () => {
    const s = standIn()
    const reply = await s.call('GET', '/user/userContent/getUserInfo', { token: s.tokenFor(SAMPLE.shopOwner) })
    expect(reply).toMatchObject({ code: 200, data: { userId: '20001', phone: '13700137000', nickName: '老街粮油店' } })
    // Sorted key lists are compared whole, so an extra field fails the test just as a missing one
    // does.
    expect(Object.keys(reply.data as object).sort()).toEqual([...USER_INFO_FIELDS].sort())
  })

  it('answers an avatar of the file host as an address of the host that was asked', async () => {
    const s = standIn()
    // The app is asked under a full address so that the test knows the host and port which the
    // avatar address must repeat.
    const res = await s.app.request('http://127.0.0.1:4321/user/userContent/getUserInfo', { headers: { token: s.tokenFor('10003') } })
    const avatar = ((await res.json()) as { data: { headImageUrl: string } }).data.headImageUrl
    expect(avatar).toBe('http://127.0.0.1:4321/files/avatar/10003.png')
    const picture = await s.app.request(avatar)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('>叶</text>')
  })

  it('cancellation deletes the account and every token of it, and a reset restores it', async () => {
    const s = standIn()
    const token = s.tokenFor('10001')
    // A second token of the same account: using it after the cancellation shows that more than the
    // token in use was ended, while the stranger's token keeps working.
    const other = s.tokenFor('10001')
    const stranger = s.tokenFor('20001')
    expect((await s.call('POST', '/user/userContent/cancelAccount', { token })).code).toBe(200)
    expect(s.ctx.db.users.has('10001')).toBe(false)
    expect((await s.call('GET', '/user/userContent/getUserInfo', { token: other })).code).toBe(401)
    expect((await s.call('GET', '/user/userContent/getUserInfo', { token: stranger })).code).toBe(200)
    s.ctx.db.reset()
    expect((await s.call('GET', '/user/im/getSingleUnreadMsgNum', { token: s.tokenFor('10001') })).data).toEqual({ allC2CUnreadMsgNum: 3 })
  })

  it('answers every API reply with no-store', async () => {
    const s = standIn()
    // Without a token these cover a route that needs sign-in, a public one and a path with no
    // route, so the header must not depend on success.
    for (const path of ['/user/userContent/getUserInfo', '/user/show/object', '/user/nowhere']) {
      expect((await s.fetch('GET', path)).headers.get('cache-control')).toBe('no-store')
    }
  })
})
