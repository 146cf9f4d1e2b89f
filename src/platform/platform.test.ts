import { describe, expect, it, vi } from 'vitest'
import { FakeStorage } from './storage/memory'
import { BrowserStorage } from './storage/browser'
import { EventBus } from './events/bus'
import { LoadingCounter } from './ui/types'

describe.each([
  ['memory', () => new FakeStorage()],
  ['browser', () => { window.localStorage.clear(); return new BrowserStorage(window.localStorage) }],
])('%s storage', (_name, make) => {
  it('reads a missing key as empty text and keeps a stored null', () => {
    const s = make()
    expect(s.get('token')).toBe('')
    s.set('token', null)
    expect(s.get('token')).toBeNull()
    s.set('userId', 42)
    s.set('user_imData', JSON.stringify({ sign: 's' }))
    expect(s.get('userId')).toBe(42)
    expect(s.get('user_imData')).toBe('{"sign":"s"}')
    s.clear()
    expect(s.keys()).toEqual([])
    expect(s.get('userId')).toBe('')
  })
})

describe('event bus', () => {
  it('delivers to listeners until they are removed', () => {
    const bus = new EventBus()
    const seen: unknown[] = []
    const fn = (v: unknown): void => void seen.push(v)
    bus.$on('refreshList', fn)
    bus.$emit('refreshList', 1)
    bus.$off('refreshList', fn)
    bus.$emit('refreshList', 2)
    expect(seen).toEqual([1])
  })
})

describe('the platform before installation', () => {
  it('fails loudly on the first use of a service nobody installed', async () => {
    vi.resetModules()
    const { platform } = await import('./index')
    expect(() => platform.storage.get('token')).toThrow('platform service not installed: storage')
    expect(() => platform.ui.toast({ title: 'x' })).toThrow('platform service not installed: ui')
  })
})

describe('the loading counter', () => {
  it('keeps the title it appeared with while requests overlap, and opens anew after hiding', () => {
    const seen: string[] = []
    const counter = new LoadingCounter(
      (title) => seen.push(`open ${title}`),
      () => seen.push('close'),
    )
    counter.show('登录中')
    counter.show('加载中')
    counter.hide()
    counter.hide()
    counter.hide()
    counter.show('提交中')
    expect(seen).toEqual(['open 登录中', 'close', 'open 提交中'])
  })
})
