/*
 * Tests two notice components that are opened by calling a method on the mounted instance, not
 * through props. Each group has its own open helper that mounts, calls that method and waits a
 * tick for the render. The dNotify tests cover how one call replaces the state left by the one
 * before; the bar tests run on fake timers because closing depends on a duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DNotify from './dNotify.vue'
import NotifyBar, { type NotifyBarOptions } from './NotifyBar.vue'

describe('dNotify', () => {
  // The options type is taken from the first parameter of the exposed getShow, so the tests follow
  // the component when its signature changes.
  const open = async (options: Parameters<InstanceType<typeof DNotify>['getShow']>[0]) => {
    const w = mount(DNotify)
    w.vm.getShow(options)
    await nextTick()
    return w
  }

  it('shows the title over the explanation, and takes no room when hidden', async () => {
    const w = await open({ show: true, message: '位置权限使用说明', tips: '用于向您推荐附近的商家和商品' })
    expect(w.find('.d-notify__message').text()).toBe('位置权限使用说明')
    expect(w.find('.d-notify__tips').text()).toBe('用于向您推荐附近的商家和商品')
    w.vm.getShow({ show: false })
    await nextTick()
    expect(w.find('.d-notify').exists()).toBe(false)
  })

  it('empties both texts on a getShow without them', async () => {
    const w = await open({ show: true, message: '麦克风权限使用说明', tips: '用于语音搜索' })
    w.vm.getShow({ show: false })
    // This call comes right after the hiding one with no tick between, so only the final state is
    // drawn. The earlier tips text must not survive although this call leaves tips out.
    w.vm.getShow({ show: true, message: '存储权限使用说明' })
    await nextTick()
    expect(w.find('.d-notify__message').text()).toBe('存储权限使用说明')
    // The tips element stays in place with empty text; this component does not drop it the way the
    // notification bar does for empty tips.
    expect(w.find('.d-notify__tips').exists()).toBe(true)
    expect(w.find('.d-notify__tips').text()).toBe('')
    // Options without show count as a request to hide.
    w.vm.getShow({})
    await nextTick()
    expect(w.find('.d-notify').exists()).toBe(false)
  })

  it('hides on a tap; the host closing it afterwards changes nothing', async () => {
    const w = await open({ show: true, message: '位置权限使用说明', tips: '用于推荐附近的商家' })
    await w.find('.d-notify').trigger('click')
    expect(w.find('.d-notify').exists()).toBe(false)
    // The host may still send its own hide after the user has tapped the notice away; the repeated
    // hide must not bring it back.
    w.vm.getShow({ show: false })
    await nextTick()
    expect(w.find('.d-notify').exists()).toBe(false)
  })
})

describe('notification bar', () => {
  beforeEach(() => {
    // The fake clock has to be in place before show is called, or the closing timer would run on
    // real time and advanceTimersByTime could not reach it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const open = async (options: NotifyBarOptions) => {
    const w = mount(NotifyBar, { attachTo: document.body })
    w.vm.show(options)
    await nextTick()
    return w
  }
  // The existence check comes first because isVisible throws on a wrapper that found nothing.
  const shown = (w: ReturnType<typeof mount>): boolean => w.find('.notify-bar').exists() && w.find('.notify-bar').isVisible()

  // 0, null and a missing duration all mean the same: no closing timer. A full minute passes below
  // without effect, and only the icon closes the bar.
  it.each([0, null, undefined])('with duration %s stays, with a close icon, until the icon is tapped', async (duration) => {
    const w = await open({ duration, type: 'error', message: '存储权限未开启', tips: '用于保存和上传头像图片', fontSize: 20 })
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(shown(w)).toBe(true)
    await w.find('.notify-bar__close').trigger('click')
    expect(shown(w)).toBe(false)
    w.unmount()
  })

  it('with a duration closes by itself and shows no close icon', async () => {
    const w = await open({ duration: 3000, type: 'success', message: '保存成功' })
    expect(w.find('.notify-bar__close').exists()).toBe(false)
    // The limit is tested on both sides: still shown after 2999 ms, gone at 2999 + 1 = 3000 ms.
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(shown(w)).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown(w)).toBe(false)
    w.unmount()
  })

  it('draws the tips line under the message in the message font, and none for empty tips', async () => {
    const w = await open({ duration: 0, type: 'error', message: '存储权限未开启', tips: '用于保存和上传头像图片', fontSize: 20, color: '#fff' })
    expect(w.find('.notify-bar__message').text()).toBe('存储权限未开启')
    expect(w.find('.notify-bar__tips').text()).toBe('用于保存和上传头像图片')
    // Message and tips share the body's font size and colour.
    expect(w.find('.notify-bar__body').attributes('style')).toContain('font-size: 2.666')
    expect(w.find('.notify-bar__tips').attributes('style')).toBeUndefined()
    // A second show on the same open bar replaces its content, and an empty tips text removes the
    // line that the first call drew.
    w.vm.show({ duration: 0, message: '存储权限未开启', tips: '' })
    await nextTick()
    expect(w.find('.notify-bar__tips').exists()).toBe(false)
    w.unmount()
  })
})
