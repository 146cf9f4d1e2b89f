/*
 * Ties the home tab's page hooks to its data and to the child components handed in as refs.
 * Loading the page starts the coupons and the poster check; readiness starts the location flow,
 * which triggers the home blocks' first load, and the news. Pulling down restarts the blocks and
 * the news, while reaching the bottom and scrolling are passed on. Coupons wait in a local
 * variable until their overlay is mounted.
 */
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { getCouponPublishedList, type Coupon } from '@/api/coupon'
import { getIsActivitiesApi, getNews } from '@/api/home'
import type { NotifyOptions } from '@/components/common/dNotify.vue'
import { appConfig, type AppConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow } from '@/platform/pageStack/hooks'
import { bannersOf, posterWanted, type Banner } from '@/utils/home'
import { isSignedIn } from '@/utils/storage'
import { emitBus } from './useBusEvent'
import { useConsent } from './useConsent'
import { getLocation } from './useHomeLocation'

export const POSTER_MS = 16_000

// The chat screens are prepared once per run (per chat service), when the home tab first comes up.
const chatStarted = new WeakSet<object>()

/** What the home tab calls of the home blocks. */
export interface HomeBlocksApi {
  init(): unknown
  onReachBottoms(): unknown
  setLoadedStatus(flag: boolean): void
  showInfo(): void
}

/**
 * The refs are null until their components are drawn, so they are read at the moment of use and
 * calls on them are optional.
 */
export interface HomeTabParts {
  home: Ref<HomeBlocksApi | null>
  notice: Ref<{ getShow(options: NotifyOptions): void } | null>
  promote: Ref<{ open(coupons: Coupon[]): void } | null>
}

/** A banner's tap: an outside link in the web view, or the in-app detail page with the whole entry. */
export function openBanner(banner: Banner | undefined): void {
  if (!banner) return
  // Number('') is 0, so the blank check in the second branch keeps an entry with an empty type
  // from opening as type 0. A missing type becomes NaN and matches neither branch.
  const type = Number(banner.newsType)
  if (type === 1) navigateTo('/subPages/webView/webView', { url: banner.newsLink })
  else if (type === 0 && String(banner.newsType).trim() !== '') navigateTo('/subPages/webView/details', { row: JSON.stringify(banner) })
}

/** The home tab's state and hooks: coupons, poster, location, news, consent, paging, scroll events. */
export function useHomeTab(parts: HomeTabParts, config: Pick<AppConfig, 'deviceType' | 'gaode_key_webFw'> = appConfig) {
  if (!chatStarted.has(platform.chat)) {
    chatStarted.add(platform.chat)
    platform.chat.init()
  }
  const district = ref('')
  const banners = shallowRef<Banner[]>([])
  const promoteCouponsShow = ref(false)
  const isPoster = ref(false)
  const consent = useConsent(config)
  // Coupons still to be handed over. Cleared after opening, so an overlay mounted again does not
  // show the same list twice.
  let offered: Coupon[] | null = null

  // The overlay loads on demand: its coupons go to it once it is drawn.
  watch(
    parts.promote,
    (overlay) => {
      if (!overlay || !offered) return
      overlay.open(offered)
      offered = null
    },
    { flush: 'post' },
  )

  async function loadCoupons(): Promise<void> {
    if (!isSignedIn()) return
    const reply = await getCouponPublishedList()
    const list = Array.isArray(reply.data) ? reply.data : []
    if (list.length === 0) return
    // Set together with the flag, with no await between, so the list is in place when the overlay
    // mounts and the watcher runs.
    offered = list
    promoteCouponsShow.value = true
  }

  async function loadWindow(): Promise<void> {
    const reply = await getIsActivitiesApi()
    if (!posterWanted(reply.data)) return
    isPoster.value = true
    setTimeout(() => (isPoster.value = false), POSTER_MS)
  }

  async function loadNews(): Promise<void> {
    const reply = await getNews({ isLoding: 'isLoding' })
    banners.value = bannersOf(reply.data)
  }

  function popupClose(): void {
    promoteCouponsShow.value = false
  }

  onLoad(() => {
    void loadCoupons().catch(reportFailure)
    void loadWindow().catch(reportFailure)
  })
  onReady(() => {
    // Not awaited, since the permission dialog may stay open for long; the news and the calls
    // below go ahead meanwhile. The parts are passed as getters because init runs only after the
    // answer.
    void getLocation({
      notice: () => parts.notice.value,
      init: () => parts.home.value?.init(),
      onDistrict: (d) => (district.value = d),
      config,
    })
    void loadNews().catch(reportFailure)
    parts.home.value?.showInfo()
    emitBus('onPageScroll', 0)
  })
  onShow(() => {
    void consent.check()
    platform.device.hideTabBar()
  })
  onPullDownRefresh(async () => {
    // The restart is begun first and awaited last, so the blocks and the news load side by side. A
    // news failure is reported instead of rejecting the refresh.
    const restarted = parts.home.value?.init()
    parts.home.value?.setLoadedStatus(true)
    await Promise.all([restarted, loadNews().catch(reportFailure)])
  })
  onReachBottom(async () => {
    // Lets pending DOM updates finish before the blocks are told of the reach.
    await nextTick()
    await parts.home.value?.onReachBottoms()
  })
  onPageScroll(({ scrollTop }) => emitBus('onPageScroll', scrollTop))

  return {
    district,
    banners,
    promoteCouponsShow,
    isPoster,
    isApply: consent.isApply,
    askConsent: () => void consent.ask(),
    // An index outside the list gives undefined, which openBanner ignores.
    openBanner: (index: number) => openBanner(banners.value[index]),
    popupClose,
  }
}
