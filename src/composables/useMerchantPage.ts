import { ref } from 'vue'
import { merchantCollectSaveOrRemove } from '@/api/goods'
import { getMerchantDetailApi, type Merchant } from '@/api/merchant'
import { useSubmit } from './useSubmit'

/** 0 "商品" (the goods browser), 1 "商家" (the shop's information). */
export type MerchantTab = 0 | 1

/**
 * The merchant page's state: the merchant id from the query, its detail and the open tab.
 * `load` is the one step of every showing (the first included).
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

  /** Every showing of the page. */
  async function load(): Promise<void> {
    await loadDetail()
  }

  /** The collect toggle: the back-end flips it; the reloaded detail says what it now is. */
  const toggleCollect = useSubmit(async () => {
    await merchantCollectSaveOrRemove({ merchantId: merchantId.value })
    await loadDetail()
  })

  return { merchantId, detail, tab, open, load, loadDetail, toggleCollect }
}

export type MerchantPage = ReturnType<typeof useMerchantPage>
