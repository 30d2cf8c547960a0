// One interface per device facility the app uses. App code reaches them only
// through the installed platform (see ./index.ts), never through browser
// globals, so the same code runs in the browser and under the test fakes.

/** Small persistent key-value store. A missing or unreadable key reads as "". */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  /** The same write, for callers that do not wait for it. */
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  /** Full address, query already written into it. */
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON text of the body, absent for none. */
  body?: string
  timeout: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse {
  statusCode: number
  /** Body text, or the raw bytes when `responseType` was "arraybuffer". */
  data: string | ArrayBuffer
}

export interface UploadRequest {
  url: string
  /** Temporary path of a local file (see TempFileStore). */
  filePath: string
  /** Multipart field that carries the file. */
  name: string
  headers: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** Thrown (as a rejected promise) when no reply arrived: network failure or time-out. */
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse & { data: string }>
  /** Fetches a file to a temporary path. Sends no credentials. */
  download(req: { url: string; timeout: number }): Promise<DownloadResult>
}

/** Temporary files: downloads, pictures chosen by the customer. */
export interface TempFileStore {
  read(path: string): Promise<Uint8Array>
  create(bytes: Uint8Array | Blob, type?: string): string
}

export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: () => void): void
}

export interface WebSocketClient {
  connect(url: string, timeout: number): SocketTask
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface DialogService {
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalAnswer>
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ImagePicker {
  /** Resolves with temporary paths; rejects when the customer cancels. */
  chooseImage(opts?: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** A place can be picked on a map (`chooseLocation`); where it cannot, forms take the device position. */
  readonly canChoosePlace: boolean
  /** The device position in GCJ-02 coordinates. */
  getLocation(): Promise<Position>
  openLocation(opts: Position & { name?: string; address?: string; scale?: number }): Promise<void>
  chooseLocation(): Promise<Position & { name: string; address: string }>
}

export interface PhoneDialer {
  makePhoneCall(phoneNumber: string): Promise<void>
}

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface DeviceInfo {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
}

export interface AppRuntime {
  getAppInfo(): { name: string; version: string; versionCode: number }
  /** Installs a downloaded resource package; rejects when it cannot. */
  installPackage(tempFilePath: string, opts: { force: boolean }): Promise<void>
  restart(): void
  openURL(url: string): void
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplashscreen(): void
  /** Leaves the app (back from a first-level page). */
  quit(): void
  /**
   * Runs `task` once the app has finished loading and the device has time to
   * spare: for work that may wait, such as loading the code of a page that is
   * likely to open next.
   */
  whenIdle(task: () => void): void
  /**
   * Loads the fonts the style sheets declare that nothing has used yet, so
   * that the first page to use one does not wait while it is read.
   */
  loadFonts(): void
}

export interface OAuthResult {
  unionid: string
  /** Authorisation code of the sign-in, for the service to verify with the provider. */
  code: string
}

export interface OAuthSignIn {
  getProviders(): Promise<string[]>
  login(provider: 'weixin'): Promise<OAuthResult>
}

/** The prepay fields of a WeChat app payment, as the SDK takes them. */
export interface WxPayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxPayOrderInfo }
  | { provider: 'alipay'; orderInfo: string }

export interface PaymentProvider {
  getProviders(): Promise<string[]>
  /** Resolves when paid; rejects when the payment failed or was cancelled. */
  requestPayment(req: PaymentRequest): Promise<void>
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** What is shared: 0 a web link (`href` with its title, summary and picture). */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareService {
  share(opts: ShareOptions): Promise<void>
}

export interface PageScroller {
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
}

/** The native customer-service plugin "im_customer". Each call answers with a text. */
export interface CustomerServicePlugin {
  init(opts: { appKey: string; tenantId: string }, cb: (answer: string) => void): void
  setIMNumber(opts: { number: string }, cb: (answer: string) => void): void
  toCustomer(opts: { username: string; password: string }, cb: (answer: string) => void): void
}

export interface PluginLoader {
  /** Loads a native plugin by name; null when it is not there. */
  load(name: 'im_customer'): CustomerServicePlugin | null
}

export interface TabBar {
  /** The handler for taps on the raised middle button; a later call replaces it. */
  onMidButtonTap(handler: () => void): void
  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void
}

export interface QrCodeRenderer {
  /** A picture address (data URL) of the text as a QR code. */
  toDataURL(text: string, opts?: { width?: number }): Promise<string>
}

export interface BarcodeRenderer {
  /**
   * A picture address (data URL) of the text as a CODE128 barcode. `width` is
   * the width of the narrowest bar and `height` the height of the bars, in
   * pixels; `displayValue` prints the text under the bars (not by default).
   */
  toDataURL(text: string, opts?: { width?: number; height?: number; displayValue?: boolean }): Promise<string>
}

export interface Base64Codec {
  encode(bytes: ArrayBuffer | Uint8Array): string
}

/** A timed transition; `export()` gives the style to bind to the moving element. */
export interface Animation {
  translateY(px: number): Animation
  rotate(deg: number): Animation
  step(): Animation
  export(): { transform: string; transition: string }
}

export interface AnimationBuilder {
  create(opts: { duration: number; timingFunction?: string; delay?: number }): Animation
}

export interface Platform {
  storage: KeyValueStore
  http: HttpClient
  files: TempFileStore
  socket: WebSocketClient
  dialog: DialogService
  images: ImagePicker
  location: LocationService
  phone: PhoneDialer
  device: DeviceInfo
  runtime: AppRuntime
  oauth: OAuthSignIn
  payment: PaymentProvider
  share: ShareService
  scroller: PageScroller
  plugins: PluginLoader
  tabBar: TabBar
  qrcode: QrCodeRenderer
  barcode: BarcodeRenderer
  base64: Base64Codec
  animation: AnimationBuilder
}
