/*
 * Runs sendRecording against an in-memory upload and platform to check what each kind of
 * recognition reply leads to. A test hands setup the reply, awaits the send and then reads the
 * storage, the page stack, the toasts and the uploads sent. The Pinia store is renewed before each
 * test, so no position carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeUpload, type UploadHandler } from '@/platform/upload/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { appConfig } from '@/config/appConfig'
import { routeList } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import { sendRecording } from './voiceSearch'

const ROWS = [{ merchantId: 50001, shopName: '老街粮油店', appUserCommodityVoList: [{ commodityId: 60001, commodityImg: 'a.png,b.png' }] }]

let p: Platform
let upload: FakeUpload

/**
 * Starts from one open page and a stored token, so a test can tell that nothing was opened and
 * that the session was kept.
 */
function setup(handler: UploadHandler): void {
  upload = new FakeUpload(handler)
  p = installPlatform(createTestPlatform({ upload }, routeList))
  p.pageStack.reLaunch('/pages/index/index')
  p.storage.set('token', 'tk_voice')
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the recognition reply', () => {
  // The code is accepted as a number and as text, so both replies must end the same way.
  it.each([
    ['code 200', { status: 200, data: JSON.stringify({ code: 200, msg: '操作成功', rows: ROWS }) }],
    ['code "200" as text', { status: 200, data: JSON.stringify({ code: '200', msg: '操作成功', rows: ROWS }) }],
  ])('%s keeps the merchants and opens the search page in voice mode', async (_name, reply) => {
    setup(() => reply)
    await sendRecording('rec.mp3')
    expect(p.storage.get('homeSearchResul')).toEqual(ROWS)
    expect(p.pageStack.top?.path).toBe('/subPages/index/search')
    expect(p.pageStack.top?.options).toEqual({ flag: 'speak' })
    expect((p.ui as FakeUi).toasts).toEqual([])
  })

  // The last column is the expected toast. Only a msg that is non-empty text is shown, so the
  // replies without one stay silent.
  it.each([
    ['code 500', { status: 200, data: JSON.stringify({ code: 500, msg: '识别失败' }) }, '识别失败'],
    ['code 401, with no logout', { status: 401, data: JSON.stringify({ code: 401, msg: '登录状态已过期' }) }, '登录状态已过期'],
    ['a body that is no JSON', { status: 502, data: '<html>Bad Gateway</html>' }, undefined],
    ['JSON that is no envelope', { status: 200, data: '"ok"' }, undefined],
    ['a failed transfer', 'network' as const, undefined],
  ])('%s opens nothing and stores nothing', async (_name, reply, toast) => {
    setup(() => reply)
    await sendRecording('rec.mp3')
    expect((p.ui as FakeUi).toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(p.storage.get('homeSearchResul')).toBe('')
    expect(p.pageStack.getCurrentPages().map((e) => e.path)).toEqual(['/pages/index/index'])
    // Holds for the 401 row too: this upload reports the expired session but leaves the token in
    // place.
    expect(p.storage.get('token')).toBe('tk_voice')
  })

  it('uploads the file with the token header alone, and empty lon and lat without a position', async () => {
    setup(() => ({ status: 200, data: JSON.stringify({ code: 200, rows: [] }) }))
    await sendRecording('rec.mp3')
    // Set between two sends, which shows that the position is read from the store at each send and
    // travels as text.
    useAppStore().SET_LOCATION({ longitude: 119.48, latitude: 28.45 })
    await sendRecording('rec2.mp3')
    expect(upload.sent).toEqual([
      { url: `${appConfig.apiBaseUrl}/user/app/homeAudioRecognition`, filePath: 'rec.mp3', name: 'file', fields: [['lon', ''], ['lat', '']], headers: { token: 'tk_voice' } },
      expect.objectContaining({ filePath: 'rec2.mp3', fields: [['lon', '119.48'], ['lat', '28.45']], headers: { token: 'tk_voice' } }),
    ])
  })
})
