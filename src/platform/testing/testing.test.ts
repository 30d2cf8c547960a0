/*
 * Checks the fakes themselves, since tests built on them are only as good as their behaviour. The
 * first group covers how the fake HTTP client picks a handler, encodes replies, rejects and
 * records. The second covers storage, dialogs, sockets and installing the platform. The tests
 * build their own platform, so no records carry over, but fake timers are global to the run and
 * must be put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkError } from '../types'
import { platform } from '../index'
import { createTestPlatform, fakeQrDataURL, flush, installTestPlatform } from './index'

/**
 * Fills in the fields the tests do not care about. `body` is left out altogether when not given,
 * as `HttpRequest` asks for a request without one.
 */
const req = (url: string, extra: Partial<{ method: 'GET' | 'POST'; body: string }> = {}) => ({
  url,
  method: extra.method ?? 'GET',
  headers: { Authorization: 'tok' },
  timeout: 60000,
  ...(extra.body !== undefined ? { body: extra.body } : {}),
})

describe('fake http', () => {
  it('matches on method and path (not origin or query), records the decoded request', async () => {
    const { http } = createTestPlatform()
    http.on('POST', '/p/order/pay', { data: { ok: true } })
    // Same path with another method: if the method were ignored, this 400 could answer the POST
    // below.
    http.on('GET', '/p/order/pay', { statusCode: 400, raw: 'nope' })
    // The query is percent-encoded, so the record must show it decoded: `A%201` as `A 1` and
    // `%E4%B8%AD` as `中`.
    const res = await http.request(req('https://api.test/p/order/pay?orderNumber=A%201&x=%E4%B8%AD', { method: 'POST', body: '{"payType":7}' }))
    expect(res).toEqual({ statusCode: 200, data: '{"ok":true}' })
    expect(http.find('POST', '/p/order/pay')).toMatchObject({
      path: '/p/order/pay',
      query: { orderNumber: 'A 1', x: '中' },
      body: { payType: 7 },
      bodyText: '{"payType":7}',
      headers: { Authorization: 'tok' },
    })
  })

  it('prefers exact paths over patterns, and a later `on` replaces the earlier one', async () => {
    const { http } = createTestPlatform()
    http.on('GET', /^\/prod\//, { data: 'pattern' })
    http.on('GET', '/prod/info', { data: 'first' })
    // A handler may be a function of the recorded request. Its data is turned into JSON text,
    // which is why the expected string carries its own quotes: `"again 3"`.
    http.on('GET', '/prod/info', (r) => ({ data: `again ${r.query.id}` }))
    expect((await http.request(req('/prod/info?id=3'))).data).toBe('"again 3"')
    // Shows that the pattern still answers paths without an exact handler.
    expect((await http.request(req('/prod/list'))).data).toBe('"pattern"')
  })

  it('answers an unmatched request 404 with "" and records it', async () => {
    const { http } = createTestPlatform()
    expect(await http.request(req('/nowhere'))).toEqual({ statusCode: 404, data: '' })
    expect(http.requests.map((r) => r.path)).toEqual(['/nowhere'])
  })

  // `as const` keeps the reply names as literal types, so they fit what `http.on` accepts as a
  // reply.
  it.each([
    ['network-error', false],
    ['timeout', true],
  ] as const)('rejects %s with NetworkError (timedOut %s)', async (reply, timedOut) => {
    const { http } = createTestPlatform()
    http.on('GET', '/x', reply)
    // Turns the rejection into a value. If the request resolved by mistake, `err` would be a
    // response and the next check would fail.
    const err = await http.request(req('/x')).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(NetworkError)
    expect((err as NetworkError).timedOut).toBe(timedOut)
  })

  it('delivers replies only after a flush, which also works under fake timers', async () => {
    vi.useFakeTimers()
    // This group has no `afterEach`, so the `finally` restores real timers even when an
    // expectation fails.
    try {
      const { http } = createTestPlatform()
      http.on('GET', '/a', async () => ({ data: 1 }))
      let got: unknown
      void http.request(req('/a')).then((r) => (got = r.data))
      // Still in the same synchronous run, where no promise callback can have fired yet.
      expect(got).toBeUndefined()
      await flush()
      expect(got).toBe('1')
    } finally {
      vi.useRealTimers()
    }
  })

  it('gives bytes for arraybuffer, routes uploads as POST with the file, and records downloads', async () => {
    const { http, files } = createTestPlatform()
    http.on('GET', '/qr', { bytes: new Uint8Array([5, 6]).buffer })
    const bytes = await http.request({ ...req('/qr'), responseType: 'arraybuffer' })
    // Spread into a plain array to compare the bytes by value.
    expect([...new Uint8Array(bytes.data as ArrayBuffer)]).toEqual([5, 6])

    http.on('POST', '/p/file/upload', { data: { filePath: 'x.jpg' } })
    const up = await http.upload({ url: '/p/file/upload', filePath: 'tmp://9', name: 'file', headers: {}, timeout: 1 })
    expect(up.data).toBe('{"filePath":"x.jpg"}')
    expect(http.find('POST', '/p/file/upload')?.file).toEqual({ name: 'file', filePath: 'tmp://9' })

    http.onDownload(/pkg\.wgt$/, { statusCode: 200, bytes: new Uint8Array([1]) })
    const dl = await http.download({ url: 'https://cdn.test/pkg.wgt', timeout: 1 })
    // The download wrote into the platform's own file store, so its temporary path can be read
    // there.
    expect([...(await files.read(dl.tempFilePath))]).toEqual([1])
    expect(http.downloads).toEqual(['https://cdn.test/pkg.wgt'])
    expect(http.downloadRequests[0]!.headers).toEqual({})
  })
})

describe('other fakes', () => {
  // Restores real timers for the dialog test, also when it fails halfway.
  afterEach(() => vi.useRealTimers())

  it('storage copies values and reads corrupt text as ""', () => {
    const { storage } = createTestPlatform({ storage: { appType: 5 } })
    const basket = { items: [1] }
    storage.set('basket', basket)
    // Changes the caller's object after the write. The store holds JSON text taken earlier, so it
    // still reads `[1]`.
    basket.items.push(2)
    expect(storage.get('basket')).toEqual({ items: [1] })
    // `setRaw` skips the JSON encoding, the one way to plant a text that cannot be parsed. `dump`
    // reads through `get`, so it shows "" for this key as well.
    storage.setRaw('token', '{broken')
    expect(storage.get('token')).toBe('')
    expect(storage.dump()).toEqual({ appType: 5, basket: { items: [1] }, token: '' })
  })

  it('modals take the queued answers, then confirm; toast completion waits for its duration', async () => {
    vi.useFakeTimers()
    const { dialog } = createTestPlatform()
    // One queued answer for two modals: the first takes the refusal, the second finds the queue
    // empty and is confirmed.
    dialog.modalAnswers = [false]
    expect(await dialog.showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await dialog.showModal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    const complete = vi.fn()
    // Shown first so that the check below proves the toast takes the loading indicator away.
    dialog.showLoading({ mask: true })
    dialog.showToast({ title: '登录成功!', icon: 'none', complete })
    expect(dialog.loadingVisible).toBe(false)
    // No duration was given, so the default of 1500 ms applies: nothing at 1499, and the callback
    // one millisecond later.
    vi.advanceTimersByTime(1499)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledOnce()
  })

  it('socket tasks are driven by the test', () => {
    const { socket } = createTestPlatform()
    const task = socket.connect('ws://svc/seckill/websocket/1', 60000)
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((t) => seen.push(t))
    task.onError(() => seen.push('error'))
    task.onClose(() => seen.push('close'))
    // Sent before `open()`, so it yields the leading `error` in `seen` and is missing from `sent`.
    task.send('early')
    // `last()` is the same task `connect` returned; a test uses it when the app made the
    // connection.
    socket.last()!.open()
    task.send('hi')
    task.receive('{"success":true}')
    task.closeFromServer()
    expect(seen).toEqual(['error', 'open', '{"success":true}', 'close'])
    expect(task.sent).toEqual(['hi'])
    expect(task.closed).toBe(true)
  })

  it('installTestPlatform installs it; the QR fake is deterministic', async () => {
    const p = installTestPlatform()
    expect(platform()).toBe(p)
    expect(await p.qrcode.toDataURL('123')).toBe(fakeQrDataURL('123'))
    // The expected address is built with Node's own `Buffer`, so this also checks the project's
    // base64 encoder for this text.
    expect(fakeQrDataURL('123')).toBe('data:image/png;base64,' + Buffer.from('qr:123').toString('base64'))
  })
})
