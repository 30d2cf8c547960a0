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
//
// Two forms over one engine: `send` returns a promise that settles with an
// `Outcome` on every path, a refusal for lack of login too, and closes the
// indicator it was asked to open; `request` hands the same outcome to callbacks
// (none on a refusal for lack of login). New code awaits `send`: see
// `SendOptions` for who tells a failure. The upload of a file goes over the
// same engine (./upload: `sendUpload` and `upload`).
import { partOfOpening } from '../framework/opening'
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

/** The header that presents the stored token, none when no customer is logged in. */
export function authHeaders(): Record<string, string> {
  const token = storedToken()
  return token ? { Authorization: token } : {}
}

/** The payload of a body text: its JSON value, or the text itself when it is not JSON. */
export function payloadOf(text: string): unknown {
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

/**
 * How a request ended; `send` and `sendUpload` always settle with one of these:
 * - `ok`: status 200, `data` the payload;
 * - `refused`: another status; `statusCode`, the body as `data`, and `text`, what
 *   to tell the customer (the service's text of a 400, else a short notice);
 * - `login`: refused for lack of login (401); the login page was opened, once,
 *   unless `dontTrunLogin` or `silent`;
 * - `network`, `timeout`: no reply arrived; the customer was told already;
 * - `badAddress`: the address was refused before sending (a fault of the app,
 *   logged); the customer was told already.
 */
export type Outcome<T = unknown> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; statusCode: number; data: unknown; text: string }
  | { kind: 'login' }
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'badAddress' }

/** A loading indicator that the awaitable form opens before sending and closes on every outcome. */
export interface Indicator {
  title?: string
  /** A touch mask under the indicator (actions on orders and payments). */
  mask?: boolean
}

/** How a request settles: what every form of the request layer takes beside its own fields. */
export interface Settling {
  url: string
  dontTrunLogin?: boolean
  silent?: boolean
  /** The indicator to open while the request runs; true: one without title or mask. */
  loading?: boolean | Indicator
  /**
   * false: the caller tells a refusal itself (from `text`, in a modal, beside a
   * field, or in its own words); the form tells it by default.
   */
  showRefusal?: boolean
}

/**
 * The awaitable request. Which form a page uses, and who tells a failure:
 * - New code awaits `send` (or `sendUpload`) and resets its busy flags after the
 *   `await`, whatever the outcome: every outcome settles, a refusal for lack of
 *   login too, so no flag needs freeing when the page shows again.
 * - Give `loading` in place of showing and hiding the indicator by hand; the
 *   form closes it on every outcome. Parallel requests share the indicator: it
 *   closes when the last of them settles.
 * - Let the form tell failures (the default): a refusal is told as a toast of
 *   `text`, a network failure or time-out as a short notice. Pass
 *   `showRefusal: false` only where the page tells a refusal in another way (a
 *   modal, an inline error, its own words, or a status it acts on, such as 700
 *   on "/login"); the no-reply notices stay the form's in every case.
 * - `silent` (background requests) shows nothing and opens no login page.
 */
export interface SendOptions extends Settling {
  url: string
  method?: string
  data?: unknown
  /**
   * A body of plain text (Content-Type text/plain), sent as it stands in place
   * of `data`, for the few paths whose body is not JSON (a list of order numbers "n1,n2").
   */
  text?: string
  responseType?: 'arraybuffer'
}

/** Indicators opened by the awaitable form and not yet closed, per installed dialog service. */
const openIndicators = new WeakMap<object, number>()

function openIndicator(loading: Settling['loading']): boolean {
  if (!loading) return false
  const dialog = platform().dialog
  openIndicators.set(dialog, (openIndicators.get(dialog) ?? 0) + 1)
  dialog.showLoading(loading === true ? {} : { ...loading })
  return true
}

function closeIndicator(): void {
  const dialog = platform().dialog
  const left = Math.max(0, (openIndicators.get(dialog) ?? 0) - 1)
  openIndicators.set(dialog, left)
  if (left === 0) dialog.hideLoading()
}

function outcomeOf(res: HttpResponse, payload: () => unknown): Outcome {
  if (res.statusCode === 200) return { kind: 'ok', data: payload() }
  if (res.statusCode === UNAUTHORIZED) return { kind: 'login' }
  const data = bodyOf(res)
  return { kind: 'refused', statusCode: res.statusCode, data, text: failureText({ statusCode: res.statusCode, data }) ?? SERVICE_FAILED }
}

function noReply(url: string, err: unknown): Outcome {
  const timedOut = err instanceof NetworkError && err.timedOut
  console.warn(`request ${url} got no reply${timedOut ? ' (time-out)' : ''}`)
  return { kind: timedOut ? 'timeout' : 'network' }
}

/** What the customer is shown of an outcome: the one place that tells failures. */
function announce(opts: Settling, outcome: Outcome): void {
  if (opts.silent) return
  switch (outcome.kind) {
    case 'ok':
      return
    case 'login':
      platform().dialog.hideLoading()
      if (!opts.dontTrunLogin) openLogin()
      return
    case 'refused':
      if (opts.showRefusal !== false) tell(outcome.text)
      return
    case 'network':
      return tell(NETWORK_FAILED)
    case 'timeout':
      return tell(TIMED_OUT)
    case 'badAddress':
      return tell(BAD_ADDRESS)
  }
}

/** The one engine behind every form: checks the address, runs the exchange, settles on every outcome. */
export async function exchange(opts: Settling, run: () => Promise<HttpResponse>, payload: (res: HttpResponse) => unknown): Promise<Outcome> {
  const fault = addressFault(opts.url)
  let outcome: Outcome
  if (fault) {
    console.error(`request address ${JSON.stringify(opts.url)} refused: it ${fault}`)
    await Promise.resolve()
    outcome = { kind: 'badAddress' }
  } else {
    const own = openIndicator(opts.loading)
    try {
      const res = await run()
      outcome = outcomeOf(res, () => payload(res))
    } catch (err) {
      outcome = noReply(opts.url, err)
    }
    if (own) closeIndicator()
  }
  announce(opts, outcome)
  return outcome
}

/** Sends one request and settles with its outcome, whatever happens (see `Outcome`). */
export function send<T = unknown>(opts: SendOptions): Promise<Outcome<T>> {
  const method = methodOf(opts.method)
  let url = domain + opts.url
  const headers: Record<string, string> = authHeaders()
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeQuery(opts.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (typeof opts.text === 'string') {
    body = opts.text
    headers['Content-Type'] = 'text/plain; charset=utf-8'
  } else if (opts.data !== undefined) {
    body = JSON.stringify(opts.data)
    headers['Content-Type'] = 'application/json'
  }
  const arraybuffer = opts.responseType === 'arraybuffer'
  const outcome = exchange(
    opts,
    () => platform().http.request({ url, method, headers, body, timeout: networkTimeout, responseType: arraybuffer ? 'arraybuffer' : 'text' }),
    (res) => (arraybuffer ? res.data : bodyOf(res)),
  ) as Promise<Outcome<T>>
  // A page opening with this request may wait for its reply before it shows.
  partOfOpening(outcome)
  return outcome
}

/** The callback form over an outcome: a payload to `callBack`, a failure to `errCallBack` (status 0 without reply). */
export function callBackOf<T>(opts: { url: string; callBack?: (p: T) => void; errCallBack?: (e: RequestError) => void }) {
  return (outcome: Outcome<T>): void => {
    switch (outcome.kind) {
      case 'ok':
        if (opts.callBack) safely(`callBack of ${opts.url}`, () => opts.callBack!(outcome.data))
        return
      case 'login':
        return
      case 'refused':
        if (opts.errCallBack) safely(`errCallBack of ${opts.url}`, () => opts.errCallBack!({ statusCode: outcome.statusCode, data: outcome.data }))
        return
      default:
        if (opts.errCallBack) safely(`errCallBack of ${opts.url}`, () => opts.errCallBack!({ statusCode: 0, data: '' }))
    }
  }
}

/**
 * Sends one request; the outcome arrives in `callBack` or `errCallBack` (none on
 * a refusal for lack of login). A caller without `errCallBack` has a refusal told
 * by the layer. New code awaits `send` instead.
 */
export function request<T = any>(opts: RequestOptions<T>): void {
  void send<T>({ ...opts, showRefusal: !opts.errCallBack }).then(callBackOf(opts))
}

/**
 * Refreshes the basket count in globalData and the badge of the basket tab. In
 * the background: it shows nothing and opens no login page; a refusal for lack
 * of login (the token has expired) counts as an empty basket, other failures
 * leave the badge as it is.
 */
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
  void send({ url: '/p/shopCart/prodCount', method: 'GET', silent: true }).then((outcome) => {
    if (outcome.kind === 'login') show(0)
    if (outcome.kind !== 'ok') return
    const count = Number(outcome.data)
    show(Number.isInteger(count) && count > 0 ? count : 0)
  })
}
