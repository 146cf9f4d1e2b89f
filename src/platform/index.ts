import { PageStack } from './pageStack/stack'
import { routeLookup, type RouteTable } from './pageStack/routeTable'
import { EventBus } from './events/bus'
import { AppLifecycle, forwardAppVisibility } from './lifecycle/app'
import { FakeStorage } from './storage/memory'
import { FakeHttp } from './http/memory'
import { FakeUi } from './ui/memory'
import { FakeMedia } from './media/memory'
import { FakeUpload } from './upload/memory'
import { FakeDevice } from './device/memory'
import { FakeUpdater } from './updater/memory'
import { FakePush } from './push/memory'
import { FakeOpenWeb } from './openWeb/memory'
import { FakeChat } from './chat/memory'
import { FakeLocation } from './location/memory'
import { FakeCameraPlayer } from './cameraPlayer/memory'
import { FakeDialler } from './dialler/memory'
import { FakeMap } from './map/memory'
import { FakeRecorder } from './recorder/memory'
import { FakePayment } from './payment/memory'
import { FakeConsent } from './consent/memory'
import { FakeClipboard } from './clipboard/memory'
import { FakeKeyboard } from './keyboard/memory'
import type { StorageService } from './storage/types'
import type { HttpService } from './http/types'
import type { UiService } from './ui/types'
import type { MediaService } from './media/types'
import type { UploadService } from './upload/types'
import type { DeviceService } from './device/types'
import type { UpdaterService } from './updater/types'
import type { PushService } from './push/types'
import type { OpenWebService } from './openWeb/types'
import type { ChatService } from './chat/types'
import type { LocationService } from './location/types'
import type { CameraPlayerService } from './cameraPlayer/types'
import type { DiallerService } from './dialler/types'
import type { MapService } from './map/types'
import type { RecorderService } from './recorder/types'
import type { PaymentService } from './payment/types'
import type { ConsentService } from './consent/types'
import type { ClipboardService } from './clipboard/types'
import type { KeyboardService } from './keyboard/types'

/** Every platform service the app uses. Pages reach the browser only through these. */
export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  media: MediaService
  upload: UploadService
  /**
   * The bus, the lifecycle and the page stack are concrete classes; `createTestPlatform` builds
   * these very classes instead of doubles.
   */
  events: EventBus
  lifecycle: AppLifecycle
  pageStack: PageStack
  openWeb: OpenWebService
  device: DeviceService
  updater: UpdaterService
  push: PushService
  chat: ChatService
  location: LocationService
  cameraPlayer: CameraPlayerService
  dialler: DiallerService
  map: MapService
  recorder: RecorderService
  payment: PaymentService
  consent: ConsentService
  clipboard: ClipboardService
  keyboard: KeyboardService
}

/** In-memory doubles, for tests (the app installs the browser implementations); the page stack knows the routes given. */
export function createTestPlatform(overrides: Partial<Platform> = {}, routes: RouteTable = []): Platform {
  // Settled before the other services, because the UI and map doubles must hold the same stack
  // that ends up in the result. `routes` is ignored when a stack is passed in.
  const pageStack = overrides.pageStack ?? new PageStack(routeLookup(routes))
  const services: Platform = {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    ui: new FakeUi(pageStack),
    media: new FakeMedia(),
    upload: new FakeUpload(),
    events: new EventBus(),
    lifecycle: new AppLifecycle(),
    pageStack,
    openWeb: new FakeOpenWeb(),
    device: new FakeDevice(),
    updater: new FakeUpdater(),
    push: new FakePush(),
    chat: new FakeChat(),
    location: new FakeLocation(),
    cameraPlayer: new FakeCameraPlayer(),
    dialler: new FakeDialler(),
    map: new FakeMap(pageStack),
    recorder: new FakeRecorder(),
    payment: new FakePayment(),
    consent: new FakeConsent(),
    clipboard: new FakeClipboard(),
    keyboard: new FakeKeyboard(),
    ...overrides,
  }
  // Wired after the overrides are merged, so an overriding lifecycle or stack is the one
  // connected: emitting "hide" on the lifecycle then reaches `appVisibility(false)` on the stack.
  // `installPlatform` does no such wiring.
  forwardAppVisibility(services.lifecycle, services.pageStack)
  return services
}

/** Stands for a service until one is installed: any use fails loudly instead of talking to a fake. */
function notInstalled(name: string): never {
  return new Proxy(
    {},
    {
      get() {
        throw new Error(`platform service not installed: ${name}`)
      },
    },
  ) as never
}

const installed: Partial<Platform> = {}

/** Starts empty: src/main.ts installs the browser implementations, tests the doubles. */
export const platform: Platform = new Proxy(installed as Platform, {
  get(target, key) {
    // Symbols and inherited names such as `toString` take the normal lookup, so they behave as on
    // a plain object.
    if (key in target || typeof key !== 'string') return Reflect.get(target, key)
    return notInstalled(key)
  },
})

/** Swaps services in place, so modules holding `platform` see the new ones. */
export function installPlatform(services: Partial<Platform>): Platform {
  // The proxy has no set trap, so the assignment lands in `installed`. Services not named here
  // stay as they were, and code that copied a service into its own variable keeps the old one.
  Object.assign(platform, services)
  return platform
}
