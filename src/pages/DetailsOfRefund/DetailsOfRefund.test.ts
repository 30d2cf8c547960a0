/*
 * Runs the refund detail and the return-logistics page against a fake platform, and checks the
 * helpers that word the state head and decide on withdrawal. The clock is set to `NOW` and the
 * deadlines are built from it, so the texts with the time left are exact. Opening a page registers
 * the replies first and leaves the app in the shared `t`, from which the tests read requests,
 * toasts and the page stack; `t` must therefore be set before a test uses it. Replies that depend
 * on the number of the load play a service whose state changes after an action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { localDateTimeText } from '../../testing/time'
import { openPage } from '../../testing/view'
import { canWithdraw, COURIERS_PATH, refundHead, RETURN_LOGISTICS_PATH, type HeadFields } from '../../utils/refund'
import detailDef, { DETAIL_PATH, WITHDRAW_QUESTION, withdrawPath } from './DetailsOfRefund'
import wayDef from '../writeReturnLogistics/writeReturnLogistics'

type DetailPage = PageOf<typeof detailDef>
type ReturnPage = PageOf<typeof wayDef>

/**
 * The month argument counts from 0, so 4 is May, and the parts are local time, not UTC.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
/**
 * The space and the slash make missing encoding visible: in a request path the number must read
 * "28%200%2F1", as a bare slash would start another path segment.
 */
const SN = '28 0/1'
const DAY = 86_400_000

/**
 * `extra` is spread last, so it replaces whole fields, nested ones included. By default the refund
 * is in state 1 with a deadline 1 day, 2 hours, 3 minutes and 4 seconds after `NOW`.
 */
function refund(extra: Record<string, unknown> = {}) {
  return {
    refundSn: SN,
    applyType: 1,
    returnMoneySts: 1,
    orderItems: [{ refundSn: SN, pic: 'p.png', prodName: '吐司', skuName: '半条', prodCount: 2 }],
    buyerReason: '协商一致退款',
    refundAmount: 25.6,
    goodsNum: 2,
    applyTime: '2024-05-09 10:00:00',
    updateTime: '2024-05-09 11:00:00',
    refundTime: '',
    rejectMessage: '',
    refundDelivery: null,
    deadline: localDateTimeText(NOW + DAY + 2 * 3600_000 + 3 * 60_000 + 4_000),
    ...extra,
  }
}

const COURIERS = [{ dvyId: 1, dvyName: '顺丰速运' }, { dvyId: 2, dvyName: '中通快递' }]

let t: TestApp

/**
 * A function as reply gets 1 for the first load of the detail, 2 for the next and so on; a plain
 * reply answers every load alike.
 */
async function open(reply: FakeReply | ((n: number) => FakeReply) = { data: refund() }) {
  let n = 0
  const r = await openPage<DetailPage>(`/pages/DetailsOfRefund/DetailsOfRefund?refundSn=${encodeURIComponent(SN)}`, {
    platform: { storage: loggedIn() },
    // The replies must be in place before the page opens, because `onLoad` asks for the detail at
    // once. The withdrawal is matched by a pattern since its path ends in the refund number.
    setup: (app) =>
      app.platform.http
        .on('GET', DETAIL_PATH, () => (typeof reply === 'function' ? reply(++n) : reply))
        .on('GET', COURIERS_PATH, { data: COURIERS })
        .on('PUT', /^\/p\/orderRefund\/cancel\//, { data: true })
        .on('POST', RETURN_LOGISTICS_PATH, { data: true })
        .on('POST', '/p/file/upload', { raw: '{"filePath":"e.jpg","resourcesUrl":"http://r/"}' }),
    fresh: true,
  })
  t = r.t
  return r.page
}

beforeEach(() => {
  // Comes before any page is opened, so that the page's countdown runs on the fake timers and
  // starts from `NOW`.
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the state head', () => {
  const left = { days: 1, hours: 2, minutes: 3, seconds: 4 }
  // The update time (11:00) and the refund time (12:00) differ on purpose, so each expected text
  // shows which of the two was used: only the refunded state shows 12:00.
  const r = (returnMoneySts: number, applyType = 1, extra: Partial<HeadFields> = {}): HeadFields => ({
    returnMoneySts,
    applyType,
    updateTime: '2024-05-09 11:00:00',
    refundTime: '2024-05-09 12:00:00',
    rejectMessage: '',
    ...extra,
  })
  // The kind decides the head in state 2, where only goods to return (kind 2) have a time left; in
  // state 3 it changes nothing.
  it.each<[string, HeadFields, string, string]>([
    ['applied', r(1), '等待商家处理退款', '您的申请已提交，还剩1天2时3分4秒'],
    ['agreed, refund only', r(2, 1), '商家同意退款', '商家已同意，等待系统退款'],
    ['agreed, goods to return', r(2, 2), '请退货并填写物流信息', '还剩1天2时3分4秒'],
    ['sent back', r(3, 2), '等待商家确认收货并退款', '你已退货，商家将在收货后尽快处理2024-05-09 11:00:00'],
    ['sent back, refund only', r(3, 1), '等待商家确认收货并退款', '你已退货，商家将在收货后尽快处理2024-05-09 11:00:00'],
    ['received', r(4, 1), '商家确认收货', '商家已确认收货，等待系统退款2024-05-09 11:00:00'],
    ['refunded', r(5), '退款成功', '2024-05-09 12:00:00'],
    ['withdrawn', r(6), '申请已撤回', '你已撤回本次退款申请2024-05-09 11:00:00'],
    ['refused', r(7), '商家已拒绝退款申请', '你可以撤销退款申请，与卖家积极协商后重新申请2024-05-09 11:00:00'],
    ['closed with a reason', r(-1, 1, { rejectMessage: '超时关闭' }), '退款申请关闭', '超时关闭2024-05-09 11:00:00'],
    ['closed without one', r(-1), '退款申请关闭', '2024-05-09 11:00:00'],
  ])('%s', (_name, fields, title, text) => {
    expect(refundHead(fields, left)).toEqual({ title, text })
  })

  // State 2 is the one where the kind matters here: a refund without goods (kind 1) can no longer
  // be withdrawn, while one still waiting for the return (kind 2) can.
  it.each<[number, number, boolean]>([
    [1, 1, true],
    [2, 1, false],
    [2, 2, true],
    [3, 2, false],
    [4, 2, false],
    [5, 1, false],
    [6, 1, false],
    [7, 1, true],
    [-1, 1, false],
  ])('state %i of kind %i can be withdrawn: %s', (sts, kind, can) => {
    expect(canWithdraw(sts, kind)).toBe(can)
  })
})

describe('the refund detail', () => {
  it('asks with the number decoded once as a query field and counts to the deadline each second, never below 0', async () => {
    const page = await open({ data: refund({ deadline: localDateTimeText(NOW + 61_000) }) })
    // The address carried the number encoded; the query must hold the plain text again, neither
    // still encoded nor decoded twice.
    expect(t.platform.http.find('GET', DETAIL_PATH)!.query).toEqual({ refundSn: SN })
    expect(page.data.downTime).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 1 })
    // Two seconds leave 59 of the 61. The 120 after that go 61 seconds past the deadline, where
    // the parts stay at 0 instead of turning negative.
    vi.advanceTimersByTime(2000)
    expect(page.head()!.text).toBe('您的申请已提交，还剩0天0时0分59秒')
    vi.advanceTimersByTime(120_000)
    expect(page.data.downTime).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })

  it('runs one timer across reloads and none once unloaded', async () => {
    const page = await open()
    // Taken as a baseline because other timers may be running as well. Each load calls
    // `startDownTime`, which reuses the page's one `Countdown`; a new one per load would raise the
    // count.
    const running = vi.getTimerCount()
    await page.loadDetail()
    await page.loadDetail()
    expect(vi.getTimerCount()).toBe(running)
    await t.router.navigateBack()
    await t.settle()
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('counts nothing in a state without a deadline', async () => {
    // The reply still carries a deadline, so it is the state that stops the countdown and sets the
    // parts to 0.
    const page = await open({ data: refund({ returnMoneySts: 5, refundTime: '2024-05-09 12:00:00' }) })
    vi.advanceTimersByTime(3000)
    expect(page.data.downTime).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(page.head()).toEqual({ title: '退款成功', text: '2024-05-09 12:00:00' })
  })

  it('withdraws after asking, once however often tapped, and shows the reloaded state', async () => {
    const page = await open((n) => ({ data: refund(n > 1 ? { returnMoneySts: 6 } : {}) }))
    // Neither call is awaited yet: the first sets `busy` before its first wait, so the second
    // returns without asking.
    const a = page.cancelApplication()
    const b = page.cancelApplication()
    await Promise.all([a, b])
    await t.settle()
    expect(t.platform.dialog.modals).toEqual([{ title: '', content: WITHDRAW_QUESTION, confirmColor: '#51C8AF' }])
    expect(t.platform.http.findAll('PUT', /^\/p\/orderRefund\/cancel\//).map((r) => r.url)).toEqual([expect.stringContaining(withdrawPath(SN))])
    expect(withdrawPath(SN)).toBe('/p/orderRefund/cancel/28%200%2F1')
    expect(page.head()!.title).toBe('申请已撤回')
    expect(page.canWithdraw()).toBe(false)
    // `busy` is free again by now; it is the reloaded state 6 that ends this call before the
    // question, so the count of requests stays at 1.
    await page.cancelApplication()
    expect(t.platform.http.findAll('PUT', /^\/p\/orderRefund\/cancel\//)).toHaveLength(1)
  })

  it('a cancelled question sends nothing', async () => {
    const page = await open()
    // The answer has to be queued before the tap: with none queued the fake confirms, as the test
    // above relies on.
    t.platform.dialog.modalAnswers = [false]
    await page.cancelApplication()
    expect(t.platform.http.findAll('PUT', /^\/p\/orderRefund\/cancel\//)).toHaveLength(0)
  })

  it('opens another refund of a line on top, and nothing for its own', async () => {
    const page = await open()
    // The page's own number returns before `moveOnce`, so nothing is pushed and the page does not
    // stand on top of itself.
    page.toRefundDetails(SN)
    await t.settle()
    expect(t.stack().at(-2)).not.toBe('/pages/DetailsOfRefund/DetailsOfRefund')
    page.toRefundDetails('29')
    await t.settle()
    // The same path stands twice, since a different refund opens above the current one; only the
    // query tells them apart.
    expect(t.stack().slice(-2)).toEqual(['/pages/DetailsOfRefund/DetailsOfRefund', '/pages/DetailsOfRefund/DetailsOfRefund'])
    expect(t.topUrl()).toBe('/pages/DetailsOfRefund/DetailsOfRefund?refundSn=29')
  })
})

describe('the return logistics of the detail', () => {
  // State 2 with kind 2 is what `awaitsReturn` needs; in other states `submitLogistics` returns
  // before it checks the form.
  const RETURNING = { returnMoneySts: 2, applyType: 2, refundDelivery: { receiverName: '王店长', receiverMobile: '021-60001000', receiverAddr: '南京东路100号' } }

  // Each row fills one field more than the row before, so the toasts also fix the order of the
  // checks: courier, waybill, mobile, then the form of the mobile.
  it.each<[string, (p: DetailPage) => void, string]>([
    ['no courier', () => {}, '请选择物流公司'],
    ['no waybill', (p) => p.chooseLogisticsCompany(1), '请填写物流单号'],
    ['no mobile', (p) => (p.chooseLogisticsCompany(1), p.onExpressNoInput('SF100')), '请填写手机号码'],
    ['a wrong mobile', (p) => (p.chooseLogisticsCompany(1), p.onExpressNoInput('SF100'), p.onMobileInput('1234')), '请填写正确的手机号码'],
  ])('%s: its toast and nothing sent', async (_name, fill, told) => {
    const page = await open({ data: refund(RETURNING) })
    fill(page)
    await page.submitLogistics()
    expect(t.platform.dialog.toastTitles()).toEqual([told])
    expect(t.platform.http.findAll('POST', RETURN_LOGISTICS_PATH)).toHaveLength(0)
  })

  it('sends the chosen courier, waybill, mobile, remark and photo paths once, then shows the new state', async () => {
    const page = await open((n) => ({ data: refund(n > 1 ? { returnMoneySts: 3, applyType: 2 } : RETURNING) }))
    // The couriers are asked for only after a detail that awaits the return, which the first reply
    // is.
    expect(page.data.deliveryList).toEqual(COURIERS)
    // The argument is an index into the list, not a courier's id: 1 picks the second courier,
    // whose `dvyId` is 2.
    page.chooseLogisticsCompany(1)
    page.onExpressNoInput(' ZT2024 ')
    page.onMobileInput('13812345678')
    page.onSenderRemarksInput('已寄出')
    // Both uploads get the same reply, so `imgs` becomes "e.jpg,e.jpg": the `filePath` values
    // joined by a comma, without the `resourcesUrl`.
    await page.getUploadImg()
    await page.getUploadImg()
    // Two taps at once must give one request, as `busy` is set before the first wait.
    await Promise.all([page.submitLogistics(), page.submitLogistics()])
    await t.settle()
    const sent = t.platform.http.findAll('POST', RETURN_LOGISTICS_PATH)
    expect(sent.map((r) => r.body)).toEqual([
      { refundSn: SN, dvyId: 2, dvyName: '中通快递', expressNo: 'ZT2024', mobile: '13812345678', senderRemarks: '已寄出', imgs: 'e.jpg,e.jpg' },
    ])
    expect(page.head()!.title).toBe('等待商家确认收货并退款')
    expect(page.awaitsReturn()).toBe(false)
  })
})

describe('the return-logistics page', () => {
  it('sends the same submission for the refund of its query and is replaced by that refund', async () => {
    const r = await openPage<ReturnPage>(`/pages/writeReturnLogistics/writeReturnLogistics?refundSn=${encodeURIComponent(SN)}`, {
      platform: { storage: loggedIn() },
      // The detail needs a reply here too, because the form is replaced by that page once the
      // submission went through.
      setup: (app) =>
        app.platform.http
          .on('GET', COURIERS_PATH, { data: [...COURIERS, { dvyId: 'x', dvyName: '坏' }] })
          .on('GET', DETAIL_PATH, { data: refund({ returnMoneySts: 3, applyType: 2 }) })
          .on('POST', RETURN_LOGISTICS_PATH, { data: true }),
      fresh: true,
    })
    t = r.t
    const page = r.page
    // The third courier of the reply has an id that is not a number and is dropped from the list.
    expect(page.data.deliveryList).toEqual(COURIERS)
    await page.writeLogisticsMsg()
    expect(t.platform.dialog.toastTitles()).toEqual(['请选择物流公司'])
    page.chooseLogisticsCompany(0)
    page.onExpressNoInput('SF1')
    await Promise.all([page.writeLogisticsMsg(), page.writeLogisticsMsg()])
    await t.settle()
    // The mobile was left empty and is sent that way: this page does not insist on it, unlike the
    // form in the detail.
    expect(t.platform.http.findAll('POST', RETURN_LOGISTICS_PATH).map((q) => q.body)).toEqual([
      { refundSn: SN, dvyId: 1, dvyName: '顺丰速运', expressNo: 'SF1', mobile: '', senderRemarks: '', imgs: '' },
    ])
    // The form must be gone from the stack, so that going back from the refund does not lead to a
    // form already sent.
    expect(t.stack()).not.toContain('/pages/writeReturnLogistics/writeReturnLogistics')
    expect(t.topUrl()).toBe(`/pages/DetailsOfRefund/DetailsOfRefund?refundSn=${encodeURIComponent(SN)}`)
  })
})
