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
import type { Platform } from './index'

export function createBrowserPlatform(routes: RouteTable): Platform {
  const lifecycle = new AppLifecycle(afterNextPaint)
  lifecycle.bindDocument()
  const pageStack = new PageStack(routeLookup(routes))
  forwardAppVisibility(lifecycle, pageStack)
  const media = new BrowserMedia()
  const recorder = new BrowserRecorder()
  return {
    storage: new BrowserStorage(),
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
  }
}
