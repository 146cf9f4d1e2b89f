import { describe, expect, it } from 'vitest'
import type { VideoPlayReply, YsLiveDevice } from '../../../contracts/monitor'
import { standIn } from '../../testing'

const cameras = (data: unknown): YsLiveDevice[] => data as YsLiveDevice[]

describe('shop cameras', () => {
  it('lists the cameras for guests, with em marks in some captions and one camera without a shop', async () => {
    const list = cameras((await standIn().call('GET', '/user/ysLive/list')).data)
    expect(list.length).toBeGreaterThanOrEqual(6)
    expect(list.some((c) => /<em>/i.test(c.commodityInfo))).toBe(true)
    expect(list.filter((c) => c.merchantName === undefined)).toHaveLength(1)
    for (const c of list) {
      expect(Object.keys(c).sort()).toEqual(expect.arrayContaining(['channelNo', 'commodityImg', 'commodityInfo', 'deviceSerial']))
      // The route copies named fields out of each camera, so the flag it filters by stays on the
      // server.
      expect(c).not.toHaveProperty('ifReco')
      expect(c.commodityImg).toMatch(/^http:\/\/localhost\/files\/monitor\//)
    }
  })

  it('gives the recommended ones for ifReco true', async () => {
    const s = standIn()
    const all = cameras((await s.call('GET', '/user/ysLive/list')).data)
    // The client turns `true` into the query text "true", which is what the route compares with.
    const reco = cameras((await s.call('GET', '/user/ysLive/list', { data: { ifReco: true } })).data)
    expect(reco.length).toBeGreaterThanOrEqual(3)
    expect(reco.length).toBeLessThan(all.length)
  })

  it('hands a signed-in user play data with a fresh token, and never logs it', async () => {
    const s = standIn()
    const token = await s.login()
    const ask = () => s.call('GET', '/user/ysLive/getVideoUrlById', { token, data: { deviceSerial: 'G39444019', channelNo: 1, protocol: '1' } })
    // The awaits inside the array run one after the other, so the second request leaves after the
    // first reply.
    const [first, second] = [await ask(), await ask()]
    expect(first.code).toBe(200)
    const a = first.data as VideoPlayReply
    const b = second.data as VideoPlayReply
    expect(a).toMatchObject({ deviceSerial: 'G39444019', channelNo: 1, url: 'ezopen://open.example.com/G39444019/1.live' })
    expect(a.token).toMatch(/^at\.[0-9a-f]{32}$/)
    expect(b.token).not.toBe(a.token)
    expect(a.expireTime).toBeGreaterThan(s.ctx.clock.now())
    expect(s.lines.join('\n')).not.toContain(a.token)
  })

  it.each([
    ['an unknown camera', { deviceSerial: 'NOPE00000', channelNo: 1, protocol: '1' }],
    ['an unknown channel', { deviceSerial: 'G39444019', channelNo: 9, protocol: '1' }],
    ['no serial', { channelNo: 1, protocol: '1' }],
  ])('refuses %s with a failure envelope', async (_name, data) => {
    const s = standIn()
    const reply = await s.call('GET', '/user/ysLive/getVideoUrlById', { token: await s.login(), data })
    // The rows fail at different points: an unknown camera or channel is refused with 500, a
    // missing serial by the schema with 400. Only "not 200" holds for all of them.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
  })

  it('asks a guest to log in for play data', async () => {
    const reply = await standIn().call('GET', '/user/ysLive/getVideoUrlById', { data: { deviceSerial: 'G39444019', channelNo: 1, protocol: '1' } })
    expect(reply.code).toBe(401)
  })
})
