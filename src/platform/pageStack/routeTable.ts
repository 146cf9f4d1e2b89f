import type { Component } from 'vue'

/** What the page stack needs to know of one route of the app's table. */
export interface PageRoute {
  /** Route path with the leading "/". */
  path: string
  title: string
  /** One of the tab pages. */
  tab?: boolean
  /** Pull-down refresh is on. */
  pull?: boolean
  /** The platform draws the bar (title, back arrow). */
  bar?: boolean
  /** The platform bar has the menu button. */
  menu?: boolean
  /** The query carries a credential or a personal record: kept out of the address bar. */
  privateQuery?: boolean
}

/** The app's route table, as the platform takes it. */
export type RouteTable = readonly PageRoute[]

export type RouteLookup = (path: string) => PageRoute | undefined

export type PageLoader = () => Promise<Component>

/** Gives the loader of the page component of a route path. */
export type PageLoaderFor = (path: string) => PageLoader

export function routeLookup(routes: RouteTable): RouteLookup {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  return (path) => byPath.get(path)
}
