import { ref } from 'vue'
import { placeOrderApi } from '@/api/checkout'
import { redirectTo } from '@/platform/navigation'
import { modalUtil } from '@/utils/modalUtil'
import { toCents } from '@/utils/money'
import { placeOrderBody, type OrderDraft } from '@/utils/placeOrder'
import type { Settle } from './useSettle'
import { tellResult, usePay, type PayOutcome } from './usePay'
import { useSubmit } from './useSubmit'
import { useTopPage } from './useTopPage'

/** Taps on the pay button less than this apart give one submission. */
export const PAY_BUTTON_WAIT_MS = 500
/** The lock after a payment attempt lasts at least this long. */
export const PAY_LOCK_MS = 2000
const REDIRECT_DELAY_MS = 200

const temporaryIdOf = (answer: unknown): string | undefined => {
  const id = (answer as { temporaryId?: unknown } | undefined)?.temporaryId
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined
}

/**
 * The checkout's submission: checks, the pay password, placing once and paying by the chosen channel,
 * and the status check on return from the carrier's payment page. Call in the checkout's setup.
 */
export function useSettleSubmit(settle: Settle) {
  const top = useTopPage()
  const pay = usePay()
  const passwordShown = ref(false)

  const toOrderList = (): void => {
    if (top.isTop()) redirectTo('/subPages/order/orderList', { type: '0' })
  }
  const redirectSoon = (): Promise<boolean> => top.afterDelayIfTop(REDIRECT_DELAY_MS, () => redirectTo('/subPages/order/orderList', { type: '0' }))

  function draft(): OrderDraft {
    const s = settle
    const a = s.address.value
    return {
      kind: s.input.value.kind,
      post: s.input.value.post,
      lines: s.lines.value,
      totalCents: s.input.value.totalCents,
      merchantId: s.merchantId.value,
      msgId: s.input.value.msgId,
      receiver: { name: a?.name ?? '', phone: a?.phone ?? '', fullAddress: a?.fullAddress ?? '' },
      templateId: s.template.value.id,
      deliveryType: s.deliveryType.value,
      pickupTime: s.pickupTime.value,
      pickupPhone: s.pickupPhone.value,
      remark: s.remark.value,
      payType: s.payType.value ?? '',
      couponIds: s.chosenCouponIds.value,
      temporaryId: s.chosenCouponIds.value.length > 0 ? temporaryIdOf(s.couponAnswer.value) : undefined,
    }
  }

  function follow(outcome: PayOutcome): void {
    switch (outcome.kind) {
      case 'paid':
        void tellResult('支付成功').then(toOrderList)
        return
      case 'wechat':
        void tellResult(outcome.ok ? '支付成功' : '用户支付扣款失败').then(toOrderList)
        return
      case 'page':
        return
      case 'refused':
        // A refused wallet payment stays for another try; the request layer showed the server's message.
        if (outcome.channel !== '0') void redirectSoon()
    }
  }

  // Closed from step 7 until PAY_LOCK_MS have passed and the requests have answered.
  const payLocked = useSubmit(
    async (payPwd: string): Promise<void> => {
      const body = placeOrderBody(draft(), payPwd)
      const channel = body.payType
      if (settle.orderId.value === undefined) {
        let id
        try {
          id = (await placeOrderApi(body)).data?.id
        } catch {
          return // shown by the request layer; the next submission places again
        }
        if (id === undefined || id === null || id === '') return
        settle.orderId.value = id
      }
      const outcome = await pay.pay({ orderId: settle.orderId.value, orderType: body.orderType, payType: channel }, payPwd)
      follow(outcome)
    },
    { minLockMs: PAY_LOCK_MS },
  )

  /** The submission; `payPwd` comes only from the password dialog and lives as long as this call. */
  async function onsubmit(clearPwd: boolean, payPwd = ''): Promise<void> {
    const s = settle
    const pwd = clearPwd ? '' : payPwd
    if (!s.hasGoods.value) return
    if (!s.payType.value) return void modalUtil.showToast('请选择支付方式')
    if (!s.isPost.value && !s.deliveryReady.value) return void modalUtil.showToast('请选择收货地址')
    if (s.isPost.value && !s.address.value?.phone) return void modalUtil.showToast('请选择收货地址')
    const t = s.template.value
    if (!s.isPost.value && t.deliveryType === 'SAME_CITY' && s.input.value.totalCents < toCents(t.sameCityStartFee ?? 0)) {
      return void modalUtil.showToast('您所购买的商品不满足起送条件')
    }
    if (s.payType.value === '0' && pwd === '') {
      if (s.setPwd.value) passwordShown.value = true
      else await pay.offerPasswordSetting()
      return
    }
    if (payLocked.locked.value) return
    await payLocked(pwd)
  }

  /** The pay button: runs once, PAY_BUTTON_WAIT_MS after the last tap. */
  const payButton = useSubmit(() => onsubmit(true), { debounceMs: PAY_BUTTON_WAIT_MS, edge: 'trailing' })

  /** The password dialog's confirm: six digits, straight into one submission. */
  const onPassword = (payPwd: string): Promise<void> => onsubmit(false, payPwd)

  /** The page's show: after the carrier page, the order's status decides the toast; then the order list. */
  async function onShow(): Promise<void> {
    const status = await pay.checkReturn(settle.orderId.value)
    if (status === undefined) return
    if (status === 'created') void modalUtil.showToast('支付失败')
    if (status === 'paid') void modalUtil.showToast('支付成功')
    await redirectSoon()
  }

  return { passwordShown, onsubmit, payButton, onPassword, onShow, pay, paying: payLocked }
}
