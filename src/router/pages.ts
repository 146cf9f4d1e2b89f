import type { Component } from 'vue'
import IndexPage from '@/pages/index/index.vue'
import { ENTRY_PATH, type PageLoader } from './routes'
import Placeholder from './Placeholder.vue'

// Route path "/a/b/c" lives in src/a/b/c.vue; each page is its own chunk, the entry page is eager.
const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../subPages/**/*.vue',
  '../volunPages/**/*.vue',
  '../TUIKit/**/*.vue',
  '!../pages/index/index.vue',
  '!../subPages/components/**',
])

export function pageLoader(path: string): PageLoader {
  if (path === ENTRY_PATH) return () => Promise.resolve(IndexPage)
  const load = lazyPages[`..${path}.vue`]
  if (!load) return () => Promise.resolve(Placeholder)
  return () => load().then((m) => m.default)
}
