/*
 * Checks the push registration route in order: no token gives 401, a blank id from a signed-in
 * user gives 400 with its message, and a filled id succeeds.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../testing'

describe('push registration', () => {
  it('registers a push id for a signed-in user only', async () => {
    const s = standIn()
    const register = (registrationId: string, token?: string) => s.call('POST', '/user/push/registration', { data: { registrationId }, token })
    expect((await register('1a0018970a')).code).toBe(401)
    const token = await s.login('13800138000')
    expect(await register(' ', token)).toMatchObject({ code: 400, msg: '注册ID不能为空' })
    expect((await register('1a0018970a', token)).code).toBe(200)
  })
})
