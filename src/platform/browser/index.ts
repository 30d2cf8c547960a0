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
import { createBrowserOAuth, createBrowserPayment, createBrowserPlugins } from './standins'
import { createWebStore } from './storage'

export interface BrowserPlatformOptions {
  /** True in the development server and the demo build: the native-only facilities answer with stand-ins. */
  demo: boolean
  tabBar: TabBar
  scroller: PageScroller
  identity: { name: string; version: string; versionCode: number }
  demoSettings?: { wxUnionId?: string }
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
    oauth: createBrowserOAuth(opts.demo, opts.demoSettings?.wxUnionId),
    payment: createBrowserPayment(opts.demo),
    share: createBrowserShare(),
    scroller: opts.scroller,
    plugins: createBrowserPlugins(opts.demo),
    tabBar: opts.tabBar,
    qrcode: browserQrCode,
    barcode: browserBarcode,
    base64: base64Codec,
    animation: animationBuilder,
  }
}

export { BlobFileStore } from './files'
export { isWebAddress } from './runtime'
