import { computed, ref, shallowRef } from 'vue'
import { saveOrRemoveCart, type CartId, type MerchantCartCommodity } from '@/api/cart'
import { merchantCollectSaveOrRemove } from '@/api/goods'
import { getMerchantDetailApi, type Merchant } from '@/api/merchant'
import { conversationIdFor } from '@/config/appConfig'
import { reportFailure } from '@/platform/failures'
import { navigateTo } from '@/platform/navigation'
import type { CartChange } from '@/utils/cart'
import { merchantSettleQuery } from '@/utils/merchant'
import { modalUtil } from '@/utils/modalUtil'
import { LoginEndedError } from '@/utils/request'
import { sameId } from '@/utils/sameId'
import { isSignedIn } from '@/utils/storage'
import { useMerchantCart } from './useMerchantCart'
import { useSubmit } from './useSubmit'

/** 0 "商品" (the goods browser), 1 "商家" (the shop's information). */
export type MerchantTab = 0 | 1

/** What the page needs of the goods browser while it is shown. */
export interface GoodsBrowser {
  getSelectCommodityByMercIdAndCmmodityClassId(pageNum?: number): Promise<void>
  showCount(commodityId: CartId, count: number): void
}

/**
 * The merchant page's state: the merchant id from the query, its detail, the open tab and the
 * cart copy. `load` is the one step of every showing (the first included).
 */
export function useMerchantPage() {
  const merchantId = ref('')
  const detail = ref<Merchant>({})
  const tab = ref<MerchantTab>(0)

  function open(query: { merchantId?: string }): void {
    merchantId.value = query.merchantId ?? ''
  }

  // A failed request keeps the detail shown; an unknown shop leaves the header empty.
  async function loadDetail(): Promise<void> {
    const reply = await getMerchantDetailApi({ mercId: merchantId.value })
    detail.value = reply.data ?? {}
  }

  const cart = useMerchantCart(() => merchantId.value)
  /** Set by the page while the goods tab shows the browser. */
  const browser = shallowRef<GoodsBrowser | null>(null)
  const cartShown = ref(false)

  // A computed copy: the detail's name reaches every line whichever reply comes in last.
  const cartCopy = computed<MerchantCartCommodity[]>(() =>
    cart.lines.value.map((l) => ({ ...l, merchantName: detail.value.merchantName ?? l.merchantName })),
  )

  /** Every showing of the page: the detail and the cart together, and page 1 of the goods shown. */
  async function load(): Promise<void> {
    const steps = [loadDetail(), cart.reload()]
    if (tab.value === 0 && browser.value) steps.push(browser.value.getSelectCommodityByMercIdAndCmmodityClassId(1))
    await Promise.all(steps)
  }

  const countInCart = (commodityId: CartId): number => Number(cart.lines.value.find((l) => sameId(l.commodityId, commodityId))?.commodityNum ?? 0) || 0

  // One change at a time, each decided against the copy its predecessor's reload left; a change
  // still waiting takes the newer count of its goods instead of queueing another.
  let queue: Promise<void> = Promise.resolve()
  const waiting = new Map<string, CartChange>()
  // Counts changes that ended the login: changes tapped before one of them are dropped, not sent
  // with the refused token; the page reloads the cart when it shows again after the login.
  let logouts = 0

  function addCar(payload: CartChange): void {
    if (!isSignedIn()) {
      // Leads to the login through the request layer and never settles: kept out of the queue.
      void saveOrRemoveCart({ ...payload }).catch(reportFailure)
      return
    }
    const key = String(payload.commodityId)
    const queued = waiting.get(key)
    if (queued) {
      queued.commodityNum = payload.commodityNum
      return
    }
    const change: CartChange = { ...payload }
    waiting.set(key, change)
    const epoch = logouts
    // The row goes back to what the cart holds, unless a newer change of it is waiting.
    const setBack = (): void => {
      if (!waiting.has(key)) browser.value?.showCount(change.commodityId, countInCart(change.commodityId))
    }
    queue = queue.then(async () => {
      if (waiting.get(key) === change) waiting.delete(key)
      if (epoch !== logouts) return setBack()
      try {
        await cart.change(change)
      } catch (err) {
        if (err instanceof LoginEndedError) logouts++
        setBack()
        reportFailure(err)
      }
    })
  }

  /** The popup changed the cart: reload the copy and the goods' counts. */
  async function onCartUpdate(): Promise<void> {
    const steps = [cart.reload()]
    if (browser.value) steps.push(browser.value.getSelectCommodityByMercIdAndCmmodityClassId(1))
    await Promise.all(steps)
  }

  function settle(): void {
    const query = merchantSettleQuery(cartCopy.value, cart.totalPrice.value, detail.value)
    if (!query) {
      void modalUtil.showToast('请选择商品')
      return
    }
    navigateTo('/subPages/settle/index', query)
  }

  /** Nothing opens before a detail with the shop owner's user id has arrived. */
  function openChat(): void {
    const userId = detail.value.userId
    if (userId === undefined || userId === null || String(userId).trim() === '') return
    navigateTo('/TUIKit/components/TUIChat/index', { conversationID: conversationIdFor(userId) })
  }

  /** The collect toggle: the back-end flips it; the reloaded detail says what it now is. */
  const toggleCollect = useSubmit(async () => {
    await merchantCollectSaveOrRemove({ merchantId: merchantId.value })
    await loadDetail()
  })

  return {
    merchantId,
    detail,
    tab,
    open,
    load,
    loadDetail,
    toggleCollect,
    browser,
    cart,
    cartCopy,
    cartShown,
    addCar,
    onCartUpdate,
    settle,
    openChat,
  }
}

export type MerchantPage = ReturnType<typeof useMerchantPage>
