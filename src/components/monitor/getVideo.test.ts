/*
 * Runs getVideo against an in-memory HTTP fake and page stack, then checks what was sent and which
 * page ended on top. Each setup call replaces both the fake and the platform, gives every request
 * the same canned reply and opens the monitor index page, so a test starts from a one-page stack.
 * The success case reads the request query and the params handed to the video page; the failure
 * case runs setup again to swap the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { routeList } from '@/router/routes'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { parseJsonParam } from '@/utils/url'
import { ApiError } from '@/utils/request'
import type { LivePlayData, YsLiveDevice } from '@/api/monitor'
import { getVideo } from './getVideo'

let p: Platform
let http: FakeHttp

/**
 * The caption holds &, #, =, % and markup, which would cut or alter a query value if passed on
 * unencoded, so an equal title at the end proves the round trip.
 */
const camera: YsLiveDevice = {
  deviceSerial: 'G39444019',
  channelNo: 2,
  commodityImg: 'https://files.example.com/monitor/2.jpg',
  commodityInfo: '李记 & 王记 #2 档口=鲜肉 100%<em>放心</em>',
  merchantName: '李记肉铺',
}

function setup(body: Record<string, unknown>): void {
  http = new FakeHttp(() => FakeHttp.envelope(body))
  p = installPlatform(createTestPlatform({ http }, routeList))
  p.pageStack.navigateTo('/pages/index/monitor/index')
}

describe('play flow', () => {
  beforeEach(() =>
    setup({ code: 200, msg: '操作成功', data: { token: 'at.secret-token', url: 'ezopen://open.example.com/G39444019/2.live', title: '旧标题', expireTime: 1 } }),
  )

  it('asks the play data of the camera and opens the video page with the caption whole as title', async () => {
    await getVideo(camera)
    const sent = new URL(http.sent[0]!.url, 'http://app.test')
    expect(sent.pathname).toBe('/user/ysLive/getVideoUrlById')
    // Query values come back as strings, so channelNo 2 is compared as '2'.
    expect(Object.fromEntries(sent.searchParams)).toEqual({ deviceSerial: 'G39444019', channelNo: '2', protocol: '1' })
    const top = p.pageStack.top!
    expect(top.path).toBe('/pages/index/monitor/video')
    // The reply's own title '旧标题' must lose to the caption, while the other reply fields pass
    // through untouched.
    expect(parseJsonParam<LivePlayData>(top.options.params)).toEqual({
      token: 'at.secret-token',
      url: 'ezopen://open.example.com/G39444019/2.live',
      expireTime: 1,
      title: camera.commodityInfo,
    })
  })

  it('opens nothing after a failed request, which the request layer reported', async () => {
    setup({ code: 500, msg: '设备不存在' })
    await expect(getVideo(camera)).rejects.toBeInstanceOf(ApiError)
    expect(p.pageStack.top!.path).toBe('/pages/index/monitor/index')
    expect(p.pageStack.pages).toHaveLength(1)
    expect((p.ui as FakeUi).toasts.map((t) => t.title)).toEqual(['设备不存在'])
  })
})
