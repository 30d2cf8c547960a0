// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageScroller, TabBar } from '../types'
import { createBrowserPlatform } from './index'
import { platformOf } from './device'
import { createDemoStandIns } from './standins'

const make = (demo: boolean) =>
  createBrowserPlatform({
    demo,
    standIns: demo ? createDemoStandIns({ wxUnionId: 'union-from-settings' }) : undefined,
    tabBar: {} as TabBar,
    scroller: {} as PageScroller,
    identity: { name: 'Tavrolu', version: '3.0.0', versionCode: 300 },
  })

/** Hrefs of the anchors the code "taps". */
function tappedLinks(): string[] {
  const hrefs: string[] = []
  // The href is recorded at the click itself, because followLink removes its anchor straight
  // afterwards. A function expression is needed so that `this` is the clicked anchor, and
  // replacing click keeps the test page from navigating. The returned array keeps filling as later
  // links are tapped.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '')
  })
  return hrefs
}

/**
 * A short wait on the real clock, for answers that arrive in a later task rather than inside the
 * call.
 */
const tick = () => new Promise((r) => setTimeout(r, 20))
/** The text of an element once it shows it: the dialog and the preview load on first use. */
const textOf = (selector: string) => expect.poll(() => document.querySelector(selector)?.textContent)

describe('browser platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The demo's package install leaves an entry in sessionStorage, which would otherwise carry
    // over into later tests.
    sessionStorage.clear()
  })

  it('opens only http(s) addresses, in a new tab without opener', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { runtime } = make(false)
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '/relative', 'not a url']) {
      runtime.openURL(bad)
    }
    expect(open).not.toHaveBeenCalled()
    // One warning for each of the five refused addresses; counted before the good address is
    // opened.
    expect(warn).toHaveBeenCalledTimes(5)
    runtime.openURL('https://shop.example.test/app.apk')
    expect(open).toHaveBeenCalledWith('https://shop.example.test/app.apk', '_blank', 'noopener')
  })

  it('dials only phone numbers', async () => {
    const links = tappedLinks()
    const { phone } = make(false)
    await phone.makePhoneCall('+86 400-123 4567')
    // Only whitespace is removed: '+86 400-123 4567' keeps its plus sign and hyphen.
    expect(links).toEqual(['tel:+86400-1234567'])
    // Each of these fails the pattern: the empty string has no digit, and the others hold a
    // semicolon, angle brackets or letters.
    for (const bad of ['', '12;ext', '400<script>', 'javascript:1']) {
      await expect(phone.makePhoneCall(bad)).rejects.toThrow()
    }
    // Still the one link from the good number, so a refused number is stopped before any link is
    // followed.
    expect(links).toHaveLength(1)
  })

  it('encodes the place name of a map link', async () => {
    const links = tappedLinks()
    await make(false).location.openLocation({ latitude: 31.2, longitude: 121.4, name: '门店 & "A"' })
    // The name contains a space, an ampersand and quotes; left unencoded, the ampersand could be
    // read as the start of another query parameter.
    expect(links).toEqual([`geo:31.2,121.4?q=31.2,121.4(${encodeURIComponent('门店 & "A"')})`])
  })

  it('converts the device position to GCJ-02 and rejects a refusal clearly', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition),
    )
    // Spreading copies only own properties, so a userAgent inherited from the prototype would be
    // lost; it is therefore named explicitly.
    vi.stubGlobal('navigator', { ...navigator, userAgent: navigator.userAgent, geolocation: { getCurrentPosition } })
    const pos = await make(false).location.getLocation()
    // GCJ-02 lies a few hundred metres off WGS-84 around Shanghai.
    expect(pos.latitude).toBeCloseTo(31.2284, 3)
    // Three digits allow a difference below 0.0005, while the conversion moves this point by about
    // 0.0020 in latitude and 0.0044 in longitude, so an unconverted position would fail.
    expect(pos.longitude).toBeCloseTo(121.4781, 3)

    // The stubbed navigator holds this same mock, so changing its implementation is enough to turn
    // the next request into a refusal.
    getCurrentPosition.mockImplementation(((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError)) as never)
    await expect(make(false).location.getLocation()).rejects.toThrow('refused')
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('names the platform of %s', (ua, name) => {
    // The Android sample also contains 'Linux', so that word alone must not decide the answer: the
    // desktop Linux sample has to give 'web'.
    expect(platformOf(ua)).toBe(name)
  })

  it('reports the native-only facilities unavailable in production', async () => {
    const p = make(false)
    expect(await p.oauth.getProviders()).toEqual([])
    await expect(p.oauth.login('weixin')).rejects.toThrow()
    expect(await p.payment.getProviders()).toEqual([])
    await expect(p.payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toThrow()
    // A missing plugin is reported as null, not by throwing, so callers have to check the result
    // of load.
    expect(p.plugins.load('im_customer')).toBeNull()
    await expect(p.runtime.installPackage('blob:x', { force: true })).rejects.toThrow('unavailable')
    await expect(p.location.chooseLocation()).rejects.toThrow()
  })

  it('answers with stand-ins in the demo, running nothing from a package', async () => {
    const p = make(true)
    expect(await p.oauth.login('weixin')).toMatchObject({ unionid: 'union-from-settings', code: expect.stringMatching(/^demo-/) })
    await p.runtime.installPackage('blob:pkg', { force: false })
    expect(sessionStorage.getItem('demoInstalledPackage')).toBe('blob:pkg')
    const answers: string[] = []
    const plugin = p.plugins.load('im_customer')!
    plugin.toCustomer({ username: 'u1', password: 'chat-secret' }, (a) => answers.push(a))
    // Nothing has arrived yet right after the call: the plugin answers later, so a caller must not
    // expect its callback to run before toCustomer returns.
    expect(answers).toEqual([])
    await tick()
    expect(answers).toEqual(['已连接客服'])
  })

  it('asks in the demo payment sheet: cancel rejects, pay resolves', async () => {
    const { payment } = make(true)
    // Both outcomes are turned into a string at once, so the rejection caused by cancelling is
    // handled and can be compared like a value.
    const first = payment.requestPayment({ provider: 'alipay', orderInfo: 'order-text' }).then(() => 'paid', (e: Error) => e.message)
    await textOf('.van-dialog__header').toBe('模拟支付')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await first).toBe('cancelled')

    const second = payment.requestPayment({ provider: 'alipay', orderInfo: 'order-text' }).then(() => 'paid')
    await tick()
    const confirm = document.querySelector('.van-dialog__confirm') as HTMLElement
    expect(confirm.textContent).toBe('支付')
    confirm.click()
    expect(await second).toBe('paid')
  })

  it('shows a modal with the given texts and answers the button tapped', async () => {
    const { dialog } = make(false)
    dialog.hideLoading() // safe with nothing shown
    const answer = dialog.showModal({ title: '', content: '确定要删除此订单吗？', confirmColor: '#51C8AF' })
    await textOf('.van-dialog__message').toBe('确定要删除此订单吗？')
    // No button texts were passed in, so this label and the cancel label below are the defaults.
    const confirm = document.querySelector('.van-dialog__confirm') as HTMLElement
    expect(confirm.textContent).toBe('确定')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    confirm.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('shows modals asked at once one after another, each with its own answer', async () => {
    const { dialog } = make(false)
    const first = dialog.showModal({ content: '第一个' })
    const second = dialog.showModal({ content: '第二个', showCancel: false })
    // Both modals were asked for before either was answered; seeing the first one's text here
    // shows that the second waits its turn instead of replacing it.
    await textOf('.van-dialog__message').toBe('第一个')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await textOf('.van-dialog__message').toBe('第二个')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel for a modal closed by going back, and still shows the next one', async () => {
    const { dialog } = make(false)
    const left = dialog.showModal({ content: '离开前' })
    await textOf('.van-dialog__message').toBe('离开前')
    // Simulates the browser's back navigation. The modal must still settle, as a cancel, or its
    // caller would wait forever.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await left).toEqual({ confirm: false, cancel: true })
    // Checks that a modal closed without a button tap does not block the ones asked for after it.
    const next = dialog.showModal({ content: '下一个' })
    await textOf('.van-dialog__message').toBe('下一个')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await next).toEqual({ confirm: true, cancel: false })
  })

  it('opens the picture preview at the picture asked for', async () => {
    const { images } = make(false)
    images.previewImage({ urls: ['https://img.example/a.png', 'https://img.example/b.png'], current: 'https://img.example/b.png' })
    // The address is found at index 1 and the preview counts from one, hence '2 / 2'. Polling is
    // needed because previewImage is not awaited and two modules load before anything shows.
    await textOf('.van-image-preview__index').toBe('2 / 2')
  })
})
