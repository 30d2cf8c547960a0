// The upload of a local file as a multipart form, over the request layer's
// engine (./api): `sendUpload` settles with an `Outcome` on every path,
// `upload` hands it to callbacks. Only the forms that send a picture use it.
import { platform } from '../platform'
import { authHeaders, callBackOf, exchange, payloadOf, type Outcome, type RequestError, type Settling } from './api'
import { domain, networkTimeout } from './config'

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

export interface SendUploadOptions extends Settling {
  url: string
  filePath: string
  name: string
}

/** Sends one local file as a multipart form and settles with its outcome; `data` of `ok` is the reply text. */
export function sendUpload(opts: SendUploadOptions): Promise<Outcome<string>> {
  return exchange(
    opts,
    () => platform().http.upload({ url: domain + opts.url, filePath: opts.filePath, name: opts.name, headers: authHeaders(), timeout: networkTimeout }),
    (res) => res.data,
  ) as Promise<Outcome<string>>
}

/** Sends one local file as a multipart form; `callBack` receives the reply text. New code awaits `sendUpload`. */
export function upload(opts: UploadOptions): void {
  void sendUpload({ ...opts, showRefusal: !opts.errCallBack }).then(callBackOf(opts))
}

/** Parses an upload reply text; null when it is not an UploadResult. */
export function parseUploadResult(text: unknown): UploadResult | null {
  const value = typeof text === 'string' ? payloadOf(text) : text
  if (value === null || typeof value !== 'object') return null
  const { filePath, resourcesUrl } = value as Record<string, unknown>
  return typeof filePath === 'string' && filePath && typeof resourcesUrl === 'string' ? { filePath, resourcesUrl } : null
}
