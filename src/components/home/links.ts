import type { ActivitySlide, WelcomeContent } from '@/api/home'
import type { DictItem } from '@/api/dict'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { navigateTo, switchTab } from '@/platform/navigation'
import type { Location } from '@/store/modules/app'
import { pushLinkRouter } from '@/utils/push'
import { isWebAddress } from '@/utils/webAddress'

/** A recommendation section's head, by its 1-based place: the first three lead somewhere. */
export function openSectionHead(position: number): void {
  if (position === 1) switchTab('/pages/index/index')
  else if (position === 2) switchTab('/pages/circle/circle')
  else if (position === 3) navigateTo('/subPages/market/market')
}

export function openWelcomeContent(content: WelcomeContent): void {
  const id = String(content.contentId)
  if (content.type === 'COMMODITY') navigateTo('/subPages/market/goodsDetails', { id })
  else if (content.type === 'POST') navigateTo('/subPages/circle/detail', { id })
  else if (content.type === 'MERCHANT') navigateTo('/subPages/market/marketDetails', { merchantId: id })
}

/** An icon of the grid with its tap, fixed when the rows arrive. */
export interface GridEntry extends DictItem {
  open: () => void
}

/** The tap of a grid row by its `dictValue`; the shop map takes the position known at this moment. */
export function gridEntry(row: DictItem, location: Location): GridEntry {
  const value = String(row.dictValue)
  let open: () => void
  if (value === '10') open = () => void navigateTo('/subPages/index/lifePay/index')
  else if (value === '11') open = () => void navigateTo('/volunPages/goout/index')
  else if (value === '14') {
    const { latitude, longitude } = location
    open = () => void navigateTo('/subPages/shopMap/index', { latitude, longitude })
  } else if (value === '15') open = () => void platform.dialler.makePhoneCall(appConfig.servicePhone)
  else open = () => void navigateTo('/subPages/market/market', { merchantClassId: value, title: row.dictLabel })
  return { ...row, open }
}

/** A poster slide's tap. Outside addresses open only when they are absolute http(s) ones. */
export function openSlide(slide: ActivitySlide): void {
  const link = slide.activitiesLink
  if (slide.jumpType === 0) {
    pushLinkRouter({ jumpType: 'IN_APP', jumpPath: link })
  } else if (slide.jumpType === 1) {
    if (!isWebAddress(link)) return
    if (slide.jumpTarget === 0) navigateTo('/subPages/webView/webView', { url: link })
    else platform.openWeb.open(link)
  }
}
