// Fakes of every platform facility, for tests: they record what the app asks
// for and answer as the test tells them. Replies that would come from outside
// (requests, modals, payments, ...) arrive asynchronously, so a test drives the
// app and then awaits `flush()`.
import { installPlatform } from '../index'
import {
  NetworkError,
  type AppRuntime,
  type BarcodeRenderer,
  type ChooseImageOptions,
  type CustomerServicePlugin,
  type DeviceInfo,
  type DialogService,
  type DownloadResult,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type ImagePicker,
  type KeyValueStore,
  type LocationService,
  type ModalAnswer,
  type ModalOptions,
  type OAuthResult,
  type OAuthSignIn,
  type PageScroller,
  type PaymentProvider,
  type PaymentRequest,
  type PhoneDialer,
  type Platform,
  type PluginLoader,
  type Position,
  type QrCodeRenderer,
  type ShareOptions,
  type ShareService,
  type SocketTask,
  type SystemInfo,
  type TabBar,
  type TempFileStore,
  type ToastOptions,
  type UploadRequest,
  type WebSocketClient,
} from '../types'
import { animationBuilder } from '../common/animation'
import { base64Codec, encodeBase64Text } from '../common/base64'
import { SocketListeners } from '../common/socketListeners'

/**
 * Lets every pending promise callback run, including replies of the fakes and
 * the code that awaits them. Only microtasks are used, so it works the same
 * under `vi.useFakeTimers()`.
 */
export async function flush(turns = 200): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

// ---------------------------------------------------------------- storage

export class MemoryStore implements KeyValueStore {
  private readonly texts = new Map<string, string>()

  get(key: string): unknown {
    const text = this.texts.get(key)
    if (text === undefined) return ''
    try {
      return JSON.parse(text) as unknown
    } catch {
      return ''
    }
  }

  /** Stores the JSON text of the value, so what is read back is a copy. */
  set(key: string, value: unknown): void {
    if (value === undefined) this.texts.delete(key)
    else this.texts.set(key, JSON.stringify(value))
  }

  async setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value)
  }

  remove(key: string): void {
    this.texts.delete(key)
  }

  /** Stores a text as it is, e.g. to stand for a corrupt stored value. */
  setRaw(key: string, text: string): void {
    this.texts.set(key, text)
  }

  /** The stored text of a key, undefined when absent. */
  raw(key: string): string | undefined {
    return this.texts.get(key)
  }

  has(key: string): boolean {
    return this.texts.has(key)
  }

  /** Every key with the value `get` gives for it. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const key of this.texts.keys()) out[key] = this.get(key)
    return out
  }

  clear(): void {
    this.texts.clear()
  }
}

// ---------------------------------------------------------------- files

export class MemoryFileStore implements TempFileStore {
  private readonly entries = new Map<string, { bytes: Uint8Array; type: string }>()
  /** Blobs given to `create`, whose bytes can only be read asynchronously: kept until read. */
  private readonly blobs = new Map<string, Blob>()
  private next = 1

  create(bytes: Uint8Array | Blob, type?: string): string {
    const path = `tmp://${this.next++}`
    if (bytes instanceof Blob) {
      this.blobs.set(path, bytes)
      this.entries.set(path, { bytes: new Uint8Array(0), type: type ?? bytes.type })
    } else {
      this.entries.set(path, { bytes: new Uint8Array(bytes), type: type ?? '' })
    }
    return path
  }

  async read(path: string): Promise<Uint8Array> {
    const entry = this.entries.get(path)
    if (!entry) throw new Error('no such temporary file')
    const blob = this.blobs.get(path)
    if (blob) {
      entry.bytes = new Uint8Array(await blob.arrayBuffer())
      this.blobs.delete(path)
    }
    return new Uint8Array(entry.bytes)
  }

  /** Puts a file under a chosen path (e.g. a picture the customer "chose"). */
  put(path: string, bytes: Uint8Array, type = ''): void {
    this.blobs.delete(path)
    this.entries.set(path, { bytes: new Uint8Array(bytes), type })
  }

  has(path: string): boolean {
    return this.entries.has(path)
  }

  type(path: string): string | undefined {
    return this.entries.get(path)?.type
  }
}

// ---------------------------------------------------------------- http

export interface RecordedRequest {
  method: HttpMethod
  url: string
  /** Path of the address, without origin and query. */
  path: string
  /** Query fields, decoded. */
  query: Record<string, string>
  headers: Record<string, string>
  /** The body parsed as JSON; undefined without a body (or when it is not JSON). */
  body: unknown
  bodyText?: string
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  /** Set for uploads. */
  file?: { name: string; filePath: string }
}

export type FakeReply =
  | {
      statusCode?: number
      /** Sent as its JSON text. */
      data?: unknown
      /** Sent as it is. */
      raw?: string
      bytes?: ArrayBuffer
    }
  | 'network-error'
  | 'timeout'

export type FakeHandler = FakeReply | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>)

/** A reply held back until the test sends it: answer a route with `reply`, then call `send`. */
export function deferredReply(): { reply: Promise<FakeReply>; send: (reply: FakeReply) => void } {
  let send!: (reply: FakeReply) => void
  const reply = new Promise<FakeReply>((resolve) => (send = resolve))
  return { reply, send }
}

export type FakeDownloadReply = { statusCode: number; bytes: Uint8Array } | 'network-error'

export interface RecordedDownload {
  url: string
  timeout: number
  /** Whatever headers the caller tried to pass (the interface has none). */
  headers: Record<string, string>
}

interface Route {
  method: HttpMethod
  path: string | RegExp
  key: string
  reply: FakeHandler
}

function routeKey(method: string, path: string | RegExp): string {
  return typeof path === 'string' ? `${method} =${path}` : `${method} /${path.source}/${path.flags}`
}

function matches(pattern: string | RegExp, text: string): boolean {
  if (typeof pattern === 'string') return pattern === text
  pattern.lastIndex = 0
  return pattern.test(text)
}

function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://fake.invalid')
  const query: Record<string, string> = {}
  u.searchParams.forEach((value, key) => {
    query[key] = value
  })
  return { path: u.pathname, query }
}

const textEncoder = new TextEncoder()

function replyText(reply: Exclude<FakeReply, string>): string {
  if (reply.raw !== undefined) return reply.raw
  if (reply.bytes !== undefined) return new TextDecoder().decode(reply.bytes)
  if (reply.data === undefined) return ''
  return JSON.stringify(reply.data)
}

function replyBytes(reply: Exclude<FakeReply, string>): ArrayBuffer {
  if (reply.bytes !== undefined) return reply.bytes.slice(0)
  const bytes = textEncoder.encode(replyText(reply))
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = []
  /** Addresses asked for by `download`, in order. */
  readonly downloads: string[] = []
  readonly downloadRequests: RecordedDownload[] = []
  private routes: Route[] = []
  private downloadRoutes: Array<{ url: string | RegExp; reply: FakeDownloadReply }> = []

  constructor(private readonly files: TempFileStore) {}

  /**
   * Answers requests of a method whose path equals `path` (or matches it).
   * A later `on` for the same method and path replaces the earlier one; exact
   * paths win over patterns, and among patterns the latest wins.
   */
  on(method: HttpMethod, path: string | RegExp, reply: FakeHandler): this {
    const key = routeKey(method, path)
    this.routes = this.routes.filter((r) => r.key !== key)
    this.routes.push({ method, path, key, reply })
    return this
  }

  onDownload(url: string | RegExp, reply: FakeDownloadReply): this {
    this.downloadRoutes = this.downloadRoutes.filter((r) => String(r.url) !== String(url) || typeof r.url !== typeof url)
    this.downloadRoutes.push({ url, reply })
    return this
  }

  /** The latest recorded request of the method whose path equals (or matches) `path`. */
  find(method: HttpMethod, path: string | RegExp): RecordedRequest | undefined {
    for (let i = this.requests.length - 1; i >= 0; i--) {
      const r = this.requests[i]!
      if (r.method === method && matches(path, r.path)) return r
    }
    return undefined
  }

  findAll(method: HttpMethod, path: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && matches(path, r.path))
  }

  /** Forgets the recorded requests and downloads; the replies stay. */
  clear(): void {
    this.requests.length = 0
    this.downloads.length = 0
    this.downloadRequests.length = 0
  }

  /** Forgets the replies too. */
  reset(): void {
    this.clear()
    this.routes = []
    this.downloadRoutes = []
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const { path, query } = parseUrl(req.url)
    let body: unknown
    if (req.body !== undefined) {
      try {
        body = JSON.parse(req.body)
      } catch {
        body = undefined
      }
    }
    const rec: RecordedRequest = {
      method: req.method,
      url: req.url,
      path,
      query,
      headers: { ...req.headers },
      body,
      ...(req.body !== undefined ? { bodyText: req.body } : {}),
      timeout: req.timeout,
      ...(req.responseType ? { responseType: req.responseType } : {}),
    }
    this.requests.push(rec)
    return this.answer(rec).then((reply) => ({
      statusCode: reply.statusCode ?? 200,
      data: req.responseType === 'arraybuffer' ? replyBytes(reply) : replyText(reply),
    }))
  }

  upload(req: UploadRequest): Promise<HttpResponse & { data: string }> {
    const { path, query } = parseUrl(req.url)
    const rec: RecordedRequest = {
      method: 'POST',
      url: req.url,
      path,
      query,
      headers: { ...req.headers },
      body: undefined,
      timeout: req.timeout,
      file: { name: req.name, filePath: req.filePath },
    }
    this.requests.push(rec)
    return this.answer(rec).then((reply) => ({ statusCode: reply.statusCode ?? 200, data: replyText(reply) }))
  }

  async download(req: { url: string; timeout: number }): Promise<DownloadResult> {
    const extra = req as { headers?: unknown; header?: unknown }
    const headers = (extra.headers ?? extra.header ?? {}) as Record<string, string>
    this.downloads.push(req.url)
    this.downloadRequests.push({ url: req.url, timeout: req.timeout, headers: { ...headers } })
    let reply: FakeDownloadReply = { statusCode: 404, bytes: new Uint8Array(0) }
    for (let i = this.downloadRoutes.length - 1; i >= 0; i--) {
      const route = this.downloadRoutes[i]!
      if (matches(route.url, req.url)) {
        reply = route.reply
        break
      }
    }
    await Promise.resolve()
    if (reply === 'network-error') throw new NetworkError('network failure')
    return { statusCode: reply.statusCode, tempFilePath: this.files.create(reply.bytes) }
  }

  private route(method: HttpMethod, path: string): Route | undefined {
    const candidates = this.routes.filter((r) => r.method === method)
    const exact = candidates.find((r) => typeof r.path === 'string' && r.path === path)
    if (exact) return exact
    for (let i = candidates.length - 1; i >= 0; i--) {
      const r = candidates[i]!
      if (typeof r.path !== 'string' && matches(r.path, path)) return r
    }
    return undefined
  }

  private async answer(rec: RecordedRequest): Promise<Exclude<FakeReply, string>> {
    await Promise.resolve()
    const route = this.route(rec.method, rec.path)
    const reply: FakeReply = !route
      ? { statusCode: 404, raw: '' }
      : typeof route.reply === 'function'
        ? await route.reply(rec)
        : route.reply
    if (reply === 'network-error') throw new NetworkError('network failure')
    if (reply === 'timeout') throw new NetworkError('timeout', true)
    return reply
  }
}

// ---------------------------------------------------------------- dialogs

export class FakeDialog implements DialogService {
  readonly toasts: ToastOptions[] = []
  loadingVisible = false
  readonly loadingCalls: Array<{ title?: string; mask?: boolean }> = []
  hideLoadingCalls = 0
  hideToastCalls = 0
  readonly modals: ModalOptions[] = []
  /** Answers for the coming modals, in turn: true confirms. Confirms when empty. */
  modalAnswers: boolean[] = []

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** Titles of all toasts shown, in order. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  lastModal(): ModalOptions | undefined {
    return this.modals[this.modals.length - 1]
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.loadingCalls.push({ ...opts })
    this.loadingVisible = true
  }

  hideLoading(): void {
    this.hideLoadingCalls++
    this.loadingVisible = false
  }

  showToast(opts: ToastOptions): void {
    this.toasts.push({ ...opts })
    // One toast at a time: a toast takes the place of the loading indicator.
    this.loadingVisible = false
    const { complete } = opts
    if (complete) setTimeout(complete, opts.duration ?? 1500)
  }

  hideToast(): void {
    this.hideToastCalls++
  }

  showModal(opts: ModalOptions): Promise<ModalAnswer> {
    this.modals.push({ ...opts })
    const confirm = this.modalAnswers.length > 0 ? this.modalAnswers.shift()! : true
    return Promise.resolve({ confirm, cancel: !confirm })
  }
}

// ---------------------------------------------------------------- tab bar, scroller

export class FakeTabBar implements TabBar {
  readonly badges = new Map<number, string>()
  midButtonHandler: (() => void) | null = null

  onMidButtonTap(handler: () => void): void {
    this.midButtonHandler = handler
  }

  setTabBarBadge(opts: { index: number; text: string }): void {
    this.badges.set(opts.index, opts.text)
  }

  removeTabBarBadge(opts: { index: number }): void {
    this.badges.delete(opts.index)
  }

  /** A tap on the raised middle button. */
  tapMidButton(): void {
    this.midButtonHandler?.()
  }
}

export class FakeScroller implements PageScroller {
  readonly calls: Array<{ scrollTop: number; duration?: number }> = []

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    this.calls.push({ ...opts })
  }
}

// ---------------------------------------------------------------- runtime, device

export type AppIdentity = { name: string; version: string; versionCode: number }

export class FakeRuntime implements AppRuntime {
  info: AppIdentity = { name: 'Tavrolu', version: '3.0.0', versionCode: 300 }
  readonly installs: string[] = []
  /** Makes `installPackage` reject. */
  installFails = false
  restarts = 0
  /** http(s) addresses opened. */
  readonly openedUrls: string[] = []
  /** Other addresses, refused as the browser refuses them. */
  readonly refusedUrls: string[] = []
  orientation: string | null = null
  splashClosed = false
  quits = 0

  getAppInfo(): AppIdentity {
    return { ...this.info }
  }

  installPackage(tempFilePath: string, _opts: { force: boolean }): Promise<void> {
    this.installs.push(tempFilePath)
    return this.installFails ? Promise.reject(new Error('install failed')) : Promise.resolve()
  }

  restart(): void {
    this.restarts++
  }

  openURL(url: string): void {
    if (/^https?:\/\//i.test(url)) this.openedUrls.push(url)
    else this.refusedUrls.push(url)
  }

  lockOrientation(orientation: 'portrait-primary'): void {
    this.orientation = orientation
  }

  closeSplashscreen(): void {
    this.splashClosed = true
  }

  quit(): void {
    this.quits++
  }
}

export class FakeDevice implements DeviceInfo {
  info: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, statusBarHeight: 20 }

  getSystemInfoSync(): SystemInfo {
    return { ...this.info }
  }

  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve({ ...this.info })
  }
}

// ---------------------------------------------------------------- native stand-ins

export type PluginMethod = keyof CustomerServicePlugin

export class FakePlugins implements PluginLoader {
  /** False: `load` gives null, as on a device without the plugin. */
  available = true
  readonly calls: Array<{ method: PluginMethod; args: unknown }> = []
  answers: Record<PluginMethod, string> = {
    init: '客服初始化成功',
    setIMNumber: '客服号设置成功',
    toCustomer: '已连接客服',
  }
  readonly loads: string[] = []

  load(name: 'im_customer'): CustomerServicePlugin | null {
    this.loads.push(name)
    if (!this.available || name !== 'im_customer') return null
    const call = (method: PluginMethod, args: unknown, cb: (answer: string) => void) => {
      this.calls.push({ method, args: { ...(args as object) } })
      const answer = this.answers[method]
      void Promise.resolve().then(() => cb(answer))
    }
    return {
      init: (opts, cb) => call('init', opts, cb),
      setIMNumber: (opts, cb) => call('setIMNumber', opts, cb),
      toCustomer: (opts, cb) => call('toCustomer', opts, cb),
    }
  }
}

export class FakeOAuth implements OAuthSignIn {
  providers: string[] = ['weixin']
  result: OAuthResult = { unionid: 'test-unionid', code: 'test-code' }
  /** Makes `login` reject (a refused or cancelled sign-in). */
  fail = false
  logins = 0

  getProviders(): Promise<string[]> {
    return Promise.resolve([...this.providers])
  }

  login(_provider: 'weixin'): Promise<OAuthResult> {
    this.logins++
    return this.fail ? Promise.reject(new Error('sign-in failed')) : Promise.resolve({ ...this.result })
  }
}

export class FakePayment implements PaymentProvider {
  providers: string[] = ['wxpay', 'alipay']
  outcome: 'success' | 'fail' | 'cancel' = 'success'
  readonly requests: PaymentRequest[] = []

  getProviders(): Promise<string[]> {
    return Promise.resolve([...this.providers])
  }

  requestPayment(req: PaymentRequest): Promise<void> {
    this.requests.push(structuredClone(req))
    if (this.outcome === 'success') return Promise.resolve()
    return Promise.reject(new Error(this.outcome === 'cancel' ? 'cancelled' : 'payment failed'))
  }
}

// ---------------------------------------------------------------- images, location, phone, share

export class FakeImages implements ImagePicker {
  /** Paths the next choice gives; when empty, one small picture is made in the file store. */
  nextPaths: string[] = []
  /** The customer cancels the choice. */
  cancel = false
  readonly chooseCalls: ChooseImageOptions[] = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly saved: string[] = []
  saveFails = false

  constructor(private readonly files: TempFileStore) {}

  chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
    this.chooseCalls.push({ ...opts })
    if (this.cancel) return Promise.reject(new Error('cancelled'))
    const count = Math.max(1, opts.count ?? 9)
    const paths = this.nextPaths.length
      ? this.nextPaths.slice(0, count)
      : [this.files.create(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg')]
    return Promise.resolve({ tempFilePaths: paths })
  }

  previewImage(opts: { urls: string[]; current?: string | number }): void {
    this.previews.push({ urls: [...opts.urls], ...(opts.current !== undefined ? { current: opts.current } : {}) })
  }

  saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (this.saveFails) return Promise.reject(new Error('save failed'))
    this.saved.push(filePath)
    return Promise.resolve()
  }
}

export type ChosenPlace = Position & { name: string; address: string }

export class FakeLocation implements LocationService {
  /** The device position (GCJ-02). */
  position: Position = { latitude: 31.2304, longitude: 121.4737 }
  /** The position is refused or unavailable. */
  fail = false
  requests = 0
  readonly opened: Array<Position & { name?: string; address?: string; scale?: number }> = []
  /** What the map chooser answers; null: the customer cancels. */
  chosen: ChosenPlace | null = { latitude: 31.2304, longitude: 121.4737, name: '演示地点', address: '上海市黄浦区人民大道' }

  getLocation(): Promise<Position> {
    this.requests++
    return this.fail ? Promise.reject(new Error('location is unavailable')) : Promise.resolve({ ...this.position })
  }

  openLocation(opts: Position & { name?: string; address?: string; scale?: number }): Promise<void> {
    this.opened.push({ ...opts })
    return Promise.resolve()
  }

  chooseLocation(): Promise<ChosenPlace> {
    return this.chosen ? Promise.resolve({ ...this.chosen }) : Promise.reject(new Error('cancelled'))
  }
}

export class FakePhone implements PhoneDialer {
  readonly calls: string[] = []
  fail = false

  makePhoneCall(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber)
    return this.fail ? Promise.reject(new Error('call failed')) : Promise.resolve()
  }
}

export class FakeShare implements ShareService {
  readonly shares: ShareOptions[] = []
  fail = false

  share(opts: ShareOptions): Promise<void> {
    this.shares.push({ ...opts })
    return this.fail ? Promise.reject(new Error('share failed')) : Promise.resolve()
  }
}

// ---------------------------------------------------------------- web socket

export class FakeSocketTask extends SocketListeners implements SocketTask {
  readonly sent: string[] = []
  closed = false
  isOpen = false

  constructor(
    readonly url: string,
    readonly timeout: number,
  ) {
    super()
  }

  send(text: string): void {
    if (!this.isOpen || this.closed) {
      this.emitError(new NetworkError('socket is not open'))
      return
    }
    this.sent.push(text)
  }

  /** The app closes the connection. */
  close(): void {
    this.shut()
  }

  // Test drivers: what the service (or the network) does.

  open(): void {
    if (this.closed) return
    this.isOpen = true
    this.emitOpen()
  }

  receive(text: string): void {
    if (this.closed) return
    this.emitMessage(text)
  }

  fail(err: unknown = new NetworkError('socket error')): void {
    this.emitError(err)
  }

  closeFromServer(): void {
    this.shut()
  }

  private shut(): void {
    if (this.closed) return
    this.closed = true
    this.isOpen = false
    this.emitClose()
  }
}

export class FakeSocketClient implements WebSocketClient {
  readonly tasks: FakeSocketTask[] = []

  connect(url: string, timeout: number): FakeSocketTask {
    const task = new FakeSocketTask(url, timeout)
    this.tasks.push(task)
    return task
  }

  /** The latest connection. */
  last(): FakeSocketTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }
}

// ---------------------------------------------------------------- pictures of texts

/** What the fake QR renderer gives for a text. */
export function fakeQrDataURL(text: string): string {
  return 'data:image/png;base64,' + encodeBase64Text('qr:' + text)
}

/** What the fake barcode renderer gives for a text. */
export function fakeBarcodeDataURL(text: string): string {
  return 'data:image/png;base64,' + encodeBase64Text('barcode:' + text)
}

export class FakeQrCode implements QrCodeRenderer {
  readonly rendered: string[] = []

  toDataURL(text: string): Promise<string> {
    this.rendered.push(text)
    return Promise.resolve(fakeQrDataURL(text))
  }
}

export class FakeBarcode implements BarcodeRenderer {
  readonly rendered: Array<{ text: string; opts?: { width?: number; height?: number; displayValue?: boolean } }> = []

  toDataURL(text: string, opts?: { width?: number; height?: number; displayValue?: boolean }): Promise<string> {
    this.rendered.push({ text, ...(opts ? { opts: { ...opts } } : {}) })
    return Promise.resolve(fakeBarcodeDataURL(text))
  }
}

// ---------------------------------------------------------------- the platform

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

export interface TestPlatformOptions {
  /** Values stored before the test starts. */
  storage?: Record<string, unknown>
  systemInfo?: Partial<SystemInfo>
  appInfo?: Partial<AppIdentity>
}

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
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
  for (const [key, value] of Object.entries(opts.storage ?? {})) p.storage.set(key, value)
  if (opts.systemInfo) p.device.info = { ...p.device.info, ...opts.systemInfo }
  if (opts.appInfo) p.runtime.info = { ...p.runtime.info, ...opts.appInfo }
  return p
}

/** Creates a test platform and installs it as the one the app uses. */
export function installTestPlatform(opts?: TestPlatformOptions): TestPlatform {
  const p = createTestPlatform(opts)
  installPlatform(p)
  return p
}
