// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkError } from '../types'
import { BlobFileStore } from './files'
import { createFetchHttp } from './http'

/**
 * Puts a recording mock in place of the global fetch and returns it, so a test can read the
 * address and init of each call from mock.calls. This works because the client looks up
 * globalThis.fetch at the moment of each request.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/** A fetch that never answers, but gives up when its signal aborts (as a browser does). */
function hangingFetch(url: string, init: RequestInit): Promise<Response> {
  void url
  return new Promise((_, reject) => {
    // The abort is the only thing that settles this promise. The client's timer sets its timedOut
    // flag before it aborts, so by the time this AbortError is caught it is already classed as a
    // time-out.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

describe('fetch http client', () => {
  afterEach(() => {
    // Both are undone after each test: a fetch stub or a fake clock left in place would change how
    // the next test's requests and timers behave.
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends method, headers and body as given and answers status and text', async () => {
    // Status 400 is used to show that an HTTP error status still resolves: only a failed fetch or
    // body read rejects. The JSON body comes back as unparsed text.
    const fetch = stubFetch(async () => new Response('{"ok":1}', { status: 400 }))
    const http = createFetchHttp(new BlobFileStore())
    const res = await http.request({
      url: 'https://api.example.test/p/x?a=1',
      method: 'PUT',
      headers: { Authorization: 'bearer t', 'Content-Type': 'application/json' },
      body: '{"n":1}',
      timeout: 1000,
    })
    expect(res).toEqual({ statusCode: 400, data: '{"ok":1}' })
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('https://api.example.test/p/x?a=1')
    // A partial match is needed here, because the client adds its own abort signal to the init.
    expect(init).toMatchObject({ method: 'PUT', body: '{"n":1}', headers: { Authorization: 'bearer t' } })
  })

  it('answers bytes for responseType arraybuffer', async () => {
    stubFetch(async () => new Response(new Uint8Array([1, 2, 3])))
    const res = await createFetchHttp(new BlobFileStore()).request({
      url: '/img', method: 'GET', headers: {}, timeout: 1000, responseType: 'arraybuffer',
    })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([1, 2, 3])
  })

  it('rejects with a timed-out NetworkError when no reply comes in time', async () => {
    vi.useFakeTimers()
    stubFetch(hangingFetch)
    const http = createFetchHttp(new BlobFileStore())
    const pending = http.request({ url: '/slow', method: 'GET', headers: {}, timeout: 60000 })
    // The handler is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would count as unhandled.
    const outcome = pending.catch((e: unknown) => e)
    // Advances exactly the 60000 ms given as the timeout, so the timer just fires; the async form
    // also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(60000)
    const err = await outcome
    expect(err).toBeInstanceOf(NetworkError)
    expect((err as NetworkError).timedOut).toBe(true)
  })

  it('rejects with a NetworkError (not timed out) when fetch fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const err = await createFetchHttp(new BlobFileStore())
      .request({ url: '/x', method: 'GET', headers: {}, timeout: 1000 })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(NetworkError)
    // The fetch fails at once, before the timer can set the flag, so the error is a plain network
    // failure.
    expect((err as NetworkError).timedOut).toBe(false)
  })

  it('downloads without headers or credentials and keeps the bytes as a temp file', async () => {
    const fetch = stubFetch(async () => new Response(new Uint8Array([9, 8, 7]), { status: 200 }))
    const files = new BlobFileStore()
    const res = await createFetchHttp(files).download({ url: 'https://cdn.example.test/pkg.wgt', timeout: 1000 })
    const init = fetch.mock.calls[0]![1]
    expect(init.headers).toBeUndefined()
    expect(init.credentials).toBe('omit')
    expect(res.statusCode).toBe(200)
    // The path can only be read through the store the client was given, hence one shared instance.
    expect([...(await files.read(res.tempFilePath))]).toEqual([9, 8, 7])
  })

  it('uploads the temp file as multipart under the field name, without its own Content-Type', async () => {
    const fetch = stubFetch(async () => new Response('{"filePath":"a.jpg"}'))
    const files = new BlobFileStore()
    const path = files.create(new Uint8Array([1, 2]), 'image/jpeg')
    // The lower-case header name checks that the filter ignores case. Sent along, this JSON type
    // would replace the multipart one and its boundary, and the body could not be split into
    // parts.
    const res = await createFetchHttp(files).upload({
      url: '/p/file/upload', filePath: path, name: 'file', headers: { Authorization: 't', 'content-type': 'application/json' }, timeout: 1000,
    })
    expect(res).toEqual({ statusCode: 200, data: '{"filePath":"a.jpg"}' })
    const init = fetch.mock.calls[0]![1]
    expect(init.headers).toEqual({ Authorization: 't' })
    const form = init.body as FormData
    const sent = form.get('file') as File
    expect([...new Uint8Array(await sent.arrayBuffer())]).toEqual([1, 2])
  })

  it('refuses to upload a path that is not a temp file', async () => {
    stubFetch(async () => new Response(''))
    // The store throws for a path it did not create, and upload replaces that error with its own
    // message before any fetch is made.
    await expect(
      createFetchHttp(new BlobFileStore()).upload({ url: '/u', filePath: 'blob:nope', name: 'file', headers: {}, timeout: 1000 }),
    ).rejects.toThrow('not there')
  })
})
