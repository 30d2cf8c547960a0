/*
 * Exercises the request layer against a test app whose platform records requests, toasts, the
 * loading indicator, storage, tab badges and the page stack. Most tests script a reply for a
 * method and path, fire the call, let the app settle and then read what the platform recorded. The
 * same transport is checked through two entrances, `request` with its callbacks and `send` with an
 * awaited outcome, and `upload` joins them for refused addresses. The later groups cover requests
 * collected while a page opens, the basket badge, and the encoding and refusal of paths. The app
 * is started anew before each test, so state set in one test is not meant to reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/app'
import { deferredReply, type FakeReply } from '../platform/testing'
import { apiPath, encodeQuery, getCartCount, request, send, type Outcome, type SendOptions } from './api'
import { upload } from './upload'
import { collectOpening } from '../framework/opening'
import { domain } from './config'

let t: TestApp

// Clearing comes after the start, so that whatever the launch requested or told is gone: the tests
// read `requests[0]` and compare whole toast lists as their own. Setting `length` to 0 empties the
// existing toast array in place instead of replacing it.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  t = await startTestApp({ storage: { launchFlag: true } })
  t.platform.http.clear()
  t.platform.dialog.toasts.length = 0
})

/**
 * `opts` is spread last, so a callback passed in it would replace the mock, and the returned mock
 * would then stay uncalled. An `errCallBack` is set in each call made through this helper, which
 * matters because its presence changes who tells the user of a refusal.
 */
function requestWith(opts: Parameters<typeof request>[0]) {
  const callBack = vi.fn()
  const errCallBack = vi.fn()
  request({ callBack, errCallBack, ...opts })
  return { callBack, errCallBack }
}

describe('request', () => {
  it('puts the path behind the base URL, presents the stored token as it is, and reads the method in any case', async () => {
    t.platform.storage.set('token', 'bearerabc')
    t.platform.http.on('POST', '/p/x', { data: { ok: 1 } })
    const { callBack } = requestWith({ url: '/p/x', method: 'post', data: { a: 1 } })
    await t.settle()
    const req = t.platform.http.requests[0]!
    expect(req.url).toBe(`${domain}/p/x`)
    expect(req.method).toBe('POST')
    expect(req.headers.Authorization).toBe('bearerabc')
    expect(req.body).toEqual({ a: 1 })
    expect(req.timeout).toBe(60000)
    expect(callBack).toHaveBeenCalledWith({ ok: 1 })
  })

  // These rows look only at the recorded request, so no reply is scripted and the outcome is
  // ignored. A url that already has a query is extended with "&", and a blank becomes "%20", not
  // "+". `bodyText` is undefined for the GETs because their data goes into the address; with a PUT
  // or DELETE, 42 becomes the text "42" and the list "[1,2]".
  it.each([
    ['a GET without data sends no query', { url: '/prod/x', method: 'GET' }, `${domain}/prod/x`, undefined],
    ['a GET keeps the query of its url', { url: '/seckill/prod?seckillId=3', data: { b: 'x y' } }, `${domain}/seckill/prod?seckillId=3&b=x%20y`, undefined],
    ['a GET leaves null fields out', { url: '/q', data: { type: null, current: 1 } }, `${domain}/q?current=1`, undefined],
    ['a bare number is the JSON body', { url: '/p/c', method: 'put', data: 42 }, `${domain}/p/c`, '42'],
    ['a DELETE carries a list', { url: '/p/d', method: 'DELETE', data: [1, 2] }, `${domain}/p/d`, '[1,2]'],
  ])('%s', async (_name, opts, url, bodyText) => {
    send(opts)
    await t.settle()
    const req = t.platform.http.requests[0]!
    expect(req.url).toBe(url)
    expect(req.bodyText).toBe(bodyText)
  })

  // The first three payloads are falsy, so a truth test on the reply before calling back would
  // fail here. `raw` scripts the body text as it stands, which need not parse as JSON: "支付成功"
  // without quotes must arrive unchanged instead of becoming an error.
  it.each([
    ['false', { data: false }, false],
    ['0', { data: 0 }, 0],
    ['an empty text', { raw: '' }, ''],
    ['a text that is not JSON', { raw: '支付成功' }, '支付成功'],
    ['a JSON text', { data: '余额不足' }, '余额不足'],
    ['a list', { data: [1] }, [1]],
  ])('hands %s to callBack', async (_name, reply, payload) => {
    t.platform.http.on('GET', '/v', reply)
    const { callBack } = requestWith({ url: '/v' })
    await t.settle()
    expect(callBack).toHaveBeenCalledWith(payload)
  })

  // Both sides are viewed as `Uint8Array` so that the comparison is made byte by byte.
  it('hands raw bytes over for an arraybuffer request', async () => {
    t.platform.http.on('GET', '/img', { bytes: new Uint8Array([1, 2, 3]).buffer })
    const { callBack } = requestWith({ url: '/img', responseType: 'arraybuffer' })
    await t.settle()
    expect(new Uint8Array(callBack.mock.calls[0]![0] as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]))
  })

  // With an `errCallBack` given, the refusal's text is the caller's to show, hence the empty toast
  // list. The rows that follow cover the opposite case.
  it('gives a refusal to errCallBack with its status and message, and shows nothing itself', async () => {
    t.platform.http.on('POST', '/login', { statusCode: 400, raw: '密码错误' })
    const { callBack, errCallBack } = requestWith({ url: '/login', method: 'POST', data: {} })
    await t.settle()
    expect(callBack).not.toHaveBeenCalled()
    expect(errCallBack).toHaveBeenCalledWith({ statusCode: 400, data: '密码错误' })
    expect(t.platform.dialog.toasts).toEqual([])
  })

  it.each([
    ['a 400 without errCallBack shows its message', { statusCode: 400, raw: '库存不足' } as const, '库存不足'],
    ['a 500 without errCallBack shows a short notice', { statusCode: 500, raw: 'boom' } as const, '服务繁忙，请稍后再试'],
    ['a network failure', 'network-error' as const, '网络异常，请稍后再试'],
    ['a time-out', 'timeout' as const, '网络超时，请稍后再试'],
  ])('%s and closes the loading indicator', async (_name, reply, text) => {
    t.platform.http.on('GET', '/p/y', reply)
    t.platform.dialog.showLoading({ mask: true })
    // Called directly and not through `requestWith`, whose `errCallBack` would keep the message of
    // a 400 or 500 from being shown.
    request({ url: '/p/y', callBack: vi.fn() })
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: text, icon: 'none' })
  })

  it('tells errCallBack of a network failure with status 0', async () => {
    t.platform.http.on('GET', '/z', 'network-error')
    const { errCallBack } = requestWith({ url: '/z' })
    await t.settle()
    expect(errCallBack).toHaveBeenCalledWith({ statusCode: 0, data: '' })
  })
})

describe('the awaitable form', () => {
  const LOGIN = ['/pages/index/index', '/pages/accountLogin/accountLogin']
  const HOME = ['/pages/index/index']
  // The outcome, the toast list and the page stack are each compared whole, so a second toast or
  // an unexpected page fails a row. `silent` and `showRefusal: false` differ: the first also keeps
  // a time-out quiet, while the second leaves a network failure told.
  type Row = [string, FakeReply | null, Partial<SendOptions>, Outcome, string | null, string[]]
  // name, reply (null: never sent), options, outcome, toast told, stack after
  const rows: Row[] = [
    ['a success', { data: { id: 1 } }, {}, { kind: 'ok', data: { id: 1 } }, null, HOME],
    ['a success of false', { data: false }, {}, { kind: 'ok', data: false }, null, HOME],
    ['a 400, told with its text', { statusCode: 400, raw: '库存不足' }, {}, { kind: 'refused', statusCode: 400, data: '库存不足', text: '库存不足' }, '库存不足', HOME],
    ['a 400 the page tells itself', { statusCode: 400, raw: '库存不足' }, { showRefusal: false }, { kind: 'refused', statusCode: 400, data: '库存不足', text: '库存不足' }, null, HOME],
    ['a 500, told with a short notice', { statusCode: 500, raw: 'boom' }, {}, { kind: 'refused', statusCode: 500, data: 'boom', text: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试', HOME],
    ['a 401, which opens the login page', { statusCode: 401 }, {}, { kind: 'login' }, null, LOGIN],
    ['a 401 with dontTrunLogin', { statusCode: 401 }, { dontTrunLogin: true }, { kind: 'login' }, null, HOME],
    ['a 401 in the background', { statusCode: 401 }, { silent: true }, { kind: 'login' }, null, HOME],
    ['a network failure', 'network-error', {}, { kind: 'network' }, '网络异常，请稍后再试', HOME],
    ['a network failure the page tells itself, still told', 'network-error', { showRefusal: false }, { kind: 'network' }, '网络异常，请稍后再试', HOME],
    ['a time-out', 'timeout', {}, { kind: 'timeout' }, '网络超时，请稍后再试', HOME],
    ['a time-out in the background', 'timeout', { silent: true }, { kind: 'timeout' }, null, HOME],
    ['an address that climbs out of its path', null, { url: '/p/x/..' }, { kind: 'badAddress' }, '请求地址无效', HOME],
  ]

  // The indicator is checked before anything is awaited, so `send` has to open it synchronously.
  // `opts` comes last in the call, which lets the bad-address row replace the url; that row has no
  // reply, skips the indicator check and expects zero requests.
  it.each(rows)('%s settles, closes its indicator and tells what it should', async (_name, reply, opts, outcome, told, stack) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    if (reply) t.platform.http.on('POST', '/p/x', reply)
    const settled = send({ url: '/p/x', method: 'POST', data: {}, loading: { mask: true }, ...opts })
    if (reply) expect(t.platform.dialog.loadingVisible).toBe(true)
    expect(await settled).toEqual(outcome)
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.toasts.map((toast) => toast.title)).toEqual(told ? [told] : [])
    expect(t.stack()).toEqual(stack)
    expect(t.platform.http.requests).toHaveLength(reply ? 1 : 0)
  })

  // Both replies are held back so that the two requests overlap. After the first settles, one
  // holder remains and the indicator must stay; the second ends in a network failure, which shows
  // that a failed request gives up its hold too. `slice(-2)` ignores earlier indicator calls, and
  // `loading: true` is recorded as empty options.
  it('opens the indicator as asked and keeps it for parallel requests until the last settles', async () => {
    const first = deferredReply()
    const second = deferredReply()
    t.platform.http.on('GET', '/a', () => first.reply)
    t.platform.http.on('GET', '/b', () => second.reply)
    const a = send({ url: '/a', loading: { title: '加载中', mask: true } })
    const b = send({ url: '/b', loading: true })
    expect(t.platform.dialog.loadingCalls.slice(-2)).toEqual([{ title: '加载中', mask: true }, {}])
    first.send({ data: 1 })
    await a
    expect(t.platform.dialog.loadingVisible).toBe(true)
    second.send('network-error')
    await b
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('sends a plain-text body as it stands, not as JSON', async () => {
    t.platform.http.on('PUT', '/p/x', { data: true })
    await send({ url: '/p/x', method: 'PUT', text: '180001,180002' })
    const sent = t.platform.http.find('PUT', '/p/x')!
    expect(sent.bodyText).toBe('180001,180002')
    expect(sent.headers['Content-Type']).toBe('text/plain; charset=utf-8')
  })
})

describe('a request sent as a page opens', () => {
  // The third request is sent from a `then`, which runs only after the collecting callback has
  // returned. `later` is checked first to prove that this request was made; only then does a
  // length still at 2 show that it was left out. Awaiting `work` also shows that the callback form
  // contributes a promise of the same outcome as `send`.
  it('is part of the opening, in both forms; one sent later is not', async () => {
    t.platform.http.on('GET', '/a', { data: 1 }).on('GET', '/b', { data: 2 })
    let later: Promise<Outcome> | undefined
    const work = collectOpening(() => {
      request({ url: '/a', method: 'GET' })
      void send({ url: '/b', method: 'GET' }).then(() => (later = send({ url: '/b', method: 'GET' })))
    })
    expect(work).toHaveLength(2)
    expect(await Promise.all(work)).toEqual([{ kind: 'ok', data: 1 }, { kind: 'ok', data: 2 }])
    await t.settle()
    expect(later).toBeDefined()
    expect(work).toHaveLength(2)
  })
})

describe('basket count', () => {
  // Badge and count both start at 9, so "left alone" can be told from "cleared". An undefined
  // badge means it was removed: a count of 0, an unusable reply and a 401 all lead there, while a
  // 500 keeps the old figures. The token is needed for the request to be made, and even the 401
  // must neither open the login page nor show a toast.
  it.each([
    ['a count', { data: 3 }, '3', 3],
    ['an empty basket', { data: 0 }, undefined, 0],
    ['a reply of the wrong shape', { data: { n: 1 } }, undefined, 0],
    ['a refusal for lack of login', { statusCode: 401 }, undefined, 0],
    ['another refusal, which leaves the badge', { statusCode: 500 }, '9', 9],
  ] as const)('getCartCount with %s sets the badge of the basket tab', async (_name, reply, badge, count) => {
    t.platform.storage.set('token', 'bearert')
    t.platform.tabBar.setTabBarBadge({ index: 2, text: '9' })
    t.globalData.totalCartCount = 9
    t.platform.http.on('GET', '/p/shopCart/prodCount', reply)
    getCartCount()
    await t.settle()
    expect(t.platform.tabBar.badges.get(2)).toBe(badge)
    expect(t.globalData.totalCartCount).toBe(count)
    expect(t.stack()).toEqual(['/pages/index/index'])
    expect(t.platform.dialog.toasts).toEqual([])
  })

  // No token is stored here, which is what makes the customer a visitor.
  it('getCartCount for a visitor asks nothing and opens no login page', async () => {
    getCartCount()
    await t.settle()
    expect(t.platform.http.requests).toEqual([])
    expect(t.stack()).toEqual(['/pages/index/index'])
  })
})

describe('paths', () => {
  // An encoded "/" or "?" cannot start a new segment or a query, so the whole value stays one
  // segment. In the query, "&" and "=" inside the value become "%26" and "%3D" and add no second
  // field.
  it('encodes outside values in paths and queries', () => {
    expect(apiPath`/p/myOrder/${'1/../x?y'}`).toBe('/p/myOrder/1%2F..%2Fx%3Fy')
    expect(encodeQuery({ q: '蛋糕&a=1' })).toBe('q=%E8%9B%8B%E7%B3%95%26a%3D1')
  })
})

describe('addresses the request layer refuses', () => {
  // Encoding leaves dots as they are, so ".." gives "/p/myOrder/..", which URL resolution would
  // turn into "/p/". The template alone therefore does not stop such a value, and the check has to
  // sit in the request layer.
  const order = (n: string) => apiPath`/p/myOrder/${n}`
  it.each([
    ['an order number ".."', order('..')],
    ['an order number "."', apiPath`/p/myOrder/receipt/${'.'}`],
    ['a dot segment in front of a query', apiPath`/p/x/${'..'}?a=1`],
    ['a percent-encoded dot segment', '/p/%2E%2e/user/userInfo'],
    ['a path without its leading "/"', 'p/myOrder/1'],
    ['a full address', 'https://elsewhere.example/p/x'],
  ])('%s is not sent; the indicator closes and errCallBack hears status 0', async (_name, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.platform.dialog.showLoading({ mask: true })
    const { callBack, errCallBack } = requestWith({ url, method: 'DELETE' })
    const sendsUpload = vi.fn()
    // The same address goes through `upload` as well, so the empty request list below holds for
    // both ways of sending.
    upload({ url, filePath: 'x', name: 'file', callBack: sendsUpload })
    await t.settle()
    expect(t.platform.http.requests).toEqual([])
    expect(callBack).not.toHaveBeenCalled()
    expect(sendsUpload).not.toHaveBeenCalled()
    expect(errCallBack).toHaveBeenCalledWith({ statusCode: 0, data: '' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '请求地址无效', icon: 'none' })
  })

  // Only a segment that is exactly "." or ".." climbs, so "...", "1.2" and "..x" are ordinary
  // values, and dots after the "?" are no path at all. The pattern `/./` answers each GET, and the
  // urls are expected in the order of the loop.
  it('sends dots that stay inside a segment or in the query', async () => {
    t.platform.http.on('GET', /./, { data: true })
    for (const url of [order('...'), order('1.2'), order('..x'), '/search/searchProdPage?prodName=..']) requestWith({ url })
    await t.settle()
    expect(t.platform.http.requests.map((r) => r.url)).toEqual([
      `${domain}/p/myOrder/...`,
      `${domain}/p/myOrder/1.2`,
      `${domain}/p/myOrder/..x`,
      `${domain}/search/searchProdPage?prodName=..`,
    ])
  })
})
