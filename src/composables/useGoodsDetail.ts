import { computed, ref, shallowRef } from 'vue'
import { commodityCollectSaveOrRemove, getCommodityDetailApi, type CommodityDetail } from '@/api/goods'
import { reportFailure } from '@/platform/failures'
import { navigateTo } from '@/platform/navigation'
import { goodsFooterState, goodsSettleQuery, pictureList, specificationText } from '@/utils/goods'
import { modalUtil } from '@/utils/modalUtil'
import { sameId } from '@/utils/sameId'
import { isSignedIn } from '@/utils/storage'
import { useLatest } from './useLatest'
import { useMerchantCart } from './useMerchantCart'
import { useSubmit } from './useSubmit'

/** The goods page's state: the detail, one merchant's cart copy, and the footer's actions. */
export function useGoodsDetail() {
  const goodsId = ref('')
  const detail = shallowRef<CommodityDetail | null>(null)
  const cartOpen = ref(false)
  const latest = useLatest()

  const commodity = computed(() => detail.value?.commodityVo ?? null)
  const merchant = computed(() => detail.value?.merchantVo ?? null)
  const merchantId = computed(() => merchant.value?.merchantId ?? '')
  const cart = useMerchantCart(() => merchantId.value)

  /** Nothing in the footer acts before a detail with its ids has arrived. */
  const ready = computed(() => commodity.value?.commodityId != null && merchantId.value !== '')

  const pictures = computed(() => pictureList(commodity.value?.commodityImg))
  const specLine = computed(() => specificationText(commodity.value?.specificationList))
  const reviews = computed(() => (Array.isArray(detail.value?.commodityEvalVo) ? detail.value.commodityEvalVo : []))
  // Before the reply the stock counts as 1, so the buttons start enabled.
  const footer = computed(() => goodsFooterState(commodity.value ? commodity.value.commodityStock : 1, merchant.value?.businessStatus))
  const collected = computed(() => commodity.value?.ifMyCollect === true)

  // Settles either way (a locked button waits on it); only the newest reply is applied.
  async function loadDetail(): Promise<void> {
    const isCurrent = latest.begin()
    const reply = await getCommodityDetailApi({ commodityId: goodsId.value })
    if (isCurrent()) detail.value = reply.data ?? null
  }

  /** The detail, then (with a token) the cart of its merchant. */
  async function load(id: string): Promise<void> {
    goodsId.value = id
    await loadDetail()
    if (isSignedIn()) await cart.reload()
  }

  async function reloadBoth(): Promise<void> {
    await Promise.all([loadDetail(), cart.reload()])
  }

  let shown = false
  /** Back on top: the merchant page above may have changed the cart. */
  function onShown(): void {
    if (!shown) {
      shown = true
      return
    }
    if (ready.value && isSignedIn()) cart.reload().catch(reportFailure)
  }

  // The count comes from the cart copy, never from a count raised here, so a failed add leaves nothing behind.
  const addToCart = useSubmit(async () => {
    const goods = commodity.value
    if (!ready.value || !goods || !footer.value.canAdd) return
    const line = cart.lines.value.find((l) => sameId(l.commodityId, goods.commodityId))
    // The cart's own change settles even when the login ends on it, so the button opens again.
    await cart.change({
      merchantId: goods.merchantId ?? merchantId.value,
      commodityId: goods.commodityId!,
      commodityNum: line ? Number(line.commodityNum) + 1 : 1,
    })
    void modalUtil.showToast('添加购物车成功')
  })

  const toggleCollect = useSubmit(async () => {
    if (!ready.value) return
    await commodityCollectSaveOrRemove({ commodityId: goodsId.value })
    await reloadBoth()
  })

  function onCartUpdate(): void {
    reloadBoth().catch(reportFailure)
  }

  function openCart(): void {
    if (ready.value) cartOpen.value = true
  }

  function openShop(): void {
    if (ready.value) navigateTo('/subPages/market/marketDetails', { merchantId: merchantId.value })
  }

  function buy(): void {
    const goods = commodity.value
    if (!ready.value || !goods || !footer.value.open || !footer.value.canBuy) return
    const query = cartOpen.value
      ? goodsSettleQuery({ kind: 'cart', lines: cart.lines.value, totalPrice: cart.totalPrice.value }, merchant.value)
      : goodsSettleQuery({ kind: 'goods', commodity: goods }, merchant.value)
    if (!query) {
      void modalUtil.showToast('请选择商品')
      return
    }
    navigateTo('/subPages/settle/index', query)
  }

  return {
    goodsId,
    detail,
    commodity,
    merchant,
    merchantId,
    cart,
    cartOpen,
    pictures,
    specLine,
    reviews,
    footer,
    collected,
    load,
    onShown,
    onCartUpdate,
    openCart,
    openShop,
    addToCart,
    toggleCollect,
    buy,
  }
}
