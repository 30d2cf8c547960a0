// Fakes of every platform facility, for tests: they record what the app asks
// for and answer as the test tells them. Replies that would come from outside
// (requests, modals, payments, ...) arrive asynchronously, so a test drives the
// app and then awaits `flush()`. One file per facility; this one assembles them.
import { installPlatform } from '../index'
import type { Platform, SystemInfo } from '../types'
import { animationBuilder } from '../common/animation'
import { base64Codec } from '../common/base64'
import { FakeDevice } from './device'
import { FakeDialog } from './dialog'
import { MemoryFileStore } from './files'
import { FakeHttp } from './http'
import { FakeImages } from './images'
import { FakeLocation } from './location'
import { FakePayment } from './payment'
import { FakePhone } from './phone'
import { FakePlugins } from './plugins'
import { FakeBarcode, FakeQrCode } from './renderers'
import { FakeRuntime, type AppIdentity } from './runtime'
import { FakeScroller } from './scroller'
import { FakeShare } from './share'
import { FakeOAuth } from './signIn'
import { FakeSocketClient } from './socket'
import { MemoryStore } from './storage'
import { FakeTabBar } from './tabBar'

export { flush } from './flush'
export { FakeDevice } from './device'
export { FakeDialog } from './dialog'
export { MemoryFileStore } from './files'
export {
  FakeHttp,
  deferredReply,
  type FakeDownloadReply,
  type FakeHandler,
  type FakeReply,
  type RecordedDownload,
  type RecordedRequest,
} from './http'
export { FakeImages } from './images'
export { FakeLocation, type ChosenPlace } from './location'
export { FakePayment } from './payment'
export { FakePhone } from './phone'
export { FakePlugins, type PluginMethod } from './plugins'
export { FakeBarcode, FakeQrCode, fakeBarcodeDataURL, fakeQrDataURL } from './renderers'
export { FakeRuntime, type AppIdentity } from './runtime'
export { FakeScroller } from './scroller'
export { FakeShare } from './share'
export { FakeOAuth } from './signIn'
export { FakeSocketClient, FakeSocketTask } from './socket'
export { MemoryStore } from './storage'
export { FakeTabBar } from './tabBar'

/**
 * Narrows the facilities of `Platform` to their fakes, so a test reaches recorders and switches
 * such as `p.phone.fail` without a cast. `base64` and `animation` keep their general types,
 * because `createTestPlatform` fills them with the shared implementations from `../common`.
 */
export interface TestPlatform extends Platform {
  storage: MemoryStore
  http: FakeHttp
  files: MemoryFileStore
  socket: FakeSocketClient
  dialog: FakeDialog
  images: FakeImages
  location: FakeLocation
  phone: FakePhone
  device: FakeDevice
  runtime: FakeRuntime
  oauth: FakeOAuth
  payment: FakePayment
  share: FakeShare
  scroller: FakeScroller
  plugins: FakePlugins
  tabBar: FakeTabBar
  qrcode: FakeQrCode
  barcode: FakeBarcode
}

/**
 * Each field left out keeps the defaults of its fake.
 */
export interface TestPlatformOptions {
  /** Values stored before the test starts. */
  storage?: Record<string, unknown>
  /**
   * Merged over the fake device's own values, so `{ windowWidth: 320 }` changes the width alone.
   */
  systemInfo?: Partial<SystemInfo>
  /**
   * Merged the same way: `{ versionCode: 301 }` keeps the default name and version.
   */
  appInfo?: Partial<AppIdentity>
}

/**
 * Makes new fakes on each call, so records and settings of one test don't reach the next. It
 * installs nothing: code that goes through `platform()` needs `installTestPlatform`.
 */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  // One store is shared by `http`, `images` and the platform itself, so the path of a downloaded
  // file or a chosen picture can be read back through `p.files`. With separate stores those paths
  // would lead nowhere.
  const files = new MemoryFileStore()
  const p: TestPlatform = {
    storage: new MemoryStore(),
    http: new FakeHttp(files),
    files,
    socket: new FakeSocketClient(),
    dialog: new FakeDialog(),
    images: new FakeImages(files),
    location: new FakeLocation(),
    phone: new FakePhone(),
    device: new FakeDevice(),
    runtime: new FakeRuntime(),
    oauth: new FakeOAuth(),
    payment: new FakePayment(),
    share: new FakeShare(),
    scroller: new FakeScroller(),
    plugins: new FakePlugins(),
    tabBar: new FakeTabBar(),
    qrcode: new FakeQrCode(),
    barcode: new FakeBarcode(),
    base64: base64Codec,
    animation: animationBuilder,
  }
  // Seeding goes through `set`, so it follows the same rules as the app's writes: values become
  // JSON copies, and an undefined value leaves the key absent.
  for (const [key, value] of Object.entries(opts.storage ?? {})) p.storage.set(key, value)
  // The spread is shallow and the later one wins, so a field given explicitly as undefined also
  // replaces its default.
  if (opts.systemInfo) p.device.info = { ...p.device.info, ...opts.systemInfo }
  if (opts.appInfo) p.runtime.info = { ...p.runtime.info, ...opts.appInfo }
  return p
}

/** Creates a test platform and installs it as the one the app uses. */
export function installTestPlatform(opts?: TestPlatformOptions): TestPlatform {
  // The options are applied before installing, so app code never sees the platform half seeded.
  // The caller gets the same object the app uses, and later changes to its fakes take effect
  // there.
  const p = createTestPlatform(opts)
  installPlatform(p)
  return p
}
