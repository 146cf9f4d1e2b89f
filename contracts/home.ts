/** One entry of the news list: a banner (`msgType` 1) or a notice (`msgType` 0). */
export interface NewsItem {
  /** 1 banner, 0 notice; numeric text counts the same. */
  msgType: number | string
  /** 1 opens `newsLink` in the web view; 0 opens the in-app detail page. */
  newsType: number
  newsTitle: string
  /** An outside address, for `newsType` 1. */
  newsLink: string
  /** HTML body on the detail page. */
  newsText: string
  imgUrl: string
  createTime: string
}

export type WelcomeContentType = 'COMMODITY' | 'POST' | 'MERCHANT'

/** One content of a recommendation section. */
export interface WelcomeContent {
  /** The id of the goods, post or merchant. */
  contentId: number | string
  /** Comma-joined image addresses; only the first is shown. */
  contentImgUrl: string
  contentName: string
  /** Another text may come; such a content opens nothing. */
  type: WelcomeContentType | string
}

/** One recommendation section; its place in the list decides its head. */
export interface WelcomeSection {
  contents?: WelcomeContent[] | null
}

/** One entry of the goods feed. */
export interface RecommendCommodity {
  commodityId: number | string
  commodityName: string
  /** Yuan. */
  commodityPrice: number
  /** Comma-joined image addresses; may be empty. */
  commodityImg: string
  /** The merchant's category name; may be empty. */
  merchantAttributeName: string
  shopLogo: string
  shopPhoto: string
  shopName: string
}

/** A page of the goods feed; `sessionId` continues the same feed with the next page. */
export interface RecommendPage {
  resources: RecommendCommodity[]
  sessionId: string
}

/** One slide of the campaign poster. */
export interface ActivitySlide {
  imgUrl: string
  /** 0 an in-app route, 1 an outside address. */
  jumpType: number
  /** For `jumpType` 1: 0 the in-app web view, another value the system browser. */
  jumpTarget: number
  /** The route (with its query) or the address. */
  activitiesLink: string
}
