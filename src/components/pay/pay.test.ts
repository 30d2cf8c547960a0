// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeQrDataURL, flush, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn, logIn } from '../../testing/customer'
import { markFirstScreenShown } from '../../utils/firstScreen'
import Pay from './pay.vue'
import { registerPayCodeButton } from './pay'
import { PAY_CODE_LOADING, PAY_CODE_PATH, PAY_CODE_REFRESH_MS, PayCode, forgetPayCodes } from './payCode'

/**
 * The app of the running test, replaced by each `start()`. The helpers below read it when called,
 * so `start()` has to come first.
 */
let t: TestApp
/**
 * Number of codes served since `start()`. It makes each reply different, so a picture tells which
 * fetch it came from.
 */
let codes: number
/**
 * Popups made by `popup()`, kept so that `afterEach` can stop their timers.
 */
const popups: PayCode[] = []

/**
 * Starts the app with or without a customer in storage, then registers the code reply. The request
 * log and the toasts are emptied last, so that nothing from the start of the app counts in a test.
 */
async function start(customer = true, entry = '/pages/about-us/about-us') {
  t = await startTestApp(customer ? { storage: loggedIn() } : {}, entry)
  codes = 0
  t.platform.http.on('GET', PAY_CODE_PATH, () => ({ data: `code-${++codes}` }))
  t.platform.http.clear()
  t.platform.dialog.toasts.length = 0
}

/**
 * Counts the code requests of all popups together since the log was last cleared.
 */
function fetches(): number {
  return t.platform.http.findAll('GET', PAY_CODE_PATH).length
}

/**
 * Runs the creation hook by hand, as no component is mounted here. For a logged-in customer this
 * already sends the first fetch while the popup is hidden.
 */
function popup(): PayCode {
  const p = new PayCode()
  popups.push(p)
  p.created()
  return p
}

/** Replies that wait until the test lets them go, in any order. */
function heldReplies() {
  // Filled in the order of the requests, so `held[0]` answers the oldest one.
  const held: Array<(reply: FakeReply) => void> = []
  t.platform.http.on('GET', PAY_CODE_PATH, () => new Promise<FakeReply>((resolve) => held.push(resolve)))
  return held
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its popups, so none is carried into the next
  // test. They are destroyed before the real timers return, so a timer made on the fake clock is
  // also cleared there. One test destroys its popup itself, so `destroy()` has to bear a second
  // call.
  for (const p of popups.splice(0)) p.destroy()
  vi.useRealTimers()
})

describe('payment code', () => {
  it('fetches once at creation, shows that code on the first show, and refreshes every 30 s only while shown', async () => {
    await start()
    // The fake clock must be in place before the popup exists, or its refresh timer would run on
    // real time.
    vi.useFakeTimers()
    const p = popup()
    await flush()
    expect(fetches()).toBe(1)
    const req = t.platform.http.find('GET', PAY_CODE_PATH)!
    expect(req.query).toEqual({ type: '' })
    // Created hidden: no loading indicator for a code nobody waits for.
    expect(t.platform.dialog.loadingCalls).toEqual([])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // Hidden, the code is kept but not drawn: the QR renderer is not asked yet.
    expect(p.state.qrCode).toBe('')
    expect(t.platform.qrcode.rendered).toEqual([])

    p.show()
    await flush()
    // The first show draws the code fetched at creation and sends no request of its own.
    expect(fetches()).toBe(1)
    expect(p.state.qrCode).toBe(fakeQrDataURL('code-1'))

    vi.advanceTimersByTime(PAY_CODE_REFRESH_MS)
    await flush()
    expect(fetches()).toBe(2)
    expect(p.state.qrCode).toBe(fakeQrDataURL('code-2'))
    // A shown popup's fetch shows the indicator, without a touch mask, and closes it.
    expect(t.platform.dialog.loadingCalls).toEqual([{ mask: false }])
    expect(t.platform.dialog.loadingVisible).toBe(false)

    // Hidden: the code is forgotten and nothing more is fetched.
    p.hide()
    expect(p.state.qrCode).toBe('')
    expect(p.refreshing).toBe(false)
    // Three periods pass, so a timer that survived `hide()` would show up as extra requests.
    vi.advanceTimersByTime(PAY_CODE_REFRESH_MS * 3)
    await flush()
    expect(fetches()).toBe(2)

    // Shown again: a fresh code at once, then exactly one timer.
    p.show()
    // The second `show()` must neither fetch again nor start another timer: the count goes from 2
    // to 3 here and to 4 after one period. With two timers it would reach 5.
    p.show()
    await flush()
    expect(fetches()).toBe(3)
    expect(p.state.qrCode).toBe(fakeQrDataURL('code-3'))
    vi.advanceTimersByTime(PAY_CODE_REFRESH_MS)
    await flush()
    expect(fetches()).toBe(4)
  })

  it('fetches nothing while logged out, and starts on the next tick after a login', async () => {
    await start(false)
    vi.useFakeTimers()
    const p = popup()
    p.show()
    // The shown popup keeps its timer while logged out, but its ticks send no request and open no
    // login page.
    vi.advanceTimersByTime(PAY_CODE_REFRESH_MS * 2)
    await flush()
    expect(fetches()).toBe(0)
    expect(t.stack().at(-1)).toBe('/pages/about-us/about-us')

    // Only the storage changes and the popup is not told. It finds the login at its next tick,
    // which is why one period has to pass.
    logIn(t.platform.storage)
    vi.advanceTimersByTime(PAY_CODE_REFRESH_MS)
    await flush()
    expect(fetches()).toBe(1)
    expect(p.state.qrCode).toBe(fakeQrDataURL('code-1'))
  })

  it('fetches at once on a tap on the picture', async () => {
    await start()
    vi.useFakeTimers()
    const p = popup()
    await flush()
    p.show()
    // The clock does not move in this test, so the second request can come only from the tap.
    p.refreshCode()
    await flush()
    expect(fetches()).toBe(2)
    expect(p.state.qrCode).toBe(fakeQrDataURL('code-2'))
  })

  it('never shows a code that arrives after the popup hid or after a newer one', async () => {
    await start()
    const p = popup()
    await flush()
    // Replies are held only from here on, after the creation fetch was answered. `show()` uses
    // that code, so the two held requests are those of the two `refreshCode()` calls.
    const held = heldReplies()
    p.show()
    p.refreshCode()
    p.refreshCode()
    await flush()
    expect(held).toHaveLength(2)
    // The later request is answered first; the reply to the earlier one must then not replace its
    // picture.
    held[1]!({ data: 'newer' })
    await flush()
    held[0]!({ data: 'older' })
    await flush()
    expect(p.state.qrCode).toBe(fakeQrDataURL('newer'))

    p.refreshCode()
    await flush()
    p.hide()
    // The third request was sent while shown and is answered after `hide()`. Its code must be
    // dropped, yet the loading indicator it opened still has to close.
    held[2]!({ data: 'late' })
    await flush()
    expect(p.state.qrCode).toBe('')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('makes every live popup forget its code at logout, also a reply still on its way', async () => {
    await start()
    // The three popups stand for three states at logout: `a` has its code drawn, `b` has a request
    // on its way and `c` is hidden with a fetched code that was never drawn.
    const a = popup()
    const b = popup()
    const c = popup()
    await flush()
    a.show()
    await flush()
    expect(a.state.qrCode).not.toBe('')
    const held = heldReplies()
    b.show()
    b.refreshCode()
    await flush()
    forgetPayCodes()
    // `b.show()` used the code from creation, so the first held request is the one from
    // `b.refreshCode()`. Its reply arrives after the logout and must not be drawn.
    held[0]!({ data: 'previous customer' })
    await flush()
    expect([a.state.qrCode, b.state.qrCode]).toEqual(['', ''])
    // A hidden popup forgets the code it holds undrawn: shown, it asks for a new one.
    const before = fetches()
    c.show()
    await flush()
    expect(fetches()).toBe(before + 1)
  })

  // Each row gives a reply and the toast expected for it. A null toast marks the refusal for lack
  // of login, which leads to the login page.
  it.each([
    ['a reply of the wrong shape', { data: { code: 1 } }, '付款码获取失败，请稍后再试'],
    ['an empty reply', { raw: '' }, '付款码获取失败，请稍后再试'],
    ['a refusal', { statusCode: 500, raw: '' }, '服务繁忙，请稍后再试'],
    ['a network failure', 'network-error' as const, '网络异常，请稍后再试'],
    ['a refusal for lack of login', { statusCode: 401 }, null],
  ])('keeps the last picture on %s, tells the customer and closes the loading indicator', async (_name, reply, toast) => {
    await start()
    const p = popup()
    p.show()
    await flush()
    const before = p.state.qrCode
    // The failing reply is registered only after a first code was drawn, so there is a picture to
    // keep.
    t.platform.http.on('GET', PAY_CODE_PATH, reply)
    p.refreshCode()
    // Checked before anything is awaited: `loading` is set as soon as the refresh is asked for.
    expect(p.state.loading).toBe(true)
    await flush()
    expect(p.state.qrCode).toBe(before)
    if (toast) expect(t.platform.dialog.lastToast()?.title).toBe(toast)
    else {
      await t.settle()
      expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    }
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(p.state.loading).toBe(false)
  })

  // The 18-digit number lies above 2^53, so reading it as a JavaScript number would round its last
  // digits. The code has to stay text from the raw reply on.
  it.each([
    ['a JSON text', { data: '283746519203847561' }, '283746519203847561'],
    ['a bare 18-digit number, every digit kept', { raw: '283746519203847561' }, '283746519203847561'],
    ['a bare text with blanks around it', { raw: ' 62AB-77 \n' }, '62AB-77'],
  ])('encodes the code of %s', async (_name, reply, text) => {
    await start()
    t.platform.http.on('GET', PAY_CODE_PATH, reply)
    const p = popup()
    p.show()
    await flush()
    // Looks at what the renderer was given, since the exact text is what a scanner would read.
    expect(t.platform.qrcode.rendered.at(-1)).toBe(text)
    expect(p.state.qrCode).not.toBe('')
  })

  it('opens no login page when the creation fetch is refused, and stops its timer when destroyed', async () => {
    await start()
    vi.useFakeTimers()
    // The refusal meets a popup that nobody has opened, so the customer stays on the page. The
    // same refusal for a shown popup leads to the login page, as tested above.
    t.platform.http.on('GET', PAY_CODE_PATH, { statusCode: 401 })
    const p = popup()
    await flush()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/about-us/about-us'])
    expect(t.platform.dialog.loadingVisible).toBe(false)

    p.show()
    p.destroy()
    // Cleared after `show()`, so that any request counted below could come only from a timer still
    // running after `destroy()`.
    t.platform.http.clear()
    vi.advanceTimersByTime(PAY_CODE_REFRESH_MS * 2)
    await flush()
    expect(fetches()).toBe(0)
  })
})

describe('middle button', () => {
  it('shows the popup of its own page only while that page is on top, behind the login gate', async () => {
    await start(true, '/pages/setting/setting')
    // Plain objects are enough as hosts, because `registerPayCodeButton` uses only `route` and
    // `setData`.
    const setting = { route: 'pages/setting/setting', setData: vi.fn() }
    const other = { route: 'pages/index/index', setData: vi.fn() }
    registerPayCodeButton(other)
    // The setting page is on top while the handler belongs to the index page, so the routes differ
    // and the tap does nothing.
    t.platform.tabBar.tapMidButton()
    expect(other.setData).not.toHaveBeenCalled()

    // A later registration replaces the handler.
    registerPayCodeButton(setting)
    t.platform.dialog.showLoading()
    t.platform.tabBar.tapMidButton()
    expect(setting.setData).toHaveBeenCalledWith({ showPay: true })
    expect(t.platform.dialog.loadingVisible).toBe(false)

    // Forgets the call from the earlier tap. The handler for the setting page is still registered,
    // but another page is now on top, so it must not act.
    setting.setData.mockClear()
    await t.router.navigateTo('/pages/about-us/about-us')
    t.platform.tabBar.tapMidButton()
    expect(setting.setData).not.toHaveBeenCalled()
  })

  it('sends a logged-out customer to the login page and leaves the popup hidden', async () => {
    await start(false, '/pages/setting/setting')
    const setting = { route: 'pages/setting/setting', setData: vi.fn() }
    registerPayCodeButton(setting)
    // The page is on top, so the tap gets as far as `checkAuthInfo`, which opens the login page
    // and does not run the callback that would show the popup.
    t.platform.tabBar.tapMidButton()
    await t.settle()
    expect(setting.setData).not.toHaveBeenCalled()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
  })
})

describe('popup component', () => {
  it('loads on the first show, fetching once, shows the code, refreshes it on a tap and emits cancelPay on close', async () => {
    await start()
    const wrapper = mount(Pay, { props: { isShow: false } })
    await flush()
    // Hidden and before the first screen has shown, the holder loads nothing.
    expect(fetches()).toBe(0)
    expect(wrapper.find('.pay-code').exists()).toBe(false)

    await wrapper.setProps({ isShow: true })
    // The first show starts the import of the popup. The waits follow that order: the module, then
    // its fetch and drawing, then the update of the DOM.
    await vi.dynamicImportSettled()
    await flush()
    await nextTick()
    // The popup is created and shown at nearly the same time, and the two together must send just
    // one request.
    expect(fetches()).toBe(1)
    expect(wrapper.find('img.pay-code__qr').attributes('src')).toBe(fakeQrDataURL('code-1'))
    expect(wrapper.text()).toContain('每隔30s自动刷新，请在店内消费时展示')

    await wrapper.find('.pay-code__picture').trigger('click')
    await flush()
    await nextTick()
    expect(wrapper.find('img.pay-code__qr').attributes('src')).toBe(fakeQrDataURL('code-2'))

    await wrapper.find('.pay-code__close').trigger('click')
    // One event without arguments. The holder does not hide itself: the page does so through
    // `isShow`, which the test sets to false below.
    expect(wrapper.emitted('cancelPay')).toEqual([[]])

    // Shown again: the forgotten code's box says a new one is on its way.
    const held = heldReplies()
    await wrapper.setProps({ isShow: false })
    await wrapper.setProps({ isShow: true })
    await flush()
    expect(wrapper.find('img.pay-code__qr').exists()).toBe(false)
    expect(wrapper.find('.pay-code__placeholder').text()).toBe(PAY_CODE_LOADING)
    held[0]!({ data: 'code-3' })
    await flush()
    await nextTick()
    expect(wrapper.find('img.pay-code__qr').attributes('src')).toBe(fakeQrDataURL('code-3'))
    wrapper.unmount()
  })

  it('loads hidden once the device is idle after the first screen, so the first show finds its code', async () => {
    await start()
    const wrapper = mount(Pay, { props: { isShow: false } })
    // Idle time alone is not enough: before the first screen is marked as shown, the holder must
    // load nothing.
    t.platform.runtime.runIdle()
    await vi.dynamicImportSettled()
    await flush()
    expect(fetches()).toBe(0)

    // With the first screen marked, the next idle moment loads the popup while it is still hidden.
    markFirstScreenShown()
    t.platform.runtime.runIdle()
    await vi.dynamicImportSettled()
    await flush()
    // Created hidden: the creation fetch, and no picture drawn yet.
    expect(fetches()).toBe(1)
    expect(t.platform.qrcode.rendered).toEqual([])

    await wrapper.setProps({ isShow: true })
    await flush()
    await nextTick()
    // Still one request: the show draws the code that was fetched while hidden.
    expect(fetches()).toBe(1)
    expect(wrapper.find('img.pay-code__qr').attributes('src')).toBe(fakeQrDataURL('code-1'))
    wrapper.unmount()
  })
})
