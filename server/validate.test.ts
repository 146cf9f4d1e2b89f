import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { SAMPLE } from './data/users'
import { ok } from './envelope'
import { standIn } from './testing'
import { body, fields, form, paging, query, z } from './validate'

const order = z.object({
  merchantId: fields.id,
  commodityNum: z.number().int().min(1),
  remark: z.string().default(''),
})

/**
 * Each route covers one source of input: JSON body, query or form. A new app per call keeps the
 * requests independent.
 */
function app() {
  const a = new Hono()
  a.post('/order', body(order), (c) => c.json(ok(c.req.valid('json'))))
  a.get('/list', query(z.object({ ...paging, keyword: z.string().default('') })), (c) => c.json(ok(c.req.valid('query'))))
  a.post('/upload', form(z.object({ title: fields.text('请输入标题') })), (c) => c.json(ok(c.req.valid('form'))))
  return a
}

const post = async (path: string, data: unknown) =>
  (await app().request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })).json()

describe('validated bodies', () => {
  it('hands on only the declared fields, typed', async () => {
    // The numeric id passes the union in `fields.id` and comes out as the text '50001', `remark`
    // takes its default, and the undeclared fields are dropped without a refusal.
    const reply = await post('/order', { merchantId: 50001, commodityNum: 2, userId: '10003', status: 4, totalPrice: '0.01' })
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: { merchantId: '50001', commodityNum: 2, remark: '' } })
  })

  // JSON values are not coerced, so the text '2' fails as a number. An id of `{}` fails a union,
  // which has no single expected type to name, so its message is shorter. For 0 only the prefix is
  // compared, because the rest is the library's own text. A list body has no field to name at all.
  it.each`
    data                                           | msg
    ${{ commodityNum: 2 }}                         | ${'缺少参数 merchantId'}
    ${{ merchantId: '50001', commodityNum: '2' }}  | ${'参数 commodityNum 的类型不正确，应为 number'}
    ${{ merchantId: '50001', commodityNum: 0 }}    | ${'参数 commodityNum：'}
    ${{ merchantId: {}, commodityNum: 1 }}         | ${'参数 merchantId 的类型不正确'}
    ${[1, 2]}                                      | ${'请求内容的类型不正确'}
  `('refuses $data with a message naming the field', async ({ data, msg }) => {
    const reply = (await post('/order', data)) as { code: number; msg: string }
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain(msg)
  })

  it('reads paging and numbers of a query from their texts, and refuses a bad page', async () => {
    const get = async (q: string) => (await app().request(`/list?${q}`)).json()
    expect(await get('pageNum=2&pageSize=20&userId=1')).toMatchObject({ code: 200, data: { pageNum: 2, pageSize: 20, keyword: '' } })
    expect(await get('')).toMatchObject({ data: { pageNum: 1, pageSize: 10 } })
    // Coercing 'abc' gives NaN, which the number schema refuses; the default applies only when the
    // value is absent.
    expect(await get('pageNum=abc')).toMatchObject({ code: 400 })
    // 1000 is over the limit of 100 and is refused, not cut down to it.
    expect(await get('pageSize=1000')).toMatchObject({ code: 400 })
  })

  it('checks multipart forms too', async () => {
    const send = async (title: string) => {
      const f = new FormData()
      f.append('title', title)
      f.append('ownerId', '1')
      return (await app().request('/upload', { method: 'POST', body: f })).json()
    }
    expect(await send('  春日茶会 ')).toEqual({ code: 200, msg: '操作成功', data: { title: '春日茶会' } })
    // Trimming comes before the length check, so three spaces become an empty text and get the
    // field's own message.
    expect(await send('   ')).toMatchObject({ code: 400, msg: '请输入标题' })
  })
})

describe('server-owned fields on real endpoints', () => {
  it('files a push registration under the caller, whatever user id the client sends', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.resident)
    expect((await s.call('POST', '/user/push/registration', { token, data: { registrationId: '1a0018970a', userId: SAMPLE.shopOwner } })).code).toBe(200)
    // The row carries the user of the token, although the body named the shop owner.
    expect(s.ctx.db.pushRegistrations.all()).toEqual([{ userId: SAMPLE.resident, registrationId: '1a0018970a' }])
  })

  it('answers a broken JSON body with a failure envelope, not an error', async () => {
    const s = standIn()
    const res = await s.app.request('/user/push/registration', { method: 'POST', headers: { token: s.tokenFor(SAMPLE.resident), 'content-type': 'application/json' }, body: '{"registrationId":' })
    // The HTTP status stays 200; the failure shows only in the envelope's code.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 400, msg: '请求内容不是有效的 JSON' })
    // Exactly one log line is allowed, the one containing 123456, so an error logged for the
    // broken body would fail the case.
    expect(s.lines).toEqual([expect.stringContaining('123456')])
  })
})
