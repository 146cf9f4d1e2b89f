/*
 * Follows one WeChat payment through usePay, from the order to the request body and on to the
 * payment app. The HTTP fake records request bodies in `bodies` and the payment fake keeps its own
 * `requests`, so both ends can be compared. Platform and records are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { FakePayment } from '@/platform/payment/memory'
import { appConfig } from '@/config/appConfig'
import { routeList } from '@/router/routes'
import { withSetup } from '@/testing/withSetup'
import { usePay } from './usePay'

let p: Platform
let bodies: unknown[]
/**
 * Spelled as the back-end replies; the payment app gets noncestr, package, timestamp and sign
 * instead.
 */
const PREPAY = { nonceStr: 'n1', packageValue: 'Sign=WXPay', partnerid: 'pa', prepayid: 'wx1', timeStamp: '1766900000', paySign: 'sg' }

beforeEach(() => {
  bodies = []
  const http = new FakeHttp((req) => {
    bodies.push(req.body)
    return FakeHttp.envelope({ code: 200, msg: '', data: PREPAY })
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  p.storage.set('token', 't')
  p.pageStack.reLaunch('/pages/index/index')
})

describe('WeChat Pay', () => {
  // A failed report still gives kind 'wechat', because 'refused' is kept for a pay request or page
  // opening that failed.
  it.each([
    [true, { kind: 'wechat', ok: true }],
    [false, { kind: 'wechat', ok: false }],
  ])('sends channel 2 as 3 with the stored openId and hands the renamed fields over (app reports %s)', async (succeeds, outcome) => {
    p.storage.set('openId', 'o-42')
    const payment = p.payment as FakePayment
    payment.succeeds = succeeds
    const { result } = withSetup(() => usePay(), p.pageStack.top!)
    expect(await result.pay({ orderId: 9, orderType: 1, payType: 2 }, '246810')).toEqual(outcome)
    // The password '246810' is passed in, yet this channel sends payPwd empty.
    expect(bodies).toEqual([{ payType: '3', orderType: '1', orderId: 9, openId: 'o-42', payPwd: '' }])
    expect(payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: appConfig.wechatAppId, noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'pa', prepayid: 'wx1', timestamp: '1766900000', sign: 'sg' },
      },
    ])
  })
})
