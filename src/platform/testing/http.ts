// Requests answered by the replies a test scripts, and recorded for it to read.
import {
  NetworkError,
  type DownloadResult,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type TempFileStore,
  type UploadRequest,
} from '../types'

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
