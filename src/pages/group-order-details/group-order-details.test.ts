/*
 * Checks the group order detail at two levels. The banner and button builders are called as plain
 * functions with tables of states, and the page itself runs in a test app with scripted order and
 * team replies. `open` puts the page above the group-buy list, so that going back has a target,
 * and stores the app in the shared `t`. Replies for an action are registered after `open` and
 * before the handler is called. Timers and mocks are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { localDateTimeText } from '../../testing/time'
import detailDef, { groupBanners, groupFooterButtons } from './group-order-details'

type DetailPage = PageOf<typeof detailDef>

const MY_GROUP = '/pages/myGroup/myGroup'
const DETAIL = '/pages/group-order-details/group-order-details'
/**
 * Kept as text: the value lies above Number.MAX_SAFE_INTEGER (9007199254740991), and as a number
 * its last digits would change.
 */
const N = '170000000000000001'

/**
 * A status-7 order that can't be refunded, unless `extra`, spread last, overrides a field.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    orderNumber: N,
    status: 7,
    createTime: '2024-05-10 10:00:00',
    updateTime: '2024-05-10 10:02:00',
    payTime: '2024-05-10 10:02:00',
    dvyType: 1,
    orderType: 1,
    payType: 9,
    userAddrDto: { addrId: 3, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路100号' },
    station: null,
    orderItemDtos: [{ orderItemId: 1, prodId: 501, prodName: '月饼', pic: '', skuName: '6枚装', price: 99, prodCount: 1, commSts: 0 }],
    total: 99,
    transfee: 0,
    reduceAmount: 0,
    actualTotal: 99,
    canAllRefund: false,
    ...extra,
  }
}

/**
 * The numbers fix the expected banner: 3 places less 1 joined leaves 2 missing, and 12:00:00 to
 * 14:05:09 leaves 02:05:09.
 */
function team(status = 1) {
  return {
    groupTeam: { groupTeamId: 70010, groupNumber: 3, joinNum: 1, status, nowTime: '2024-05-10 12:00:00', endTime: '2024-05-10 14:05:09' },
    groupProd: { prodId: 501 },
    apiGroupUserList: [{ pic: '', identityType: 1 }],
    orderNumber: N,
  }
}

let t: TestApp

async function open(reply = detail(), teamReply = team()) {
  t = await startTestApp({ storage: loggedIn() })
  t.platform.http
    .on('GET', '/p/myOrder/orderDetail', { data: reply })
    .on('GET', '/p/groupTeam/info', { data: teamReply })
    .on('GET', '/p/group/order/page', { data: { records: [], current: 1, pages: 0, total: 0 } })
    .on('POST', '/flowAnalysis/log', { data: true })
  // Opened first so that `navigateBack` after a deletion, or in the unload test, has a page to
  // return to.
  await t.router.navigateTo(MY_GROUP)
  await t.router.navigateTo(`${DETAIL}?orderNum=${N}`)
  await t.settle()
  // Looked up by path, so the result does not depend on the page being on top of the stack.
  return t.router.stack.find((h) => h.entry.path === DETAIL)!.instance as unknown as DetailPage
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
// Real timers come back here even when the test that fakes them fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('banners and buttons', () => {
  const base = { missing: 2, countdown: '02:05:09', remainPayTime: '9分59秒', finishTime: '3天2时' }
  // Columns are order status, team status and the expected banners. Status 7 shows the running or
  // the failed banner depending on the team, status 6 fails whatever the team says, and status 4
  // matches no condition, so the list is empty.
  it.each([
    [7, 1, ['订单进行中:您的拼团还差2人成功，剩余02:05:09']],
    [7, 3, ['订单失败:拼团失败，拼团未成功']],
    [1, 0, ['待支付:您的订单已提交，请在9分59秒内完成支付，超时订单将自动关闭']],
    [6, 0, ['订单失败:拼团失败，拼团未成功']],
    [2, 0, ['待发货:您的订单已支付完成，正在等待发货']],
    [3, 0, ['待收货:您的订单已签收，还剩3天2时自动签收']],
    [8, 0, ['待评价:您的订单已签收，请留下您的评价']],
    [5, 0, ['已完成:您的订单已完成，祝您使用愉快']],
    [4, 0, []],
  ])('status %s with team status %s', (status, teamStatus, want) => {
    expect(groupBanners({ ...base, status, teamStatus }).map((b) => `${b.title}:${b.text}`)).toEqual(want)
  })

  // The status-3 row allows a refund but has order type 3, the points order, so "申请退款" is left
  // out. The status-5 row pins the order of three buttons.
  it.each([
    [{ status: 7, canAllRefund: true, orderType: 1 }, ['申请退款', '邀好友参团']],
    [{ status: 7, canAllRefund: false, orderType: 1 }, ['邀好友参团']],
    [{ status: 6, canAllRefund: false, orderType: 1 }, ['删除订单']],
    [{ status: 5, canAllRefund: true, orderType: 1 }, ['删除订单', '申请退款', '立即评价']],
    [{ status: 3, canAllRefund: true, orderType: 3 }, ['确认收货']],
    [{ status: 1, canAllRefund: false, orderType: 1 }, ['立即支付']],
  ])('buttons of %j', (d, want) => {
    // One item with `commSts` 0 is added to each row; it is what lets status 5 offer "立即评价", while
    // other statuses ignore it.
    expect(groupFooterButtons({ ...d, orderItemDtos: [{ commSts: 0 }] }).map((b) => b.text)).toEqual(want)
  })
})

describe('the group order detail', () => {
  it('loads a status-7 order\'s team by its number and counts it down on the service clock', async () => {
    const page = await open()
    expect(t.platform.http.find('GET', '/p/groupTeam/info')?.query).toEqual({ groupTeamId: '', orderNumber: N })
    // The rest comes from the reply's own `nowTime` and `endTime`, so the text does not depend on
    // the day the test runs.
    expect(page.banners()[0]!.text).toBe('您的拼团还差2人成功，剩余02:05:09')
    expect(page.showsMembers()).toBe(true)
  })

  it('loads no team for an order in another state, and none for a failed team shows members', async () => {
    const page = await open(detail({ status: 2 }))
    expect(t.platform.http.findAll('GET', '/p/groupTeam/info')).toHaveLength(0)
    expect(page.showsMembers()).toBe(false)
    // The second `open` starts a new app and replaces `t`. The order still has status 7 here; only
    // the team has failed.
    const failed = await open(detail(), team(3))
    expect(failed.showsMembers()).toBe(false)
    expect(failed.banners().map((b) => b.title)).toEqual(['订单失败'])
  })

  it('asks nothing for an order number that is not one', async () => {
    t = await startTestApp({ storage: loggedIn() })
    // `..%2Fx` decodes to `../x`, which yields no order number, so `onLoad` stops before loading.
    await t.router.navigateTo(`${DETAIL}?orderNum=..%2Fx`)
    await t.settle()
    expect(t.platform.http.findAll('GET', '/p/myOrder/orderDetail')).toHaveLength(0)
  })

  it('"立即支付" opens the cashier with the order number only', async () => {
    // The payment deadline is worked out from `updateTime`, so a current time keeps the unpaid
    // order's countdown ahead of its end.
    const page = await open(detail({ status: 1, updateTime: localDateTimeText(Date.now()) }))
    // The service's own deadline is set 600,000 ms, ten minutes, ahead; the cashier opens only
    // while it has not passed.
    t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { data: { endTime: localDateTimeText(Date.now() + 600_000) } })
    page.onPayAgain()
    await t.settle()
    expect(t.topUrl()).toBe(`/pages/payWay/payWay?orderNumbers=${N}`)
  })

  it('"删除订单" confirmed and accepted goes back to my group buys after "删除成功"', async () => {
    const page = await open(detail({ status: 6 }))
    t.platform.http.on('DELETE', `/p/myOrder/${N}`, { data: true })
    page.delOrderList()
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ content: '确定要删除此订单吗？', confirmColor: '#51C8AF' })
    expect(t.platform.dialog.lastToast()?.title).toBe('删除成功')
    // The toast is raised before the page goes back, and the list opened by `open` is on top
    // again.
    expect(t.stack().at(-1)).toBe(MY_GROUP)
  })

  it('"删除订单" refused says so and stays', async () => {
    const page = await open(detail({ status: 6 }))
    // The service sends its own reason, yet the toast must show the page's fixed failure text.
    t.platform.http.on('DELETE', `/p/myOrder/${N}`, { statusCode: 400, raw: '该订单不能删除' })
    page.delOrderList()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe('删除失败，请联系客服')
    expect(t.stack().at(-1)).toBe(DETAIL)
  })

  it('stops the team countdown when unloaded', async () => {
    // Month index 4 is May. The clock must be faked before `open`, or the countdown's timer would
    // be a real one and missing from the count.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0).getTime() })
    const page = await open()
    // Other timers may be pending too, so the check is relative: leaving the page must remove
    // exactly one.
    const running = vi.getTimerCount()
    await t.router.navigateBack()
    await t.settle()
    expect(vi.getTimerCount()).toBe(running - 1)
    // The fake clock was never advanced, so the countdown still shows its first value, 02:05:09.
    expect(page.data.countDownObj).toMatchObject({ hou: '02', min: '05', sec: '09' })
  })
})
