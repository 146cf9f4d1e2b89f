/*
 * Checks how often a failure nobody handles ends up in `console.error`. Each way of losing an
 * error is crossed with each way a request can fail, giving fifteen cases that send the same
 * request from the same page. A last case covers an ordinary exception thrown by a synchronous
 * hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { catchUnhandledRejections, reportFailure } from '@/platform/failures'
import { FakeHttp, type FakeHandler } from '@/platform/http/memory'
import { PageContext } from '@/platform/pageStack/context'
import { request } from '@/utils/request'
import { routeList } from '@/router/routes'

let p: Platform
let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * The number is the count of reports expected: a reply carrying a failure code adds none, while a
 * request that gets no reply adds exactly one.
 */
const outcomes: [string, FakeHandler, number][] = [
  ['a failure code', () => FakeHttp.envelope({ code: 500, msg: '库存不足' }), 0],
  ['401', () => FakeHttp.envelope({ code: 401, msg: '请重新登录' }), 0],
  ['403', () => FakeHttp.envelope({ code: 403, msg: '' }), 0],
  ['a transport failure', () => 'network', 1],
  ['a time-out', () => 'timeout', 1],
]

type Site = (send: () => Promise<unknown>) => Promise<void>

const sites: [string, Site][] = [
  [
    'an async page hook',
    async (send) => {
      const ctx = new PageContext({})
      // The hook returns a promise, so the failure shows up as a rejection after `mounted` has
      // returned, not as an exception from that call.
      ctx.on('load', async () => {
        await send()
      })
      ctx.mounted(null)
    },
  ],
  [
    'a widget’s async event handler',
    async (send) => {
      // The handler has to return its promise: Vue passes a rejection on to `errorHandler` only
      // for a promise it can see.
      const Button = defineComponent(() => () => h('button', { onClick: async () => void (await send()) }))
      const w = mount(Button, { global: { config: { errorHandler: (err) => reportFailure(err) } } })
      await w.find('button').trigger('click')
    },
  ],
  [
    'a request nobody awaits',
    async (send) => {
      let listener: ((event: { reason: unknown; preventDefault(): void }) => void) | undefined
      // The fake target stores the listener instead of attaching it, and the line below calls it
      // by hand with the rejection, as a browser would for a promise without a handler.
      catchUnhandledRejections({ addEventListener: ((_type: string, fn: typeof listener) => (listener = fn)) as Window['addEventListener'] })
      send().catch((reason: unknown) => listener?.({ reason, preventDefault: () => {} }))
    },
  ],
]

describe('failures that reach no handler', () => {
  describe.each(sites)('in %s', (_site, run) => {
    it.each(outcomes)('%s gives the expected number of reports', async (_name, handler, reports) => {
      p = installPlatform(createTestPlatform({ http: new FakeHttp(handler) }, routeList))
      p.storage.set('token', 'tk')
      p.pageStack.reLaunch('/subPages/order/orderDetails?id=7')
      expect(p.pageStack.top?.route).toBe('subPages/order/orderDetails')
      await run(() => request.get('/user/order/detail'))
      // Time is faked and moves only here, so timers due within two seconds run before the reports
      // are counted.
      await vi.advanceTimersByTimeAsync(2000)
      await flushPromises()
      expect(consoleError).toHaveBeenCalledTimes(reports)
      // Never the reply's body.
      for (const call of consoleError.mock.calls) expect(String(call[0])).not.toContain('库存不足')
    })
  })

  it('a sync hook that throws is reported once, also when the same error passes twice', () => {
    const ctx = new PageContext({})
    const boom = new TypeError('x is undefined')
    ctx.on('show', () => {
      throw boom
    })
    ctx.mounted(null)
    ctx.setVisible(true)
    // Passes the very object the hook threw, so a count of one shows that a repeated error is not
    // logged again.
    reportFailure(boom)
    expect(consoleError).toHaveBeenCalledTimes(1)
  })
})
