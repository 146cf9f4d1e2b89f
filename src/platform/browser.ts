/*
 * Builds the `Platform` for the browser from the app's routes. Services that depend on no other
 * are created in place in the returned object. The page stack, storage, media and recorder are
 * created first because other services receive them, and the same instances are then returned, so
 * the app and those services work on the same state.
 */
import { PageStack } from './pageStack/stack'
import { routeLookup, type RouteTable } from './pageStack/routeTable'
import { EventBus } from './events/bus'
import { AppLifecycle, afterNextPaint, forwardAppVisibility } from './lifecycle/app'
import { BrowserStorage } from './storage/browser'
import { BrowserHttp } from './http/browser'
import { VantUi } from './ui/browser'
import { BrowserMedia } from './media/browser'
import { BrowserUpload } from './upload/browser'
import { BrowserDevice } from './device/browser'
import { BrowserUpdater } from './updater/browser'
import { BrowserPush } from './push/browser'
import { BrowserOpenWeb } from './openWeb/browser'
import { BrowserChat } from './chat/browser'
import { BrowserLocation } from './location/browser'
import { BrowserCameraPlayer } from './cameraPlayer/browser'
import { BrowserDialler } from './dialler/browser'
import { BrowserMap } from './map/browser'
import { BrowserRecorder } from './recorder/browser'
import { BrowserPayment } from './payment/browser'
import { BrowserConsent, type AgreementKind } from './consent/browser'
import { BrowserClipboard } from './clipboard/browser'
import { BrowserKeyboard } from './keyboard/browser'
import type { Platform } from './index'

/** What the app hands in besides its routes: the agreement pages the consent dialog links to. */
export interface BrowserPlatformOptions {
  /**
   * Without a path for a kind, its link in the consent dialog does nothing.
   */
  agreementPaths?: Record<AgreementKind, string>
}

export function createBrowserPlatform(routes: RouteTable, options: BrowserPlatformOptions = {}): Platform {
  const lifecycle = new AppLifecycle(afterNextPaint)
  lifecycle.bindDocument()
  const pageStack = new PageStack(routeLookup(routes))
  // Needs both objects, so it follows the creation of the page stack.
  forwardAppVisibility(lifecycle, pageStack)
  // Files are looked up by path in the instance itself: upload asks media first and then the
  // recorder, chat asks media alone. A second instance here would not know the paths the app got
  // from the first.
  const media = new BrowserMedia()
  const recorder = new BrowserRecorder()
  const storage = new BrowserStorage()
  return {
    storage,
    http: new BrowserHttp(),
    ui: new VantUi(pageStack),
    media,
    upload: new BrowserUpload((path) => media.getFile(path) ?? recorder.getFile(path)),
    events: new EventBus(),
    lifecycle,
    pageStack,
    openWeb: new BrowserOpenWeb(),
    device: new BrowserDevice(),
    updater: new BrowserUpdater(),
    push: new BrowserPush(),
    chat: new BrowserChat((path) => media.getFile(path)),
    location: new BrowserLocation(),
    cameraPlayer: new BrowserCameraPlayer(),
    dialler: new BrowserDialler(),
    map: new BrowserMap(pageStack),
    recorder,
    payment: new BrowserPayment(),
    consent: new BrowserConsent(storage, pageStack, (kind) => {
      // Looked up when the callback runs, not when the platform is built.
      const path = options.agreementPaths?.[kind]
      if (path) pageStack.navigateTo(path)
    }),
    clipboard: new BrowserClipboard(),
    keyboard: new BrowserKeyboard(),
  }
}
