import { describe, expect, it } from 'vitest'
import { ENTRY_PATH, LOGIN_PATH, isRoutePath, routeList, tabPaths } from './routes'

const paths = (flag: 'tab' | 'bar' | 'menu' | 'privateQuery') => routeList.filter((r) => r[flag]).map((r) => r.path)

describe('route table', () => {
  it('lists 86 distinct routes, the entry page first, itself a tab page with pull-down', () => {
    expect(routeList).toHaveLength(86)
    expect(new Set(routeList.map((r) => r.path)).size).toBe(86)
    expect(routeList.every((r) => r.path.startsWith('/') && !r.path.includes('?'))).toBe(true)
    expect(routeList[0]).toMatchObject({ path: ENTRY_PATH, title: '商圈', tab: true, pull: true })
  })

  it('has five tab pages and a platform bar on the login page and the four chat pages only', () => {
    expect(tabPaths).toEqual(['/pages/index/index', '/pages/finance/index', '/pages/volunPages/home/index', '/pages/circle/circle', '/pages/my/my'])
    expect(paths('bar')).toEqual([
      LOGIN_PATH,
      '/TUIKit/components/TUIChat/index',
      '/TUIKit/components/TUIChat/video-play',
      '/TUIKit/components/TUIChat/web-view',
      '/TUIKit/components/TUIContact/index',
    ])
    expect(paths('menu')).toEqual(['/TUIKit/components/TUIChat/index'])
    expect(paths('privateQuery')).toEqual(['/pages/index/monitor/video', '/subPages/merchantSettled/index'])
  })

  it.each(['/subPages/order/orderList/extra', '/subPages/order/orderList?type=1', 'subPages/order/orderList', '/', ''])('does not know %j', (path) => {
    expect(isRoutePath(path)).toBe(false)
  })
})
