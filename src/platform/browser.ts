import { findRoute } from '@/router/routes'
import { PageStack } from './pageStack/stack'
import { EventBus } from './events/bus'
import { AppLifecycle } from './lifecycle/app'
import { BrowserStorage } from './storage/browser'
import { FetchHttp } from './http/browser'
import { VantUi } from './ui/browser'
import type { Platform } from './index'

export function createBrowserPlatform(): Platform {
  const lifecycle = new AppLifecycle()
  lifecycle.bindDocument()
  return {
    storage: new BrowserStorage(),
    http: new FetchHttp(),
    ui: new VantUi(),
    events: new EventBus(),
    lifecycle,
    pageStack: new PageStack(findRoute),
  }
}
