/*
 * Exercises the upload from a local file path to the stored object's address, with fakes for HTTP,
 * media and upload. An upload first requests a policy from the back-end, then builds the object
 * key from the page on top, the local date, a random name and the file's extension, and finally
 * posts a form to the policy's host. The clock is frozen for each test, and the fakes record what
 * was sent so that order and content can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp, type FakeHandler } from '@/platform/http/memory'
import type { HttpReply } from '@/platform/http/types'
import { FakeMedia } from '@/platform/media/memory'
import { FakeUpload, type UploadHandler } from '@/platform/upload/memory'
import type { UploadRequest } from '@/platform/upload/types'
import { fileExtension, objectKey, ossUpload, uploadFolder } from './ossUpload'
import { useUserStore } from '@/store/modules/user'
import { createPinia, setActivePinia } from 'pinia'

const HOST = 'https://oss.example.invalid'
const policy = { accessId: 'AK1', signature: 'sig==', policy: 'cG9saWN5', dir: 'varnel/', host: HOST }
const policyReply: FakeHandler = () => FakeHttp.envelope({ code: 200, msg: 'ok', data: policy })

let p: Platform
let http: FakeHttp
let media: FakeMedia
let upload: FakeUpload

/**
 * Replaces all three fakes and the installed platform together. A test that needs other handlers
 * calls it again before uploading, which discards the default setup made in `beforeEach`.
 */
function setup(policyHandler: FakeHandler = policyReply, uploadHandler?: UploadHandler): void {
  http = new FakeHttp(policyHandler)
  media = new FakeMedia()
  upload = new FakeUpload(uploadHandler)
  p = installPlatform(createTestPlatform({ http, media, upload }, routeList))
}

/**
 * The most recent upload request; call it only after an upload was sent, because the cast hides
 * the undefined of an empty list.
 */
const sent = (): UploadRequest => upload.sent.at(-1) as UploadRequest

beforeEach(() => {
  // The fixed time makes the date folder predictable. East of UTC by more than half an hour, 00:30
  // local time is still 2 March in UTC, so a key built from the UTC date would fail there.
  vi.useFakeTimers()
  // 3 March 2025, shortly after midnight local time: the local date, not the UTC one
  vi.setSystemTime(new Date(2025, 2, 3, 0, 30))
  setup()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('object key', () => {
  it('files a photo from the post editor by page folder and local date', async () => {
    // The page on top decides the folder: the second segment of its route, `circle`, goes into the
    // key.
    p.pageStack.reLaunch('/subPages/circle/post')
    const file = media.addFile('photo.png', { path: '/storage/a.b/photo.png' })
    const result = await ossUpload({ path: file.path })
    expect(result.relUrl).toMatch(new RegExp(`^${uploadFolder}/circle/2025-03-03/[0-9A-Za-z]{30}\\.png$`))
    expect(result.url).toBe(`${HOST}/${result.relUrl}`)
    // The key must be the first form field and equal the relative address handed back to the
    // caller.
    expect(sent().fields[0]).toEqual(['key', result.relUrl])
  })

  it.each([
    ['pages/my/my', 'my'],
    ['subPages/userInfo/index', 'userInfo'],
    ['/subPages/merchantSettled/index', 'merchantSettled'],
  ])('takes the second segment of %s', (route, segment) => {
    // Months count from zero, so 11 is December; the day 9 must be padded to 09. The routes show
    // that a leading slash makes no difference to the segment chosen.
    expect(objectKey({ route, date: new Date(2025, 11, 9), name: 'N', ext: '.jpg' })).toBe(`${uploadFolder}/${segment}/2025-12-09/N.jpg`)
  })

  it('takes the page on top when the policy arrives', async () => {
    let answer: (r: HttpReply) => void = () => {}
    // Holds the policy reply back by keeping its resolver in `answer`, so the test can change
    // pages while the request is pending.
    setup(() => new Promise<HttpReply>((done) => (answer = done)))
    p.pageStack.reLaunch('/pages/my/my')
    const pending = ossUpload({ path: media.addFile('a.jpg').path })
    // The upload began on `my`, but the key must name `circle`, the page on top once the reply
    // arrives.
    p.pageStack.navigateTo('/subPages/circle/post')
    answer(FakeHttp.envelope({ code: 200, msg: 'ok', data: policy }))
    expect((await pending).relUrl).toMatch(/^varnel\/circle\//)
  })
})

describe('extension', () => {
  // Columns are file name, media type and expected extension. A usable extension in the name wins
  // over the type, with its case kept: `a.b` stays `.b` despite `image/webp`. An empty result
  // means that neither source gave one.
  it.each([
    ['photo.png', 'image/png', '.png'],
    ['IMG_0001.JPG', '', '.JPG'],
    ['clip.tar.gz', '', '.gz'],
    // no usable extension in the name: the type decides
    ['photo', 'image/jpeg', '.jpg'],
    ['a.b', 'image/webp', '.b'],
    ['photo.', 'image/png', '.png'],
    ['photo.toolongextension', 'video/mp4', '.mp4'],
    ['photo.p/g', 'image/gif', '.gif'],
    ['photo.png?x=1', 'image/png', '.png'],
    ['movie', 'video/quicktime', '.mov'],
    ['icon', 'image/svg+xml', '.svg'],
    // nothing to go on, or a type that is no file type
    ['', '', ''],
    ['blob', 'application/x-evil/../x', ''],
    ['data', 'text/html', ''],
  ])('%s (%s) gives "%s"', (name, type, ext) => {
    expect(fileExtension(name, type)).toBe(ext)
  })

  it.each([
    ['a folder with a dot', '/storage/emulated/0/DCIM/my.photos/IMG_1', 'image/jpeg'],
    ['a blob address', 'blob:http://127.0.0.1:8080/0b6f3c1e-8f1d-4f6b-9a34-1e2f3a4b5c6d', 'image/png'],
  ])('never reads the path: %s', async (_label, path, type) => {
    // The name has no extension, so the result has to come from the type. The dots and slashes in
    // the path would yield a wrong extension if the path were read.
    media.addFile('IMG_1', { path, type })
    const { relUrl } = await ossUpload({ path })
    const name = relUrl.split('/').pop() as string
    // Folder, page segment, date and name make exactly four parts; a slash taken over from the
    // path would add a fifth.
    expect(relUrl.split('/')).toHaveLength(4)
    expect(name).toMatch(/^[0-9A-Za-z]{30}\.(jpg|png)$/)
  })
})

describe('upload form', () => {
  it('sends the text fields in order, then the file under "file", to the policy host', async () => {
    const file = media.addFile('a.jpg')
    const { relUrl } = await ossUpload({ path: file.path })
    // Cuts off everything before `/common`, so the check doesn't depend on the configured base
    // address.
    expect(http.sent.map((r) => [r.method, r.url.replace(/^.*?(\/common)/, '$1')])).toEqual([['POST', '/common/getOssToken']])
    expect(sent()).toMatchObject({ url: HOST, filePath: file.path, name: 'file' })
    // Comparing the whole array fixes the order as well as the values. The file isn't among these
    // fields; it travels separately through `filePath` and `name`.
    expect(sent().fields).toEqual([
      ['key', relUrl],
      ['success_action_status', '200'],
      ['OSSAccessKeyId', 'AK1'],
      ['signature', 'sig=='],
      ['policy', 'cG9saWN5'],
      ['dir', 'varnel/'],
      ['host', HOST],
    ])
  })

  it('asks a fresh policy and a fresh name for every upload', async () => {
    const path = media.addFile('a.jpg').path
    // Both uploads start together from the same path, so a policy or name shared between
    // overlapping calls would be noticed.
    const [a, b] = await Promise.all([ossUpload({ path }), ossUpload({ path })])
    expect(http.sent).toHaveLength(2)
    expect(a.relUrl).not.toBe(b.relUrl)
  })
})

describe('failures', () => {
  // Each row pairs a policy handler and an upload handler with the expected message. Any policy
  // failure gives one common text, while a transport failure keeps its own. Status 204 counts as
  // failed although HTTP calls it a success; the form asks for 200.
  it.each<[string, FakeHandler, UploadHandler | undefined, string]>([
    ['the back-end refuses the policy', () => FakeHttp.envelope({ code: 500, msg: '服务繁忙' }), undefined, '获取oss token失败'],
    ['the policy reply has no data', () => FakeHttp.envelope({ code: 200, msg: 'ok', data: null }), undefined, '获取oss token失败'],
    ['the policy request meets no network', () => 'network', undefined, '获取oss token失败'],
    ['the store answers 204', policyReply, () => ({ status: 204, data: '' }), '上传失败'],
    ['the store answers 403', policyReply, () => ({ status: 403, data: '<Error/>' }), '上传失败'],
    ['the upload transport fails', policyReply, () => 'network', 'uploadFile:fail network error'],
  ])('%s', async (_label, policyHandler, uploadHandler, message) => {
    setup(policyHandler, uploadHandler)
    await expect(ossUpload({ path: media.addFile('a.jpg').path })).rejects.toThrow(message)
  })

  it('reaches the caller of the store action', async () => {
    setup(policyReply, () => ({ status: 500, data: '' }))
    // A Pinia instance must be active before `useUserStore` is called outside a component.
    setActivePinia(createPinia())
    // The action must pass the rejection on, or the page would take a failed upload for a finished
    // one.
    await expect(useUserStore().uploadFilePromise(media.addFile('a.jpg').path)).rejects.toThrow('上传失败')
  })
})
