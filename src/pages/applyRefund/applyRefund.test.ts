/*
 * Covers the refund application from the order handed over in storage to the request it sends, and
 * the page before it where the refund way is chosen. The amounts, the hand-over reader and the
 * form checks are tested directly as functions; the rest drives an opened page through its
 * handlers. `item` builds the order, `open` stores it as JSON and opens the page on it, `fill`
 * completes the form, and `sent` lists the applications that reached the service.
 */
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { openPage } from '../../testing/view'
import { REFUND_ITEM_KEY } from '../../types/order'
import { NO_REFUND_ITEM, REFUND_PRI_REASONS, REFUND_PROD_REASONS, refundAmounts, refundItemOf } from '../../utils/refund'
import applyDef, { APPLY_PATH, applyFault, type ApplyForm } from './applyRefund'
import wayDef from '../chooseRefundWay/chooseRefundWay'

type ApplyPage = PageOf<typeof applyDef>
type WayPage = PageOf<typeof wayDef>

const APPLY = '/pages/applyRefund/applyRefund?type=1&refundType=1'

/**
 * An order paid but not shipped (status 2), with 30.10 paid and a freight of 8; `extra` replaces
 * single fields for the case at hand.
 */
function item(extra: Record<string, unknown> = {}) {
  return {
    orderNumber: '1800 0/04',
    actualTotal: 30.1,
    transfee: 8,
    status: 2,
    orderItemDtos: [{ orderItemId: 41, prodId: 203, pic: 'p.png', prodName: '全麦吐司', skuName: '半条', prodCount: 2, actualTotal: 25.6 }],
    orderScore: 0,
    ...extra,
  }
}

/**
 * `stored` is the raw storage value, so a test can hand over broken text; passing undefined picks
 * the default order.
 */
async function open(stored: unknown = JSON.stringify(item()), url = APPLY) {
  return openPage<ApplyPage>(url, {
    platform: { storage: loggedIn({ [REFUND_ITEM_KEY]: stored }) },
    setup: (t) => t.platform.http.on('POST', APPLY_PATH, { data: '2800001' }).on('POST', '/p/file/upload', { raw: '{"filePath":"a.jpg","resourcesUrl":"http://r/"}' }),
    fresh: true,
  })
}

/**
 * Sets what a fresh form lacks to pass `applyFault`. Reason 1 is the first real one, as index 0 is
 * the prompt; the tick is on from the start.
 */
function fill(page: ApplyPage) {
  page.refundReasonChange(1)
  page.onMobileInput('13812345678')
  page.onDescInput('不想要了')
}

const sent = (t: TestApp) => t.platform.http.findAll('POST', APPLY_PATH)

describe('the default amount', () => {
  // The last two columns are the refund and the most that may be claimed, which is paid plus
  // freight: 8.20 - 8.00 = 0.20 and 8.20 + 8.00 = 16.20. The third row needs decimal arithmetic to
  // be exact, since 0.3 - 0.1 in plain numbers gives 0.19999999999999998.
  it.each([
    ['paid, not shipped: what was paid', { actualTotal: 30.1, transfee: 8, status: 2 }, '30.10', '38.10'],
    ['shipped: paid less the freight', { actualTotal: '8.20', transfee: '8.00', status: 3 }, '0.20', '16.20'],
    ['done: paid less the freight, exactly', { actualTotal: 0.3, transfee: 0.1, status: 5 }, '0.20', '0.40'],
  ])('%s', (_name, order, refundAmount, totalPrice) => {
    expect(refundAmounts(order)).toEqual({ refundAmount, totalPrice })
  })

  it('is worked out on load from the hand-over and shown read-only', async () => {
    const { page } = await open(JSON.stringify(item({ actualTotal: '8.20', transfee: '8.00', status: 3 })))
    expect(page.data).toMatchObject({ refundAmount: '0.20', totalPrice: '16.20', orderNumber: '1800 0/04', ready: true })
  })
})

describe('a hand-over that is missing or corrupt', () => {
  it.each([
    ['missing', ''],
    ['not JSON', '{oops'],
    ['without an order number', JSON.stringify(item({ orderNumber: '' }))],
    ['with an amount that is not a number', JSON.stringify(item({ actualTotal: 'abc' }))],
    ['with a freight that is not a number', JSON.stringify(item({ transfee: {} }))],
    ['without lines', JSON.stringify(item({ orderItemDtos: null }))],
  ])('%s: told, and nothing can be sent', async (_name, stored) => {
    expect(refundItemOf(stored)).toBeNull()
    const { t, page } = await open(stored)
    expect(t.platform.dialog.toastTitles()).toEqual([NO_REFUND_ITEM])
    // The form is filled so that no field check can be what stops the sending; only the unset
    // `ready` is left to do it.
    fill(page)
    await page.applyRefund()
    expect(sent(t)).toHaveLength(0)
  })
})

describe('the checks', () => {
  // A form that passes; each row below spoils one field of it. Many rows spoil a later field too,
  // which proves the order: with no reason and no mobile, the reason is named. 38.11 is one cent
  // above the 38.10 allowed.
  const good: ApplyForm = { isSelected: true, buyerReason: 1, refundAmount: '30.10', totalPrice: '38.10', buyerMobile: '13812345678', buyerDesc: '坏了' }
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['the tick off, before everything else', { isSelected: false, buyerReason: 0, buyerMobile: '' }, '授权商家填写单号'],
    ['no reason', { buyerReason: 0, buyerMobile: '' }, '请选择退款原因'],
    ['a negative amount', { refundAmount: '-0.01', buyerMobile: '' }, '请填写正确的退款金额'],
    ['more than the order allows', { refundAmount: '38.11', buyerMobile: '' }, '退款金额超出本单最多可退总额，请重新输入'],
    ['no mobile', { buyerMobile: '', buyerDesc: '' }, '请填写手机号码'],
    ['a mobile of the wrong form', { buyerMobile: '12812345678', buyerDesc: '' }, '请填写正确的手机号码'],
    ['a mobile too short', { buyerMobile: '1381234567' }, '请填写正确的手机号码'],
    ['no description', { buyerDesc: '' }, '请填写退款说明'],
    ['a description over 50 characters', { buyerDesc: '字'.repeat(51) }, '请填写不超50字的说明'],
    ['50 characters and all the rest right', { buyerDesc: '字'.repeat(50) }, null],
  ])('%s', (_name, change, fault) => {
    expect(applyFault({ ...good, ...change })).toBe(fault)
  })

  it('stops at the first failure with its toast and sends nothing', async () => {
    const { t, page } = await open()
    // Takes the tick off, since it starts on; the same call further down puts it back, and with a
    // reason chosen the empty mobile is the next check to fail.
    page.onRadioChange()
    await page.applyRefund()
    page.onRadioChange()
    page.refundReasonChange(1)
    await page.applyRefund()
    expect(t.platform.dialog.toastTitles()).toEqual(['授权商家填写单号', '请填写手机号码'])
    expect(sent(t)).toHaveLength(0)
  })
})

describe('the receipt state and its reasons', () => {
  it.each([
    ['paid, not shipped: no picker, the not-received reasons', 2, false],
    ['shipped: the picker', 3, true],
    ['done: the picker', 5, true],
    ['cancelled: no picker', 6, false],
    ['awaiting acceptance: no picker', 9, false],
  ])('%s', async (_name, status, picker) => {
    const { page } = await open(JSON.stringify(item({ status })))
    expect(page.showsReceiptState()).toBe(picker)
    // The list follows `isReceiver` alone, which starts as not received, so it is the same whether
    // or not the picker shows.
    expect(page.reasons()).toEqual(REFUND_PRI_REASONS)
  })

  it('switching the state offers its list and resets the reason to the prompt', async () => {
    const { page } = await open(JSON.stringify(item({ status: 3 })))
    page.refundReasonChange(2)
    page.goodsStateArrayFun(1)
    // The reason is an index into the current list, so index 2 kept across the switch would
    // silently name a different reason.
    expect(page.data.buyerReason).toBe(0)
    expect(page.reasons()).toEqual(REFUND_PROD_REASONS)
    expect(page.reasons()[page.data.buyerReason]).toBe('请选择')
    page.refundReasonChange(3)
    page.goodsStateArrayFun(0)
    expect([page.data.isReceiver, page.data.buyerReason]).toEqual([0, 0])
  })
})

describe('sending', () => {
  it.each([
    ['without photos', 0, ''],
    ['with two photos', 2, 'a.jpg,a.jpg'],
  ])('%s: the body in its order with the reason text, and the after-sales list in its place', async (_name, photos, photoFiles) => {
    const { t } = await open(JSON.stringify(item({ status: 3, actualTotal: 20, transfee: 5 })), '/pages/about-us/about-us')
    // start on another page, so that the replacement shows
    await t.router.redirectTo(APPLY)
    await t.settle()
    // The page returned by `open` is the one that was replaced, so the form has to be taken from
    // the top of the router.
    const form = t.router.top!.instance as unknown as ApplyPage
    // Has to come before `fill`: choosing the receipt state resets the reason to 0, and the
    // application would stop at the reason check.
    form.goodsStateArrayFun(1)
    for (let i = 0; i < photos; i++) await form.getUploadImg()
    fill(form)
    await form.applyRefund()
    await t.settle()
    const [req] = sent(t)
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(req!.body as object)).toEqual(['orderNumber', 'applyType', 'isReceiver', 'buyerReason', 'refundAmount', 'buyerMobile', 'buyerDesc', 'photoFiles', 'refundType'])
    // The order is shipped, so the claim is 20 - 5 = 15.00. The reason travels as its text, not
    // its index, and the photos as stored paths joined by commas.
    expect(req!.body).toEqual({
      orderNumber: '1800 0/04',
      applyType: 1,
      isReceiver: 1,
      buyerReason: '拍错/多拍/不喜欢',
      refundAmount: '15.00',
      buyerMobile: '13812345678',
      buyerDesc: '不想要了',
      photoFiles,
      refundType: 1,
    })
    expect(t.stack().at(-1)).toBe('/pages/afterSales/afterSales')
    // The form must be replaced, not covered, or going back would return to an application already
    // made.
    expect(t.stack()).not.toContain('/pages/applyRefund/applyRefund')
  })

  it('reads the kinds loosely: anything but 2 is 1', async () => {
    const { page } = await open(undefined, '/pages/applyRefund/applyRefund?type=x&refundType=2')
    expect([page.data.applyType, page.data.refundType]).toEqual([1, 2])
  })

  it('sends one application however often "提交审核" is tapped, and again after a refusal', async () => {
    const { t, page } = await open()
    // The answer is held back so that the two further taps fall while the first application is
    // still on its way.
    const held = deferredReply()
    t.platform.http.on('POST', APPLY_PATH, () => held.reply)
    fill(page)
    const first = page.applyRefund()
    void page.applyRefund()
    void page.applyRefund()
    held.send({ statusCode: 400, raw: '该订单已在退款中' })
    await first
    await t.settle()
    expect(sent(t)).toHaveLength(1)
    expect(t.platform.dialog.toastTitles()).toEqual(['该订单已在退款中'])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // The refusal has cleared `sending`, so the same form, still filled, can go out again without
    // being reopened.
    t.platform.http.on('POST', APPLY_PATH, { data: '2800001' })
    await page.applyRefund()
    expect(sent(t)).toHaveLength(2)
  })
})

describe('photos', () => {
  it('hides "+" at five, adds no sixth, and a failed upload closes its mask and adds nothing', async () => {
    const { t, page } = await open()
    // The sixth call stops before any request, which is why only five uploads are counted below.
    for (let i = 0; i < 6; i++) await page.getUploadImg()
    expect(page.data.photoFiles).toHaveLength(5)
    expect(t.platform.http.findAll('POST', '/p/file/upload')).toHaveLength(5)
    // Makes room first: with five photos the next call would not upload, and the failure would go
    // untested.
    page.removeImage(0)
    t.platform.http.on('POST', '/p/file/upload', { statusCode: 500, raw: '' })
    await page.getUploadImg()
    expect(page.data.photoFiles).toHaveLength(4)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })
    // Here the upload itself succeeds but its answer can't be read, which must also leave the list
    // at four.
    t.platform.http.on('POST', '/p/file/upload', { raw: 'not json' })
    await page.getUploadImg()
    expect(page.data.photoFiles).toHaveLength(4)
    expect(t.platform.dialog.toastTitles().at(-1)).toBe('图片上传失败，请稍后再试')
  })

  it('a tap on a photo shows them all from that one; a second "+" during an upload adds one photo', async () => {
    const { t, page } = await open()
    const held = deferredReply()
    t.platform.http.on('POST', '/p/file/upload', () => held.reply)
    const a = page.getUploadImg()
    // Starts before the first upload has its answer; it is dropped, so one reply is enough for
    // both promises to end.
    const b = page.getUploadImg()
    held.send({ raw: '{"filePath":"b.jpg","resourcesUrl":"http://r/"}' })
    await Promise.all([a, b])
    expect(page.data.photoFiles).toEqual([{ path: 'b.jpg', url: 'http://r/b.jpg' }])
    // The preview gets the full address, made of `resourcesUrl` and `filePath`, and not the stored
    // path that the application sends.
    page.refundPicPreView(0)
    expect(t.platform.images.previews).toEqual([{ urls: ['http://r/b.jpg'], current: 'http://r/b.jpg' }])
  })
})

describe('the refund way', () => {
  it('shows the order and replaces itself by a refund-only application', async () => {
    const { t, page } = await openPage<WayPage>('/pages/chooseRefundWay/chooseRefundWay?refundType=1', {
      platform: { storage: loggedIn({ [REFUND_ITEM_KEY]: JSON.stringify(item({ status: 3 })) }) },
    })
    expect(page.data.orderNumber).toBe('1800 0/04')
    page.toRefundPage('1')
    // The second tap must not open a second application; the argument "1" becomes `type` in the
    // address, and `refundType` is carried over from this page's own.
    page.toRefundPage('1')
    await t.settle()
    expect(t.stack().filter((p) => p === '/pages/applyRefund/applyRefund')).toHaveLength(1)
    expect(t.stack()).not.toContain('/pages/chooseRefundWay/chooseRefundWay')
    expect(t.topUrl()).toBe('/pages/applyRefund/applyRefund?type=1&refundType=1')
  })

  it('without a hand-over it says so and opens nothing', async () => {
    const { t, page } = await openPage<WayPage>('/pages/chooseRefundWay/chooseRefundWay?refundType=1', { platform: { storage: loggedIn() }, fresh: true })
    page.toRefundPage('1')
    await t.settle()
    // It is told twice, once on opening and once at the tap.
    expect(t.platform.dialog.toastTitles()).toEqual([NO_REFUND_ITEM, NO_REFUND_ITEM])
    expect(t.stack().at(-1)).toBe('/pages/chooseRefundWay/chooseRefundWay')
  })
})
