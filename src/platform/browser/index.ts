import type { PageScroller, Platform, TabBar } from '../types'
import { animationBuilder } from '../common/animation'
import { base64Codec } from '../common/base64'
import { loadOnce } from '../common/loadOnce'
import { createBrowserDevice } from './device'
import { createVantDialog } from './dialog'
import { BlobFileStore } from './files'
import { createFetchHttp } from './http'
import { createBrowserRuntime } from './runtime'
import { socketOnFirstUse } from './socketOnFirstUse'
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

/**
 * A facility whose code loads on its first use (none of them serves the first
 * screen: pictures, position, dialling, sharing, code pictures). Its methods are all asynchronous: each loads the code, then answers;
 * should the code not load (the network is gone), the call fails as the
 * facility's own failures do.
 */
function onFirstUse<T extends object>(load: () => Promise<T>): T {
  const loaded = loadOnce(load)
  return new Proxy({} as T, {
    get: (_, name) =>
      (...args: unknown[]) => {
        const answer = loaded().then((facility) => (facility[name as keyof T] as (...a: unknown[]) => unknown)(...args))
        // A caller that does not wait for the answer (a picture preview) leaves no unhandled failure.
        answer.catch(() => {})
        return answer
      },
  })
}

export function createBrowserPlatform(opts: BrowserPlatformOptions): Platform {
  const files = new BlobFileStore()
  return {
    storage: createWebStore(),
    http: createFetchHttp(files),
    files,
    socket: socketOnFirstUse(() => import('./socket').then((m) => m.createBrowserSocket())),
    dialog: createVantDialog(),
    images: onFirstUse(() => import('./images').then((m) => m.createBrowserImages(files))),
    location: onFirstUse(() => import('./location').then((m) => m.createBrowserLocation(opts.demo))),
    phone: onFirstUse(() => import('./phone').then((m) => m.createBrowserPhone())),
    device: createBrowserDevice(),
    runtime: createBrowserRuntime(opts.demo, opts.identity),
    oauth: opts.standIns?.oauth ?? unavailableOAuth,
    payment: opts.standIns?.payment ?? unavailablePayment,
    share: onFirstUse(() => import('./share').then((m) => m.createBrowserShare())),
    scroller: opts.scroller,
    plugins: opts.standIns?.plugins ?? noPlugins,
    tabBar: opts.tabBar,
    // The code renderers load with their libraries on the first picture.
    qrcode: onFirstUse(() => import('./qrRenderer').then((m) => m.browserQrCode)),
    barcode: onFirstUse(() => import('./barcodeRenderer').then((m) => m.browserBarcode)),
    base64: base64Codec,
    animation: animationBuilder,
  }
}

export { BlobFileStore } from './files'
export { isWebAddress } from './runtime'
export { preloadToast } from './dialog'
