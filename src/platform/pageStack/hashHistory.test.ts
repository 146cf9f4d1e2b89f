import { describe, expect, it } from 'vitest'
import { testRoutes } from './fixtures/routes'
import { buildUrl } from '@/utils/url'
import { addressFor } from './hashHistory'
import { parseQuery, splitUrl } from './query'

const entry = (url: string) => {
  const { path, search } = splitUrl(url)
  return { path, fullPath: url, def: testRoutes.find((r) => r.path === path)!, options: parseQuery(search) }
}
const video = buildUrl('/pages/index/monitor/video', { params: { accessToken: 'at.secret' } })

describe('addressFor', () => {
  it.each([
    ['an ordinary page shows its full path', buildUrl('/subPages/order/orderList', { type: 1 }), `#/subPages/order/orderList?type=1`],
    ['the camera page keeps its token out', video, '#/pages/index/monitor/video'],
    ['the settle-in form keeps its record out', buildUrl('/subPages/merchantSettled/index', { merrchantData: { idCard: '410102199001011234' } }), '#/subPages/merchantSettled/index'],
    ['a login page whose target carries the token keeps it out', buildUrl('/pages/login/login', { target: video }), '#/pages/login/login'],
    ['a login page with an ordinary target shows it', buildUrl('/pages/login/login', { target: '/pages/my/my' }), `#/pages/login/login?target=${encodeURIComponent('/pages/my/my')}`],
  ])('%s', (_name, url, address) => {
    expect(addressFor(entry(url), testRoutes)).toBe(address)
    expect(addressFor(entry(url), testRoutes)).not.toContain('secret')
  })
})
