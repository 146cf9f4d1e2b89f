/*
 * Drives the address editor page through its form, from opening to the request it sends and the
 * return to the list page. The setup installs an in-memory platform with a stored phone and places
 * the list page below the editor. `openEditor` opens it with or without a record, `save` taps the
 * button and runs out its wait on a fake clock, and the tests then compare `http.sent`, toasts,
 * field messages and the top page. The back-end's reply comes from the shared `answer`, which a
 * test may replace at any moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Area } from 'vant'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import type { UserAddress } from '@/api/address'
import { StorageKey } from '@/utils/storage'
import AddAddress from '@/subPages/address/addAddress.vue'

/**
 * A complete, valid record, so that a test which breaks one field through `over` fails for that
 * field alone.
 */
const saved = (over: Partial<UserAddress> = {}): UserAddress => ({
  id: 5,
  name: '叶春华',
  phone: '13800138003',
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  provinceCode: '310000',
  cityCode: '310100',
  districtCode: '310104',
  address: '漕溪北路398号',
  isDefault: 0,
  ...over,
})

let p: Platform
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper | null
let answer: (req: HttpRequest) => Record<string, unknown> | Promise<Record<string, unknown>>

const ok = { code: 200, msg: '操作成功', data: null }
const path = (req: HttpRequest): string => new URL(req.url).pathname
const sent = (): { method: string; path: string; body: unknown }[] => http.sent.map((r) => ({ method: r.method, path: path(r), body: r.body }))

// The HTTP handler reads `answer` when a request arrives, not when it is built, so a test can fail
// the first save and let the second succeed. The list page opened at the end is where the editor
// returns to after a save or a delete.
beforeEach(() => {
  wrapper = null
  answer = () => ok
  http = new FakeHttp(async (req): Promise<HttpReply> => FakeHttp.envelope(await answer(req)))
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  p.storage.set(StorageKey.phone, '13800138000')
  reLaunch('/pages/my/my')
  navigateTo('/subPages/address/index', { type: 'my' })
})

// Real timers come back here because `save` and the timing test leave the fake ones on, which
// would stall later tests that wait on real time.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * No argument means a new address and sends no `row` at all; a string goes in as it stands, which
 * allows rows that are broken JSON. The page hooks run after mounting, because the component has
 * to be registered before its load is fired. The flush then leaves the form filled in.
 */
async function openEditor(row?: UserAddress | string): Promise<VueWrapper> {
  navigateTo('/subPages/address/addAddress', row === undefined ? {} : { row })
  const page = p.pageStack.top!
  wrapper = mount(AddAddress, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: reportFailure } }, attachTo: document.body })
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/**
 * Finds a field by its exact label. With a wrong label the result is undefined despite the `!`,
 * and the failure shows at the next call on it.
 */
const field = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
/**
 * Matches both tags because the detailed address is a textarea while the other fields are inputs.
 */
const input = (w: VueWrapper, label: string) => field(w, label).find('input, textarea')
const errors = (w: VueWrapper): string[] => w.findAll('.van-field__error-message').map((e) => e.text())

/** A tap on "保存" and the 500 ms wait. */
async function save(w: VueWrapper): Promise<void> {
  // The fake clock must be on before the tap, or the wait would start on the real one and
  // advancing time would not end it.
  vi.useFakeTimers()
  await w.find('.address-editor__save').trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

const onEditor = (): boolean => p.pageStack.top?.route === 'subPages/address/addAddress'

describe('address editor', () => {
  // Just the name and the detail are typed; the phone, the region with its three codes and
  // `isDefault: 1` come from the form's own start values. The body holds no id, since the record
  // does not exist yet.
  it('starts a new address in the default region, as the default, with the stored phone, and adds it', async () => {
    const w = await openEditor()
    expect((input(w, '联系电话').element as HTMLInputElement).value).toBe('13800138000')
    expect(field(w, '收货地址').find('input').element).toHaveProperty('value', '浙江省/丽水市/松阳县')
    expect(w.find('.address-editor__delete').exists()).toBe(false)
    await input(w, '收件人').setValue('陈静')
    await input(w, '详细地址').setValue('西屏街道长松路88号')
    await save(w)
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/user/my/address/add',
        body: {
          name: '陈静',
          phone: '13800138000',
          province: '浙江省',
          city: '丽水市',
          district: '松阳县',
          provinceCode: '330000',
          cityCode: '331100',
          districtCode: '331124',
          address: '西屏街道长松路88号',
          isDefault: 1,
        },
      },
    ])
    expect(ui.toasts.map((t) => t.title)).toContain('新增成功')
    expect(p.pageStack.top?.route).toBe('subPages/address/index')
  })

  // A name of blanks counts as missing. With several gaps all messages show at once, in field
  // order, and the form stays open with nothing sent.
  it.each([
    ['no name', { name: '' }, ['请输入姓名']],
    ['a blank name', { name: '   ' }, ['请输入姓名']],
    ['no phone', { phone: '' }, ['请输入手机号码']],
    ['no detail', { address: '' }, ['请输入详细地址']],
    ['nothing', { name: '', phone: '', address: '' }, ['请输入姓名', '请输入手机号码', '请输入详细地址']],
  ])('stops at %s with the message under its field', async (_, over, messages) => {
    const w = await openEditor(saved(over))
    await save(w)
    expect(errors(w)).toEqual(messages)
    expect(http.sent).toHaveLength(0)
    expect(onEditor()).toBe(true)
  })

  it('a new address of a user with no stored phone stops at "请输入手机号码"', async () => {
    // The phone is removed before the editor opens, so the new form has none to start from.
    p.storage.remove(StorageKey.phone)
    const w = await openEditor()
    await input(w, '收件人').setValue('陈静')
    await input(w, '详细地址').setValue('长松路1号')
    await save(w)
    expect(errors(w)).toEqual(['请输入手机号码'])
    expect(http.sent).toHaveLength(0)
  })

  // The three numbers break different rules: ten digits instead of eleven, a first digit other
  // than 1, and a second digit of 2. None is empty, so they pass the required check and are
  // refused by a toast rather than under the field.
  it.each(['1380013800', '23800138000', '12800138000'])('refuses the phone %s with "手机号不正确"', async (phone) => {
    const w = await openEditor(saved({ phone }))
    await save(w)
    expect(ui.toasts.map((t) => t.title)).toEqual(['手机号不正确'])
    expect(http.sent).toHaveLength(0)
  })

  // A new address starts with the switch on, so one tap turns it to 0. The text '1' must count as
  // on and leave as the number 1, because the match does not convert types.
  it.each([
    ['a new address with the switch off sends 0', undefined, true, 0],
    ['an edited default keeps 1', saved({ isDefault: 1 }), false, 1],
    ['an edited default switched off sends 0', saved({ isDefault: 1 }), true, 0],
    ['an edited default given as text keeps 1', { ...saved(), isDefault: '1' } as unknown as UserAddress, false, 1],
  ])('%s', async (_, row, toggle, isDefault) => {
    const w = await openEditor(row)
    // A new form lacks the name and the detail, and without them the save would stop before
    // sending.
    if (!row) {
      await input(w, '收件人').setValue('陈静')
      await input(w, '详细地址').setValue('长松路1号')
    }
    if (toggle) await w.find('.van-switch').trigger('click')
    await save(w)
    expect(http.sent).toHaveLength(1)
    expect(http.sent[0]!.body).toMatchObject({ isDefault })
  })

  // `extra` is unknown to the form, yet it has to come back: the update sends the whole record
  // with the edits laid over it, so fields without an input are not lost.
  it('saves an edit with every field of the record, id included', async () => {
    const row = { ...saved(), extra: 'kept' }
    const w = await openEditor(row)
    await input(w, '收件人').setValue('叶春花')
    await save(w)
    expect(sent()).toEqual([{ method: 'PUT', path: '/user/my/address/update', body: { ...row, name: '叶春花' } }])
    expect(ui.toasts.map((t) => t.title)).toContain('修改成功')
    expect(onEditor()).toBe(false)
  })

  it('sends one request 500 ms after the last of taps at 0, 300 and 600 ms, and nothing for a tap while it is out', async () => {
    let release: () => void = () => {}
    // The reply stays open until `release` is called, which keeps the first request out while
    // further taps are tried.
    answer = () => new Promise((resolve) => (release = () => resolve(ok)))
    const w = await openEditor(saved())
    vi.useFakeTimers()
    const tap = () => w.find('.address-editor__save').trigger('click')
    await tap()
    await vi.advanceTimersByTimeAsync(300)
    await tap()
    await vi.advanceTimersByTimeAsync(300)
    await tap()
    // The last tap came at 600 ms and restarted the wait, so the request is due at 1100 ms. This
    // step stops at 1099 and the next one crosses the limit.
    await vi.advanceTimersByTimeAsync(499)
    expect(http.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(http.sent).toHaveLength(1)
    // The first request is still out: later taps, and their waits, send nothing.
    await tap()
    await vi.advanceTimersByTimeAsync(2000)
    await tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(http.sent).toHaveLength(1)
    release()
    await flushPromises()
    expect(onEditor()).toBe(false)
  })

  it('keeps the form as typed after a failed save, and saves again', async () => {
    answer = () => ({ code: 500, msg: '服务繁忙' })
    const w = await openEditor(saved())
    await input(w, '详细地址').setValue('新地址1号')
    await save(w)
    expect(onEditor()).toBe(true)
    expect((input(w, '详细地址').element as HTMLTextAreaElement).value).toBe('新地址1号')
    // The second save shows that a failure ends the block on further taps; two requests in total
    // means that nothing was repeated on its own.
    answer = () => ok
    await save(w)
    expect(http.sent).toHaveLength(2)
    expect(onEditor()).toBe(false)
  })

  it('deletes after the untitled confirm and goes back without a toast', async () => {
    const w = await openEditor(saved({ id: 42 }))
    await w.find('.address-editor__delete').trigger('click')
    await flushPromises()
    // The title is trimmed, so a title of blanks counts as none.
    expect(ui.modals.map((m) => [m.title?.trim(), m.content])).toEqual([['', '是否确认删除']])
    expect(sent()).toEqual([{ method: 'DELETE', path: '/user/my/address/delete/42', body: {} }])
    expect(ui.toasts).toHaveLength(0)
    expect(onEditor()).toBe(false)
  })

  // The cancelled case has a successful reply ready, so a delete sent by mistake would leave the
  // editor and fail the test.
  it.each([
    ['cancelled', () => ({ confirm: false, cancel: true }), ok],
    ['refused by the back-end', () => ({ confirm: true, cancel: false }), { code: 500, msg: '地址不存在' }],
  ])('stays on the form when the delete is %s', async (_, modal, reply) => {
    ui.modalAnswer = modal
    answer = () => reply
    const w = await openEditor(saved())
    await w.find('.address-editor__delete').trigger('click')
    await flushPromises()
    expect(onEditor()).toBe(true)
    expect((input(w, '收件人').element as HTMLInputElement).value).toBe('叶春华')
  })

  // The record travels through the page's query, where & splits, # cuts off, + may turn into a
  // space and %20 would be decoded. The literal "%20" in the address must therefore survive as
  // three characters.
  it('receives a record whose texts hold "&#%+=" and Chinese whole', async () => {
    const row = saved({ name: '李&#%+=明', address: '长松路1号 a&b=c#d%20+e' })
    const w = await openEditor(row)
    expect((input(w, '收件人').element as HTMLInputElement).value).toBe('李&#%+=明')
    expect((input(w, '详细地址').element as HTMLTextAreaElement).value).toBe('长松路1号 a&b=c#d%20+e')
    await save(w)
    expect(http.sent[0]!.body).toEqual(row)
  })

  // The last two rows are valid JSON and even of type object in JavaScript, so parsing and a plain
  // `typeof` test would not be enough to reject them.
  it.each(['{not json', '"text"', '[1,2]', 'null'])('opens a new address for the row %s', async (row) => {
    const w = await openEditor(row)
    expect((input(w, '联系电话').element as HTMLInputElement).value).toBe('13800138000')
    expect(w.find('.address-editor__delete').exists()).toBe(false)
  })
})

describe('region picker', () => {
  it('opens at the form\'s names; confirm writes the six fields, cancel and a back press change nothing', async () => {
    const w = await openEditor(saved())
    await field(w, '收货地址').trigger('click')
    // The picker is steered by emitting its events directly, without moving the columns. The same
    // reference serves for all the openings below.
    const area = w.findComponent(Area)
    expect(area.props('modelValue')).toBe('310104')

    area.vm.$emit('cancel')
    await flushPromises()
    await field(w, '收货地址').trigger('click')
    // The back press is taken by the open picker, so it closes that and leaves the editor on the
    // stack.
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(onEditor()).toBe(true)
    expect(field(w, '收货地址').find('input').element).toHaveProperty('value', '上海市/上海市/徐汇区')

    await field(w, '收货地址').trigger('click')
    // The options come in the order province, city, district; their texts fill the three names and
    // their values the three codes.
    area.vm.$emit('confirm', {
      selectedValues: ['330000', '331100', '331124'],
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '丽水市', value: '331100' },
        { text: '松阳县', value: '331124' },
      ],
      selectedIndexes: [0, 0, 0],
    })
    await flushPromises()
    expect(field(w, '收货地址').find('input').element).toHaveProperty('value', '浙江省/丽水市/松阳县')
    await save(w)
    // The record began in another region, so these six values can come from the confirmed choice
    // alone.
    expect(http.sent[0]!.body).toMatchObject({ province: '浙江省', city: '丽水市', district: '松阳县', provinceCode: '330000', cityCode: '331100', districtCode: '331124' })
  })
})
