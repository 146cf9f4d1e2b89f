/*
 * Checks what the home page loads: news, the poster window and its slides, the welcome sections
 * and the paged goods feed. Requests here carry no token. The feed depends on a session: page 1
 * opens one and returns its id, and later pages must send that id back to continue in the same
 * sequence. The feed helper returns one such page, and the tests chain its sessionId by hand.
 */
import { describe, expect, it } from 'vitest'
import type { ActivitySlide, NewsItem, RecommendPage, WelcomeSection } from '../../../contracts/home'
import { standIn } from '../../testing'

type Page = RecommendPage
const feed = async (s: ReturnType<typeof standIn>, data: Record<string, unknown>): Promise<Page> => (await s.call('GET', '/user/recommend/commodity', { data })).data as Page

describe('home stand-in', () => {
  it('serves banners of both kinds and notices to guests, with pictures under the request origin', async () => {
    const list = (await standIn().call('GET', '/user/news/list')).data as NewsItem[]
    // msgType is converted because the list mixes numbers and numeric texts; the check further
    // down requires at least one banner with the text '1'.
    const banners = list.filter((n) => Number(n.msgType) === 1)
    expect(new Set(banners.map((n) => n.newsType))).toEqual(new Set([0, 1]))
    expect(list.some((n) => Number(n.msgType) === 0)).toBe(true)
    expect(list.some((n) => n.msgType === '1')).toBe(true)
    for (const b of banners) expect(b.imgUrl).toMatch(/^http:\/\/localhost\/files\/news\//)
    expect(banners.find((n) => n.newsType === 1)?.newsLink).toMatch(/^https:\/\//)
  })

  it('the poster window answers 1 until a test hook changes it; the slides hold each kind of jump', async () => {
    const s = standIn()
    expect((await s.call('GET', '/user/activities/window')).data).toBe(1)
    // The hook's value comes back as it was sent: the text '0', where the untouched answer is the
    // number 1. Clients thus meet both types.
    await s.call('POST', '/__test/home/activitiesWindow', { data: { value: '0' } })
    expect((await s.call('GET', '/user/activities/window')).data).toBe('0')
    const slides = (await s.call('GET', '/user/activities/list')).data as ActivitySlide[]
    // Each slide becomes a label of jump type and target, so type 1 with target 0 reads '1/0'.
    // Other types get a dash, since their target is not compared. Sorting makes the order of the
    // slides irrelevant.
    expect(slides.map((sl) => `${sl.jumpType}/${sl.jumpType === 1 ? sl.jumpTarget : '-'}`).sort()).toEqual(['0/-', '0/-', '1/0', '1/1'])
  })

  it('recommends goods, posts and merchants, and a fourth section without contents', async () => {
    const sections = (await standIn().call('GET', '/user/welcome/recommendations')).data as WelcomeSection[]
    // The set reduces a section to its distinct types, so a section mixing goods and posts would
    // fail. Missing contents make an empty set, hence the last [].
    expect(sections.map((sec) => [...new Set(sec.contents?.map((c) => c.type))])).toEqual([['COMMODITY'], ['POST'], ['MERCHANT'], []])
    expect(sections[3]!.contents).toBeUndefined()
    for (const c of sections.slice(0, 3).flatMap((sec) => sec.contents ?? [])) {
      expect(c.contentName).not.toBe('')
      expect(c.contentImgUrl.split(',')[0]).toMatch(/^http:\/\/localhost\/files\//)
    }
  })

  it('pages the feed within the session page 1 opened, without repeats, to an empty page past the end', async () => {
    const s = standIn()
    const first = await feed(s, { pageNum: 1, pageSize: 10 })
    expect(first.sessionId).toMatch(/^rs_/)
    const seen = first.resources.map((r) => r.commodityId)
    // Page 1 is already in seen, so the walk starts at 2 and stops at the first empty page.
    // pageNum then names that empty page: ending at 5 means pages 1 to 4 held goods, which the
    // check for more than 4 demands.
    let pageNum = 2
    for (;;) {
      const next = await feed(s, { pageNum, pageSize: 10, sessionId: first.sessionId })
      expect(next.sessionId).toBe(first.sessionId)
      if (next.resources.length === 0) break
      seen.push(...next.resources.map((r) => r.commodityId))
      pageNum++
    }
    expect(pageNum).toBeGreaterThan(4)
    expect(new Set(seen).size).toBe(seen.length)

    // Reads the first four pages again in the same session, to look for goods with empty texts and
    // pictures of varied shape.
    const all = (await Promise.all([1, 2, 3, 4].map((n) => feed(s, { pageNum: n, pageSize: 10, sessionId: first.sessionId })))).flatMap((p) => p.resources)
    expect(all.some((r) => r.commodityImg === '')).toBe(true)
    expect(all.some((r) => r.merchantAttributeName === '')).toBe(true)
    expect(all.some((r) => r.shopLogo === '' && r.shopPhoto !== '')).toBe(true)
    // Takes the first picture of the comma-joined list and reads its size from the file name: a
    // name holding '_300x400.' gives '300x400'. A picture without a size in its name makes the
    // test throw. At least three different sizes are needed.
    const ratios = new Set(all.filter((r) => r.commodityImg).map((r) => /_(\d+)x(\d+)\./.exec(r.commodityImg.split(',')[0]!)!.slice(1).join('x')))
    expect(ratios.size).toBeGreaterThan(2)
  })

  it('an unknown session id starts afresh; a new page 1 opens another session', async () => {
    const s = standIn()
    const first = await feed(s, { pageNum: 1, pageSize: 10 })
    // Asking for page 2 with an id the server did not issue still yields a full page, under a new
    // id.
    const stranger = await feed(s, { pageNum: 2, pageSize: 10, sessionId: 'rs_unknown' })
    expect(stranger.sessionId).not.toBe('rs_unknown')
    expect(stranger.resources).toHaveLength(10)
    expect((await feed(s, { pageNum: 1, pageSize: 10 })).sessionId).not.toBe(first.sessionId)
  })

  // The bad value is spread over valid paging, so one field at a time is wrong: below the minimum,
  // too large, or not a number.
  it.each([{ pageNum: 0 }, { pageSize: 500 }, { pageNum: 'x' }])('refuses bad paging %o', async (bad) => {
    expect((await standIn().call('GET', '/user/recommend/commodity', { data: { pageNum: 1, pageSize: 10, ...bad } })).code).toBe(400)
  })
})
