import type { PageScroller, Platform, TabBar } from '../types'
import { animationBuilder } from '../common/animation'
import { base64Codec } from '../common/base64'
import { createBrowserDevice } from './device'
import { createVantDialog } from './dialog'
import { BlobFileStore } from './files'
import { createFetchHttp } from './http'
import { createBrowserImages } from './images'
import { createBrowserLocation } from './location'
import { createBrowserPhone } from './phone'
import { browserBarcode, browserQrCode } from './renderers'
import { createBrowserRuntime } from './runtime'
import { createBrowserShare } from './share'
import { createBrowserSocket } from './socket'
import type { DemoStandIns } from './standins'
import { createWebStore } from './storage'
import { noPlugins, unavailableOAuth, unavailablePayment } from './unavailable'

export interface BrowserPlatformOptions {
  /** True in the development server and the demo build: the map chooser and package installs answer as stand-ins. */
  demo: boolean
  /**
   * The demo's sign-in, payment sheet and chat (`createDemoStandIns`); absent,
   * those facilities report themselves unavailable. The entry passes them
   * only in a demo build, so a production build does not contain them.
   */
  standIns?: DemoStandIns
  tabBar: TabBar
  scroller: PageScroller
  identity: { name: string; version: string; versionCode: number }
}

export function createBrowserPlatform(opts: BrowserPlatformOptions): Platform {
  const files = new BlobFileStore()
  return {
    storage: createWebStore(),
    http: createFetchHttp(files),
    files,
    socket: createBrowserSocket(),
    dialog: createVantDialog(),
    images: createBrowserImages(files),
    location: createBrowserLocation(opts.demo),
    phone: createBrowserPhone(),
    device: createBrowserDevice(),
    runtime: createBrowserRuntime(opts.demo, opts.identity),
    oauth: opts.standIns?.oauth ?? unavailableOAuth,
    payment: opts.standIns?.payment ?? unavailablePayment,
    share: createBrowserShare(),
    scroller: opts.scroller,
    plugins: opts.standIns?.plugins ?? noPlugins,
    tabBar: opts.tabBar,
    qrcode: browserQrCode,
    barcode: browserBarcode,
    base64: base64Codec,
    animation: animationBuilder,
  }
}

export { BlobFileStore } from './files'
export { isWebAddress } from './runtime'
