import { computed, ref, shallowRef } from 'vue'
import type { UserAddress } from '../../contracts/address'
import type { DeliveryType } from '../../contracts/delivery'
import { getAddressListApi } from '@/api/address'
import { getMatchTemplateApi } from '@/api/checkout'
import { commodityCoupon, type Coupon } from '@/api/coupon'
import { getWalletInfoApi } from '@/api/wallet'
import { platform } from '@/platform'
import { oneLineAddress } from '@/utils/address'
import { formatCents, toCents } from '@/utils/money'
import {
  commodityCounts,
  completeTemplate,
  minuteText,
  packageFeeCents,
  payChannelName,
  PAY_CHANNEL_NAMES,
  readSettleQuery,
  settleTotals,
  SHEET_PAY_CHANNELS,
  type SettleInput,
  type SettleLine,
  type SettleQueryText,
  type SettleTemplate,
} from '@/utils/settle'
import { modalUtil } from '@/utils/modalUtil'
import { getPhone } from '@/utils/storage'
import { isMobilePhone } from '@/utils/validate'
import { useLatest } from './useLatest'

/** The address the order goes to. */
export interface ChosenAddress {
  id: UserAddress['id']
  name: string
  phone: string
  /** Province, city, district and detail joined with no separator. */
  fullAddress: string
  province: string
  city: string
  district: string
}

/** The selection before any template answer: no id, all amounts 0. */
export const NO_TEMPLATE: Readonly<Omit<SettleTemplate, 'id'> & { id: undefined }> = {
  id: undefined,
  deliveryType: 'PICKUP',
  type: 'PICKUP',
  name: '',
  freeShippingAmount: 0,
  shippingFee: 0,
  sameCityStartFee: 0,
  expressCompany: '',
}

export type SelectedTemplate = SettleTemplate | typeof NO_TEMPLATE

export interface SettleOptions {
  /** The clock; tests fix it. */
  now?: () => Date
}

const toChosen = (a: UserAddress): ChosenAddress => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  fullAddress: oneLineAddress(a),
  province: a.province,
  city: a.city,
  district: a.district,
})

const EMPTY_INPUT: SettleInput = {
  orderType: '',
  kind: 'goods',
  post: undefined,
  lines: [],
  totalCents: 0,
  detailAddress: '',
  msgId: '',
  merchantId: '',
  merchantName: '',
}

/** The checkout's state and rules. Call in the page's setup; `load` in its `onLoad`. */
export function useSettle(options: SettleOptions = {}) {
  const now = options.now ?? (() => new Date())
  const latestTemplates = useLatest()

  const input = shallowRef<SettleInput>(EMPTY_INPUT)
  /** The goods lines; a coupon choice rewrites their prices. */
  const lines = ref<SettleLine[]>([])
  /** The lines as loaded, untouched, to restore from. */
  const linesAsLoaded = shallowRef<readonly SettleLine[]>([])

  const address = ref<ChosenAddress>()
  const tabs = ref<SettleTemplate[]>([])
  const tabIndex = ref(0)
  const template = ref<SelectedTemplate>({ ...NO_TEMPLATE })
  const deliveryType = ref<DeliveryType>('PICKUP')

  const openedAt = ref(now())
  const pickupTime = ref(minuteText(openedAt.value))
  const pickupPhone = ref(getPhone())
  const remark = ref('')

  const payType = ref<string>()
  const balance = ref<number>()
  /** Whether a pay password exists; true until the wallet answers. */
  const setPwd = ref(true)

  const usableCoupons = ref<Coupon[]>([])
  const chosenCoupons = ref<Coupon[]>([])
  const chosenCouponIds = ref<Coupon['id'][]>([])
  /** The coupon saving C in cents. */
  const couponCents = ref(0)
  /** The last coupon pricing answer, kept whole for the order. */
  const couponAnswer = shallowRef<unknown>()
  /** Set once an order was placed, so the next submission only pays. */
  const orderId = ref<string | number>()

  const addressPopupShown = ref(false)
  const phonePopupShown = ref(false)
  const timePickerShown = ref(false)

  const isPost = computed(() => input.value.kind === 'post')
  const hasGoods = computed(() => (isPost.value ? input.value.post !== undefined : lines.value.length > 0))
  const merchantId = computed(() => input.value.merchantId)
  const packageCents = computed(() => packageFeeCents(isPost.value ? [] : lines.value, deliveryType.value))
  const totals = computed(() =>
    settleTotals({
      kind: input.value.kind,
      totalCents: input.value.totalCents,
      couponCents: couponCents.value,
      packageCents: packageCents.value,
      deliveryType: deliveryType.value,
      template: isPost.value ? NO_TEMPLATE : template.value,
      post: input.value.post,
    }),
  )
  /** Which address block shows. */
  const addressBlock = computed<'none' | 'delivery' | 'pickup'>(() =>
    !address.value ? 'none' : deliveryType.value === 'PICKUP' ? 'pickup' : 'delivery',
  )
  /** An address is chosen and, for goods, a template that serves it is selected. */
  const deliveryReady = computed(() => address.value !== undefined && (isPost.value || template.value.id !== undefined))
  const walletEntry = computed(() => `${PAY_CHANNEL_NAMES['0']}${balance.value === undefined ? '' : ` (${formatCents(toCents(balance.value))}元)`}`)
  const payTypeName = computed(() => payChannelName(payType.value))
  const couponsUsable = computed(() => usableCoupons.value.length > 0)
  const couponText = computed(() =>
    couponCents.value > 0 ? `-￥${formatCents(couponCents.value)}` : couponsUsable.value ? '有可用优惠券' : '暂无可用优惠券',
  )

  function resetSelection(): void {
    tabs.value = []
    tabIndex.value = 0
    template.value = { ...NO_TEMPLATE }
    deliveryType.value = isPost.value ? 'LOGISTICS' : 'PICKUP'
  }

  async function askTemplates(): Promise<void> {
    const chosen = address.value
    if (isPost.value || !chosen || merchantId.value === '' || lines.value.length === 0) return
    const reply = await latestTemplates(getMatchTemplateApi({ address: chosen.fullAddress, merchantId: merchantId.value }))
    const list = Array.isArray(reply.data) ? reply.data : []
    if (list.length === 0) return
    tabs.value = list.map(completeTemplate)
    chooseTab(0)
  }

  function chooseTab(index: number): void {
    const t = tabs.value[index]
    if (!t) return
    tabIndex.value = index
    template.value = t
    deliveryType.value = t.type
  }

  async function loadCoupons(): Promise<void> {
    const reply = await commodityCoupon({ merchantId: merchantId.value, commodity: commodityCounts(lines.value) })
    usableCoupons.value = Array.isArray(reply.data?.available) ? reply.data.available : []
  }

  async function loadWallet(): Promise<void> {
    const reply = await getWalletInfoApi()
    if (!reply.data) return
    balance.value = reply.data.balance
    setPwd.value = reply.data.setPwd !== false
  }

  async function loadAddresses(): Promise<void> {
    const reply = await getAddressListApi()
    // A pick in the popup stands over a late default.
    if (address.value) return
    const row = (reply.rows ?? []).find((a) => Number(a.isDefault) === 1)
    if (!row) return
    address.value = toChosen(row)
    await askTemplates()
  }

  const quietly = (task: Promise<unknown>): Promise<void> => task.then(
    () => undefined,
    () => undefined, // the request layer has shown the failure; the page keeps what it has
  )

  /** Reads the query and sends the load requests together; resolves once all have settled. */
  async function load(query: SettleQueryText): Promise<void> {
    const read = readSettleQuery(query)
    input.value = read
    lines.value = read.lines
    linesAsLoaded.value = structuredClone(read.lines)
    openedAt.value = now()
    pickupTime.value = minuteText(openedAt.value)
    resetSelection()
    const asks: Promise<void>[] = []
    if (read.kind === 'goods' && read.lines.length > 0 && read.merchantId !== '') asks.push(quietly(loadCoupons()))
    asks.push(quietly(loadWallet()), quietly(loadAddresses()))
    await Promise.all(asks)
  }

  /** The address list's pick: closes the popup, takes the address, asks the templates for it. */
  async function pickAddress(a: UserAddress): Promise<void> {
    addressPopupShown.value = false
    address.value = toChosen(a)
    latestTemplates.cancel()
    resetSelection()
    await quietly(askTemplates())
  }

  /** The remark editor's return. */
  function getValue(text: unknown): void {
    remark.value = typeof text === 'string' ? text : ''
  }

  /** The pay-channel sheet; a dismissal only closes it. */
  async function choosePayType(): Promise<void> {
    try {
      const index = await platform.ui.showActionSheet({ itemList: [walletEntry.value, PAY_CHANNEL_NAMES['4'] ?? ''], cancelText: '取消' })
      const chosen = SHEET_PAY_CHANNELS[index]
      if (chosen !== undefined) payType.value = chosen
    } catch {
      // dismissed
    }
  }

  /** The phone popup's "确认": closes it only on a valid mobile number. */
  function confirmPhone(): boolean {
    if (!isMobilePhone(pickupPhone.value)) {
      void modalUtil.showToast('手机号不正确')
      return false
    }
    phonePopupShown.value = false
    return true
  }

  /** The picker's confirmation; a moment before the page opened counts as that moment. */
  function confirmPickupTime(moment: Date): void {
    const t = moment.getTime() < openedAt.value.getTime() ? openedAt.value : moment
    pickupTime.value = minuteText(t)
    timePickerShown.value = false
  }

  return {
    input,
    isPost,
    hasGoods,
    merchantId,
    lines,
    linesAsLoaded,
    address,
    tabs,
    tabIndex,
    template,
    deliveryType,
    packageCents,
    totals,
    addressBlock,
    deliveryReady,
    openedAt,
    pickupTime,
    pickupPhone,
    remark,
    payType,
    payTypeName,
    balance,
    walletEntry,
    setPwd,
    usableCoupons,
    couponsUsable,
    chosenCoupons,
    chosenCouponIds,
    couponCents,
    couponAnswer,
    couponText,
    orderId,
    addressPopupShown,
    phonePopupShown,
    timePickerShown,
    load,
    chooseTab,
    pickAddress,
    getValue,
    choosePayType,
    confirmPhone,
    confirmPickupTime,
  }
}

export type Settle = ReturnType<typeof useSettle>
