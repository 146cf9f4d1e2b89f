/*
 * GET requests for the app version and the home content: news, campaign, recommendations and
 * search. Each returns the reply envelope as the request layer gives it, and many allow null in
 * `data`, so callers must check before reading a list.
 */
import { request, type SendOptions } from '@/utils/request'
import type { ActivitySlide, NewsItem, RecommendCommodity, RecommendPage, WelcomeContent, WelcomeSection } from '../../contracts/home'
import type { LoadingSwitch, PageQuery } from './types'

export type { ActivitySlide, NewsItem, RecommendCommodity, RecommendPage, WelcomeContent, WelcomeSection }

/**
 * Each field may be absent, and `isForce` may be a number or text, so a strict comparison with one
 * form misses the other.
 */
export interface AppVersion {
  versionCode?: number
  downloadUrl?: string
  isForce?: number | string
}

export const getAppVersion = (data: { appType: '安卓' | 'iOS'; currentVersionCode: number }) =>
  request.get<AppVersion | null>('/user/appVersion', data)

export const getShow = () => request.get<unknown>('/user/show/object')

export const getNews = (data: LoadingSwitch = {}, options?: SendOptions) => request.get<NewsItem[] | null>('/user/news/list', { ...data }, options)

/** `data` 1 (or "1") shows the campaign poster. */
export const getIsActivitiesApi = (options?: SendOptions) => request.get<number | string | null>('/user/activities/window', {}, options)

export const getActivitiesListApi = (options?: SendOptions) => request.get<ActivitySlide[] | null>('/user/activities/list', {}, options)

export const getRecommendations = (data: LoadingSwitch = {}, options?: SendOptions) =>
  request.get<WelcomeSection[] | null>('/user/welcome/recommendations', { ...data }, options)

export type HomeRecommendQuery = PageQuery & { sessionId: string } & LoadingSwitch

/**
 * `Partial` means that even a non-null page may lack its fields; give each a default before use.
 */
export const getHomeRecommendApi = (data: HomeRecommendQuery, options?: SendOptions) =>
  request.get<Partial<RecommendPage> | null>('/user/recommend/commodity', { ...data }, options)

export interface HomeSearchQuery {
  name: string
  searchType: 0 | 1
}

/**
 * The reply is `unknown`, so a caller has to narrow it first.
 */
export const getSearchApi = (data: HomeSearchQuery, options?: SendOptions) => request.get<unknown>('/user/app/homeSearchPage', { ...data }, options)
