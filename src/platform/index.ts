import { findRoute } from '@/router/routes'
import { PageStack } from './pageStack/stack'
import { EventBus } from './events/bus'
import { AppLifecycle } from './lifecycle/app'
import { MemoryStorage } from './storage/memory'
import { FakeHttp } from './http/memory'
import { FakeUi } from './ui/memory'
import type { StorageService } from './storage/types'
import type { HttpService } from './http/types'
import type { UiService } from './ui/types'

/** Every platform service the app uses. Pages reach the browser only through these. */
export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  events: EventBus
  lifecycle: AppLifecycle
  pageStack: PageStack
}

/** In-memory doubles: the default until the app installs the browser implementations. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    storage: new MemoryStorage(),
    http: new FakeHttp(),
    ui: new FakeUi(),
    events: new EventBus(),
    lifecycle: new AppLifecycle(),
    pageStack: new PageStack(findRoute),
    ...overrides,
  }
}

export const platform: Platform = createTestPlatform()

/** Swaps services in place, so modules holding `platform` see the new ones. */
export function installPlatform(services: Partial<Platform>): Platform {
  Object.assign(platform, services)
  return platform
}
