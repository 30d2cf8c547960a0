// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnyPage } from '../../framework'
import { fakeQrDataURL, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { EMPTY_PAGE } from '../../testing/replies'
import { mountView } from '../../testing/view'
import PaySuccess from './paySuccess.vue'

const PAGE = '/pages/paySuccess/paySuccess'
const A = '180000000000000001'
const B = '180000000000000002'
/**
 * Reply for the pickup data. The page keeps only name, address, time and code of it, and the code
 * is also the text drawn as the QR picture.
 */
const STATION = {
  id: 7,
  stationId: 1,
  stationName: '人民广场店',
  stationAddress: '上海市上海市黄浦区人民大道100号',
  stationPhone: '021-00000000',
  stationCode: '386512',
  stationTime: '12-29 14:00-16:00',
  stationUserMobile: '',
  stationUserName: '',
  lat: 31.23,
  lng: 121.47,
}

let t: TestApp

/**
 * `details` maps an order number to its reply; a number missing from it is refused with status
 * 400, which is how a case makes one order of several unreadable. The view is attached to the
 * document because the cases look for the popup in `document.body`, not inside the wrapper.
 */
async function render(query: string, details: Record<string, FakeReply>) {
  t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, '/pages/about-us/about-us')
  t.platform.http
    .on('GET', '/p/myOrder/orderDetail', (req) => details[req.query.orderNumber!] ?? { statusCode: 400, data: '订单不存在' })
    .on('GET', '/p/myStationOrder/stationDetail', { data: STATION })
    .on('GET', '/p/myOrder/myOrder', EMPTY_PAGE)
  // Drops toasts from starting the app, so that a case comparing the whole list sees just those of
  // the page under test.
  t.platform.dialog.toasts.length = 0
  await t.router.navigateTo(`${PAGE}?${query}`)
  await t.settle()
  const page: AnyPage = t.router.top!.instance
  const w = mountView(PaySuccess, page, { attach: true })
  await flushPromises()
  return { page, w }
}

/**
 * Order numbers asked for at `path`, in the order of the requests, so one comparison checks which
 * orders were asked, how often and in what sequence.
 */
function asked(path: string): string[] {
  return t.platform.http.findAll('GET', path).map((r) => r.query.orderNumber!)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Views are attached to the body, so without this the next case's `querySelector` could find the
  // popup of the previous one.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('pick-up success', () => {
  it('one order: its amount, its pickup data and the QR picture of its code', async () => {
    // 45.5 goes through `toFixed(2)`, hence "45.50" in the view.
    const { page, w } = await render(`sts=1&orderNumbers=${A}&dvyType=2`, { [A]: { data: { orderNumber: A, actualTotal: 45.5, dvyType: 2 } } })
    expect(w.find('.paid__title').text()).toBe('订单支付成功')
    expect(w.find('.paid__amount').text()).toBe('￥45.50')
    expect(asked('/p/myStationOrder/stationDetail')).toEqual([A])
    expect(t.platform.qrcode.rendered).toEqual(['386512'])
    expect(page.data.stationQrCode).toBe(fakeQrDataURL('386512'))
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('two orders: the exact sum, and the pickup data of the first pick-up order among them', async () => {
    // The query has no `dvyType`, so the pick-up order must be found from the details. A has type
    // 1 and is passed over; B has type 2, and the station is asked for B alone.
    const query = `sts=1&orderNumbers=${encodeURIComponent(`${A},${B}`)}&payType=8`
    const { w } = await render(query, {
      [A]: { data: { orderNumber: A, actualTotal: 0.1, dvyType: 1 } },
      [B]: { data: { orderNumber: B, actualTotal: '0.2', dvyType: 2 } },
    })
    expect(asked('/p/myOrder/orderDetail')).toEqual([A, B])
    expect(w.find('.paid__amount').text()).toBe('￥0.30')
    expect(asked('/p/myStationOrder/stationDetail')).toEqual([B])
  })

  // A has no entry and is refused while B is read. One failure is enough to keep `actualTotal` at
  // "", which the view shows as "￥0"; a partial sum of 12 would be wrong for the two orders.
  it('a detail that cannot be read is told; no amount is claimed', async () => {
    const { w } = await render(`sts=1&orderNumbers=${encodeURIComponent(`${A},${B}`)}&dvyType=2`, {
      [B]: { data: { orderNumber: B, actualTotal: 12, dvyType: 2 } },
    })
    expect(t.platform.dialog.toastTitles()).toEqual(['订单不存在'])
    expect(w.find('.paid__amount').text()).toBe('￥0')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // Unlike an ordinary refusal, a 401 makes `loadDetails` return before it looks for a pick-up
  // order. B was read and is one, yet its station must not be asked for, since the login page is
  // already on top.
  it('a detail refused for lack of login closes the indicator and claims nothing', async () => {
    const { w } = await render(`sts=1&orderNumbers=${encodeURIComponent(`${A},${B}`)}&dvyType=2`, {
      [A]: { statusCode: 401 },
      [B]: { data: { orderNumber: B, actualTotal: 12, dvyType: 2 } },
    })
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(w.find('.paid__amount').text()).toBe('￥0')
    expect(asked('/p/myStationOrder/stationDetail')).toEqual([])
  })

  it('the popup shows the pickup data and closes by its button and by its mask', async () => {
    const { page, w } = await render(`sts=1&orderNumbers=${A}&dvyType=2`, { [A]: { data: { orderNumber: A, actualTotal: 8, dvyType: 2 } } })
    // Looked up afresh at each call, because the popup element may not exist before it is first
    // shown.
    const pop = () => document.body.querySelector<HTMLElement>('.paid__pop')
    // A popup not yet in the document and one that is hidden both count as closed.
    expect(pop()?.style.display ?? 'none').toBe('none')
    await w.find('.paid__code-btn').trigger('click')
    await flushPromises()
    expect(pop()!.textContent).toContain('提货地址：上海市上海市黄浦区人民大道100号')
    expect(pop()!.textContent).toContain('提货时间：12-29 14:00-16:00')
    expect(pop()!.querySelector('.paid__code')!.textContent).toBe('386512')
    expect(pop()!.querySelector('img')!.getAttribute('src')).toBe(fakeQrDataURL('386512'))
    pop()!.querySelector<HTMLElement>('.paid__ok')!.click()
    await flushPromises()
    expect(page.data.showCodePop).toBe(false)

    // Opened again by the method itself, since the button was covered above and this part is about
    // closing through the mask.
    page.viewCodePop()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(page.data.showCodePop).toBe(false)
  })

  // The two ways out differ in what they leave behind: the tab switch clears the stack down to the
  // home page, while the redirect replaces only this page and keeps "about-us" below.
  it.each([
    ['"继续购物" switches to the home tab', '.paid__shop', ['/pages/index/index'], '/pages/index/index'],
    ['"查看订单" replaces the page by the paid tab of the order list', '.paid__orders', ['/pages/about-us/about-us', '/pages/orderList/orderList'], '/pages/orderList/orderList?sts=2'],
  ])('%s', async (_name, selector, stack, top) => {
    const { w } = await render(`sts=1&orderNumbers=${A}&dvyType=2`, { [A]: { data: { orderNumber: A, actualTotal: 8, dvyType: 2 } } })
    await w.find(selector).trigger('click')
    await t.settle()
    expect(t.stack()).toEqual(stack)
    expect(t.topUrl()).toBe(top)
  })
})
