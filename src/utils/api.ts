// The request layer: the only road between the app and the business service.
//
// Conventions of the service (see the README):
// - the stored `token` goes as it is in the `Authorization` header;
// - status 200 carries the payload itself (JSON; a body that is not JSON is
//   handed over as its text); status 400 carries a message for the customer;
// - status 401 means "not logged in": the login page opens (once, however many
//   requests were refused), and the refused requests are not sent again;
// - a failure the caller does not handle itself, a network failure or a
//   time-out closes the loading indicator and tells the customer briefly, so
//   no masked indicator stays up.
import { NetworkError, platform, type HttpMethod, type HttpResponse } from '../platform'
import { domain, networkTimeout } from './config'
import { globalData } from './globalData'
import { BASKET_TAB_INDEX, openLogin, storedToken } from './session'

export interface RequestError {
  /** HTTP status; 0 when no reply arrived (network failure or time-out, already told to the customer). */
  statusCode: number
  /** The reply body: the message text for status 400. */
  data: unknown
}

export interface RequestOptions<T = any> {
  /** Path under the base URL, beginning with "/"; may carry its own query. */
  url: string
  /** "GET", "POST", "PUT" or "DELETE", in any case. GET when absent. */
  method?: string
  /** Query fields of a GET, the JSON body of the other methods. */
  data?: unknown
  callBack?: (payload: T) => void
  errCallBack?: (err: RequestError) => void
  /** A refusal for lack of login does not open the login page. */
  dontTrunLogin?: boolean
  /** "arraybuffer": the payload is the raw bytes of the reply. */
  responseType?: 'arraybuffer'
  /** Background requests: nothing is shown and no login page opens, whatever happens. */
  silent?: boolean
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  /** Receives the reply body as text (JSON of an UploadResult). */
  callBack?: (text: string) => void
  errCallBack?: (err: RequestError) => void
}

/** The reply of "/p/file/upload". */
export interface UploadResult {
  filePath: string
  resourcesUrl: string
}

/** The envelope of every paged list. */
export interface PageResult<T> {
  records: T[]
  current: number
  pages: number
  total: number
}

const UNAUTHORIZED = 401
const NETWORK_FAILED = '网络异常，请稍后再试'
const TIMED_OUT = '网络超时，请稍后再试'
const SERVICE_FAILED = '服务繁忙，请稍后再试'
const BAD_ADDRESS = '请求地址无效'

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

function methodOf(method: string | undefined): HttpMethod {
  const m = (method ?? 'GET').toUpperCase()
  if ((METHODS as readonly string[]).includes(m)) return m as HttpMethod
  throw new Error(`unsupported method ${method}`)
}

/** Writes GET fields as a query; values are encoded, null and undefined fields are left out. */
export function encodeQuery(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * Builds a request path whose inserted values are encoded as path segments:
 * apiPath`/p/myOrder/${orderNumber}`. Use it for every value from outside.
 * A value "." or ".." would make a URL parser climb the path ("/p/myOrder/.."
 * is "/p/"), so such a path is refused by `request` and `upload`.
 */
export function apiPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce((acc, part, i) => acc + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '')
}

/** "." and ".." as a path segment, percent-encoded or not (a URL parser resolves both). */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

/** Why an address must not be sent, or null: it must start with "/" and must not climb out of its path. */
function addressFault(url: string): string | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return 'does not start with "/"'
  const path = url.split(/[?#]/, 1)[0]!
  if (path.split(/[\\/]/).some((segment) => DOT_SEGMENT.test(segment))) return 'has a "." or ".." segment'
  return null
}

function authHeaders(): Record<string, string> {
  const token = storedToken()
  return token ? { Authorization: token } : {}
}

/** The payload of a body text: its JSON value, or the text itself when it is not JSON. */
function payloadOf(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function bodyOf(res: HttpResponse): unknown {
  return typeof res.data === 'string' ? payloadOf(res.data) : res.data
}

function tell(message: string): void {
  const dialog = platform().dialog
  dialog.hideLoading()
  dialog.showToast({ title: message, icon: 'none' })
}

function safely(what: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(`${what} failed`, err)
  }
}

/**
 * What to tell the customer of a refused request: the service's text of a 400,
 * else `fallback`; null when no reply arrived (the request layer told it already).
 */
export function failureText(err: RequestError, fallback = SERVICE_FAILED): string | null {
  if (err.statusCode === 0) return null
  return err.statusCode === 400 && typeof err.data === 'string' && err.data ? err.data : fallback
}

/** Tells the customer why a request failed, as a toast without icon; a failure without reply was told already. */
export function showFailure(err: RequestError, fallback = SERVICE_FAILED): void {
  const text = failureText(err, fallback)
  if (text) platform().dialog.showToast({ title: text, icon: 'none' })
}

function settle<T>(
  opts: { url: string; silent?: boolean; dontTrunLogin?: boolean; callBack?: (p: T) => void; errCallBack?: (e: RequestError) => void },
  res: HttpResponse,
  payload: () => unknown,
): void {
  if (res.statusCode === 200) {
    if (opts.callBack) safely(`callBack of ${opts.url}`, () => opts.callBack!(payload() as T))
    return
  }
  if (res.statusCode === UNAUTHORIZED) {
    if (opts.silent) return
    platform().dialog.hideLoading()
    if (!opts.dontTrunLogin) openLogin()
    return
  }
  const data = bodyOf(res)
  if (opts.errCallBack) {
    safely(`errCallBack of ${opts.url}`, () => opts.errCallBack!({ statusCode: res.statusCode, data }))
  } else if (!opts.silent) {
    tell(failureText({ statusCode: res.statusCode, data }) ?? SERVICE_FAILED)
  }
}

function failed(opts: { url: string; silent?: boolean; errCallBack?: (e: RequestError) => void }, err: unknown): void {
  const timedOut = err instanceof NetworkError && err.timedOut
  console.warn(`request ${opts.url} got no reply${timedOut ? ' (time-out)' : ''}`)
  if (opts.silent) return
  tell(timedOut ? TIMED_OUT : NETWORK_FAILED)
  if (opts.errCallBack) safely(`errCallBack of ${opts.url}`, () => opts.errCallBack!({ statusCode: 0, data: '' }))
}

/**
 * Refuses an address that cannot be sent, without sending it: the caller hears
 * of it later like of a request that got no reply (status 0, already told).
 */
function refused(opts: { url: string; silent?: boolean; errCallBack?: (e: RequestError) => void }): boolean {
  const fault = addressFault(opts.url)
  if (!fault) return false
  console.error(`request address ${JSON.stringify(opts.url)} refused: it ${fault}`)
  void Promise.resolve().then(() => {
    if (opts.silent) return
    tell(BAD_ADDRESS)
    if (opts.errCallBack) safely(`errCallBack of ${opts.url}`, () => opts.errCallBack!({ statusCode: 0, data: '' }))
  })
  return true
}

/** Sends one request; the outcome arrives in `callBack` or `errCallBack`. */
export function request<T = any>(opts: RequestOptions<T>): void {
  const method = methodOf(opts.method)
  if (refused(opts)) return
  let url = domain + opts.url
  const headers: Record<string, string> = authHeaders()
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeQuery(opts.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (opts.data !== undefined) {
    body = JSON.stringify(opts.data)
    headers['Content-Type'] = 'application/json'
  }
  const arraybuffer = opts.responseType === 'arraybuffer'
  platform()
    .http.request({ url, method, headers, body, timeout: networkTimeout, responseType: arraybuffer ? 'arraybuffer' : 'text' })
    .then(
      (res) => settle(opts, res, () => (arraybuffer ? res.data : bodyOf(res))),
      (err) => failed(opts, err),
    )
}

/** Sends one local file as a multipart form; `callBack` receives the reply text. */
export function upload(opts: UploadOptions): void {
  if (refused(opts)) return
  platform()
    .http.upload({ url: domain + opts.url, filePath: opts.filePath, name: opts.name, headers: authHeaders(), timeout: networkTimeout })
    .then(
      (res) => settle(opts, res, () => res.data),
      (err) => failed(opts, err),
    )
}

/** Parses an upload reply text; null when it is not an UploadResult. */
export function parseUploadResult(text: unknown): UploadResult | null {
  const value = typeof text === 'string' ? payloadOf(text) : text
  if (value === null || typeof value !== 'object') return null
  const { filePath, resourcesUrl } = value as Record<string, unknown>
  return typeof filePath === 'string' && filePath && typeof resourcesUrl === 'string' ? { filePath, resourcesUrl } : null
}

/** Refreshes the basket count in globalData and the badge of the basket tab. */
export function getCartCount(): void {
  const show = (count: number) => {
    globalData().totalCartCount = count
    const tabBar = platform().tabBar
    if (count > 0) tabBar.setTabBarBadge({ index: BASKET_TAB_INDEX, text: String(count) })
    else tabBar.removeTabBarBadge({ index: BASKET_TAB_INDEX })
  }
  if (!authHeaders().Authorization) {
    show(0)
    return
  }
  request({
    url: '/p/shopCart/prodCount',
    method: 'GET',
    silent: true,
    callBack: (payload: unknown) => {
      const count = Number(payload)
      show(Number.isInteger(count) && count > 0 ? count : 0)
    },
  })
}

/** A page reply merged into a list: page 1 replaces the list, later pages are appended. */
export function mergePage<T>(list: readonly T[], reply: unknown): { list: T[]; current: number; pages: number; total: number } | null {
  if (!isPageResult<T>(reply)) return null
  const current = Number(reply.current) || 1
  return {
    list: current === 1 ? [...reply.records] : [...list, ...reply.records],
    current,
    pages: Number(reply.pages) || 0,
    total: Number(reply.total) || 0,
  }
}

export function isPageResult<T>(value: unknown): value is PageResult<T> {
  return value !== null && typeof value === 'object' && Array.isArray((value as { records?: unknown }).records)
}

/** The page to ask for on reach-bottom, or null when the last page is shown. */
export function nextPage(current: number, pages: number): number | null {
  return current < pages ? current + 1 : null
}

/**
 * Tells a list's newest request from older ones, so that a late reply to a
 * replaced request is dropped: `const n = latest.issue()` before sending,
 * `if (!latest.isCurrent(n)) return` in the callback.
 */
export function latestOnly(): { issue(): number; isCurrent(ticket: number): boolean } {
  let last = 0
  return {
    issue: () => ++last,
    isCurrent: (ticket) => ticket === last,
  }
}
