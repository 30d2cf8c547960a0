/*
 * Drives the me tab inside a started test app: first what a show loads and displays, then where
 * the entries lead for a customer and for a visitor. Each test begins with openMe, which starts a
 * fresh app, registers the normal replies, opens the tab and keeps the app in the shared t. Tests
 * then change the stored login or register another reply for the same path, show the tab again and
 * compare the page's data, the page stack and the recorded requests. Since t belongs to the latest
 * openMe, it must be called before anything reads t.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { CUSTOMER, loggedIn, logIn } from '../../testing/customer'
import userDef, { GIFT_CARD_TIP } from './user'

type Me = PageOf<typeof userDef>

const ME = '/pages/user/user'
const LOGIN_PAGE = '/pages/accountLogin/accountLogin'
const INFO = { nickName: '小麦', pic: 'http://x/a.png', sex: 0, birthDate: '', userMobile: '13800000000', score: 1280 }
/**
 * The three counters are non-zero and differ from one another, so both a reset to 0 and a mix-up
 * of fields would show.
 */
const CENSUS = { prodFavoriteNum: 4, couponNum: 3, cardNumber: 2 }
const COUNTS = { unPay: 1, payed: 2, consignment: 0, refund: 1 }

/**
 * Replaced by each openMe, so requests, toasts and plugin calls read from it belong to the latest
 * app alone.
 */
let t: TestApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function openMe(opts: { visitor?: boolean } = {}): Promise<Me> {
  t = await startTestApp({ storage: opts.visitor ? {} : loggedIn() })
  // Registered before the tab is opened, because its first show already asks for the profile and
  // the counts.
  t.platform.http
    .on('GET', '/p/user/userInfo', { data: INFO })
    .on('GET', '/p/user/census', { data: CENSUS })
    .on('GET', '/p/myOrder/orderCount', { data: COUNTS })
    .on('POST', '/flowAnalysis/log', { data: true })
  await t.router.switchTab(ME)
  await t.settle()
  // what the start-up showed (the customer-service plugin's set-up) is not the tab's
  t.platform.dialog.toasts.length = 0
  // Emptied here so that later checks for no toasts and no loading calls cover just what the test
  // itself causes.
  t.platform.dialog.loadingCalls.length = 0
  return me()
}

/**
 * Looks the page up among the router's tabs, so the tab must have been opened before.
 */
function me(): Me {
  return t.router.tabs.get(ME)!.instance as Me
}

/** Leaves the tab for a page on top and comes back: the tab shows again. */
describe('me tab on show', () => {
  it('a customer gets the profile, the counters and the order counts; a visitor asks nothing and sees all empty', async () => {
    const page = await openMe()
    expect(page.data).toMatchObject({
      isAuthInfo: true,
      statusBarHeight: 20,
      userInfo: { pic: INFO.pic, userMobile: INFO.userMobile },
      census: CENSUS,
      orderAmount: COUNTS,
    })

    // logged out meanwhile (settings): the next show asks nothing and empties everything
    t.platform.storage.remove('loginResult')
    t.platform.storage.remove('token')
    // Drops the requests of the first show; otherwise the check below would find them and fail.
    t.platform.http.clear()
    await t.showAgain()
    // Limited to paths under /p/, so requests elsewhere, such as the tap log, do not count.
    expect(t.platform.http.requests.filter((r) => r.path.startsWith('/p/'))).toEqual([])
    expect(page.data).toMatchObject({
      isAuthInfo: false,
      userInfo: {},
      census: { prodFavoriteNum: 0, couponNum: 0, cardNumber: 0 },
      orderAmount: { unPay: 0, payed: 0, consignment: 0, refund: 0 },
    })
    expect(t.platform.dialog.toasts).toEqual([])
  })

  it("shows nothing of the customer before when another one has logged in and the replies fail", async () => {
    const page = await openMe()
    logIn(t.platform.storage, { userId: 'other-user', access_token: 'xyz' })
    // Three ways to fail at once: a server error, a text where a record belongs, and no
    // connection. With a different userId the old values must go, whereas the same customer keeps
    // them when replies fail, as the table further down checks.
    t.platform.http
      .on('GET', '/p/user/userInfo', { statusCode: 500, raw: '' })
      .on('GET', '/p/user/census', { data: 'oops' })
      .on('GET', '/p/myOrder/orderCount', 'network-error')
    await t.showAgain()
    expect(page.data).toMatchObject({
      isAuthInfo: true,
      userInfo: {},
      census: { prodFavoriteNum: 0, couponNum: 0, cardNumber: 0 },
      orderAmount: { unPay: 0, payed: 0, consignment: 0, refund: 0 },
    })
  })

  it('refreshes on every show, and drops a late reply of an earlier show', async () => {
    const page = await openMe()
    const late = deferredReply()
    // This show's census reply is held back until late.send, after the following show has been
    // answered with 9, 8 and 7.
    t.platform.http.on('GET', '/p/user/census', () => late.reply)
    await t.showAgain()
    t.platform.http.on('GET', '/p/user/census', { data: { prodFavoriteNum: 9, couponNum: 8, cardNumber: 7 } })
    t.platform.http.on('GET', '/p/myOrder/orderCount', { data: { ...COUNTS, consignment: 5 } })
    await t.showAgain()
    expect(page.data.census).toEqual({ prodFavoriteNum: 9, couponNum: 8, cardNumber: 7 })
    expect(page.data.orderAmount.consignment).toBe(5)
    // The held reply belongs to an earlier show, so its 1, 1, 1 must not overwrite the newer
    // counters.
    late.send({ data: { prodFavoriteNum: 1, couponNum: 1, cardNumber: 1 } })
    await t.settle()
    expect(page.data.census).toEqual({ prodFavoriteNum: 9, couponNum: 8, cardNumber: 7 })
  })

  // The last two columns are the expected counters and order counts. The first four replies leave
  // the values of openMe standing. In the fifth, '6' and '3' are read as numbers, while -1, 2.5,
  // null and missing fields become 0.
  it.each([
    ['a list', [1, 2], CENSUS, COUNTS],
    ['a text', 'oops', CENSUS, COUNTS],
    ['a refusal', { statusCode: 400, raw: '服务繁忙' }, CENSUS, COUNTS],
    ['a service failure', { statusCode: 500, raw: '' }, CENSUS, COUNTS],
    [
      'records with missing and wrong fields',
      { prodFavoriteNum: '6', couponNum: -1, unPay: 2.5, payed: null, consignment: '3' },
      { prodFavoriteNum: 6, couponNum: 0, cardNumber: 0 },
      { unPay: 0, payed: 0, consignment: 3, refund: 0 },
    ],
  ])('a reply of %s keeps what is shown or reads the missing as 0, and tells nothing', async (_name, reply, census, counts) => {
    const page = await openMe()
    // A row with a statusCode is a whole response and is used as it stands; any other is wrapped
    // as the data of a successful one, so [1, 2] becomes { data: [1, 2] }.
    const answer = typeof reply === 'object' && reply !== null && 'statusCode' in reply ? reply : { data: reply }
    // Both paths get the same answer, which is why the record row mixes the fields of the two.
    t.platform.http.on('GET', '/p/user/census', answer as never).on('GET', '/p/myOrder/orderCount', answer as never)
    await t.showAgain()
    expect(page.data.census).toEqual(census)
    expect(page.data.orderAmount).toEqual(counts)
    expect(t.platform.dialog.toasts).toEqual([])
    expect(t.platform.dialog.loadingCalls).toEqual([])
  })
})

describe('me tab entries', () => {
  const GATED = LOGIN_PAGE
  // Columns: handler, its arguments, the page for a customer, the page for a visitor. Rows ending
  // in GATED send a visitor to the login page; the others open the same page for both.
  it.each([
    ['toPersonalInformation', [], '/pages/personalInformation/personalInformation', GATED],
    ['myCollectionHandle', [], '/pages/prod-classify/prod-classify?sts=5', GATED],
    ['toMyCouponPage', [], '/pages/myCoupon/myCoupon', GATED],
    ['toBuiness', [], '/pages/buiness-card/buiness-card', GATED],
    ['toOrderListPage', [0], '/pages/orderList/orderList?sts=0', GATED],
    ['toOrderListPage', [1], '/pages/orderList/orderList?sts=1', GATED],
    ['toOrderListPage', [10], '/pages/orderList/orderList?sts=10', GATED],
    ['toVipDesc', [], '/pages/vip_desc/vip_desc', '/pages/vip_desc/vip_desc'],
    ['toMyGroup', [], '/pages/myGroup/myGroup', '/pages/myGroup/myGroup'],
    ['toAddressList', [], '/pages/delivery-address/delivery-address', '/pages/delivery-address/delivery-address'],
    ['toMessage', [], '/pages/my-message/my-message', '/pages/my-message/my-message'],
    ['toBirth', [], '/pages/birth-remind/birth-remind', '/pages/birth-remind/birth-remind'],
    ['toNearByStore', [], '/pages/nearByStore/nearByStore', '/pages/nearByStore/nearByStore'],
    ['toSetting', [], '/pages/setting/setting', '/pages/setting/setting'],
  ] as const)('%s(%j) opens %s for a customer, %s for a visitor', async (handler, args, customer, visitor) => {
    for (const [who, expected] of [['customer', customer], ['visitor', visitor]] as const) {
      // A new app for each of the two, so the stack holds nothing but the tab before the tap.
      const page = await openMe({ visitor: who === 'visitor' })
      ;(page[handler] as (...a: unknown[]) => void)(...args)
      await t.settle()
      expect(t.topUrl().split('?')[0], who).toBe(expected.split('?')[0])
      // the page was opened on top of the tab, with its query
      expect(t.stack(), who).toEqual([ME, expected.split('?')[0]])
      // The query is compared only where the table gives one, such as sts=10; the login page is
      // matched by path alone.
      if (expected.includes('?')) expect(t.topUrl(), who).toBe(expected)
    }
  })

  it('a double tap opens one page, and the tab lets go again once it shows', async () => {
    const page = await openMe()
    page.toSetting()
    page.toSetting()
    // All three calls run without a pause, and the third names another page: the first tap blocks
    // every entry used here, not just its own.
    page.toMyCouponPage()
    await t.settle()
    expect(t.stack()).toEqual([ME, '/pages/setting/setting'])
    await t.router.navigateBack()
    await t.settle()
    page.toMyCouponPage()
    await t.settle()
    expect(t.stack()).toEqual([ME, '/pages/myCoupon/myCoupon'])
  })

  it("a visitor's second tap, while the login page is still opening, opens no second login page", async () => {
    const page = await openMe({ visitor: true })
    page.toPersonalInformation()
    // a separate tap: what the first one started has run, the login page is not on top yet
    await Promise.resolve()
    await Promise.resolve()
    // A different gated entry than the first, so the block has to hold across entries while the
    // login page opens.
    page.myCollectionHandle()
    await t.settle()
    expect(t.stack()).toEqual([ME, LOGIN_PAGE])
  })

  it('"我的礼品卡" only says it is not offered; "拨打电话" logs the tap and opens customer service behind the login gate', async () => {
    let page = await openMe()
    page.showTip()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: GIFT_CARD_TIP, icon: 'none' })
    page.toKeFu()
    await t.settle()
    expect(t.platform.http.find('POST', '/flowAnalysis/log')?.body).toMatchObject({ visitType: 3 })
    // Android: the chat with the customer's id
    expect(t.platform.plugins.calls.filter((c) => c.method === 'toCustomer')).toMatchObject([{ args: { username: CUSTOMER.userId } }])

    // Starts a second app, so the customer's plugin call above is not in the list checked next.
    page = await openMe({ visitor: true })
    page.toKeFu()
    await t.settle()
    expect(t.platform.plugins.calls.filter((c) => c.method === 'toCustomer')).toEqual([])
    expect(t.stack()).toEqual([ME, LOGIN_PAGE])
  })

  it('the middle button shows the payment code of this tab while it is on top', async () => {
    const page = await openMe()
    t.platform.tabBar.tapMidButton()
    expect(page.data.showPay).toBe(true)
    page.cancelPay()
    expect(page.data.showPay).toBe(false)
  })
})
