// @vitest-environment happy-dom
// The presale order and the reservation order.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../framework'
import { deferredReply, type FakeReply } from '../platform/testing'
import type { TestApp } from '../testing/app'
import { loggedIn } from '../testing/customer'
import { mountView, openPage, quietViews } from '../testing/view'
import type { campaignOrderPage } from '../components/campaign-order/campaignOrder'
import PresaleOrderView from './prepare-sell-order/prepare-sell-order.vue'
import ReserveOrderView from './reserve-order/reserve-order.vue'

/**
 * Both order pages are built by the same factory, so one type serves the two.
 */
type Page = PageOf<ReturnType<typeof campaignOrderPage>>

const PRESALE = '/pages/prepare-sell-order/prepare-sell-order'
const RESERVE = '/pages/reserve-order/reserve-order'
// The buy-now records the product pages store under `orderItem` before they open these pages.
const PRESALE_ITEM = { prodId: 7, skuId: 11, prodCount: 2, shopId: 1, distributionCardNo: '', activityProdId: 3 }
/**
 * Lacks `activityProdId`, which a reservation does not need; the presale page refuses a record
 * without it.
 */
const RESERVE_ITEM = { prodId: 7, skuId: 11, prodCount: 1, shopId: 1, distributionCardNo: '' }
const ADDR = { addrId: 5, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '1号', commonAddr: 1 }

/**
 * A null `price` stands for a line without an original price, whose `.ol__ori` element is then
 * left out.
 */
const line = (skuId: number, price: number | null = 100) => ({ prodId: 7, skuId, pic: '/p.png', prodName: '蛋糕', skuName: '6寸 原味', specialPrice: 85, price, prodCount: 1 })

let t: TestApp

/**
 * Opens an order page with a chosen `orderItem` in storage. Leaving `stored` out takes the record
 * that fits the page, null stores none, a text is stored as it is (for broken JSON), and anything
 * else is serialized. `confirm` may be a function, which lets a test hold the reply back.
 */
async function open(url: string, confirmPath: string, confirm: FakeReply | (() => FakeReply | Promise<FakeReply>), stored?: unknown) {
  const item = stored === undefined ? (url === PRESALE ? PRESALE_ITEM : RESERVE_ITEM) : stored
  const opened = await openPage<Page>(url, {
    platform: { storage: loggedIn(item === null ? {} : { orderItem: typeof item === 'string' ? item : JSON.stringify(item) }) },
    // Fakes one delivery day with two slots next to the confirmation. These are registered during
    // setup, ahead of the requests the page makes when it opens.
    setup: ({ platform }) =>
      platform.http
        .on('POST', confirmPath, confirm)
        .on('POST', '/p/order/deliveryTime', { data: [{ dateTime: '12-30', hourTimes: ['09:00-11:00', '11:00-13:00'] }] })
        .on('POST', '/flowAnalysis/log', { data: true }),
  })
  t = opened.t
  return opened.page
}

quietViews()

describe('presale order', () => {
  // The row needs both ends of the window; with just one of them it is left out entirely instead
  // of showing half a range.
  it.each([
    ['both ends', { dateContent: '2027-01-02 10:00:00', timeContent: '2027-01-04 20:00:00' }, '预售配送时间 2027-01-02 10:00:00 至 2027-01-04 20:00:00'],
    ['the start only', { dateContent: '2027-01-02 10:00:00' }, null],
    ['the end only', { timeContent: '2027-01-04 20:00:00' }, null],
  ])('with %s of the window shows the window row accordingly', async (_name, window, row) => {
    const page = await open(PRESALE, '/p/presale/confirm', { data: { shopCartOrders: [line(11)], total: 170, transfee: 8, actualTotal: 178, ...window, userAddrDto: ADDR } })
    const w = mountView(PresaleOrderView, page)
    await flushPromises()
    const windowRow = w.find('[data-window]')
    // Each end reads as its date over its time.
    const parts = (sel: string) => windowRow.find(sel).findAll('span').map((p) => p.text())
    // Puts the row back together as one text, or null when it is not rendered, so that a single
    // comparison covers all three cases.
    expect(windowRow.exists() ? [windowRow.find('.co__label').text(), ...parts('[data-window-start]'), '至', ...parts('[data-window-end]')].join(' ') : null).toBe(row)
    // A presale is delivered within the window of the reply, so no delivery day is offered for
    // choosing.
    expect(w.find('.dvy__day').exists()).toBe(false)
    expect(w.find('.osum__total').text()).toBe('¥178.00')
    expect(w.find('.osum__freight').text()).toBe('¥8.00')
    expect(w.findAll('.ol__remark')).toHaveLength(1)
  })

  it('confirms what it was handed, without coupons, and submits once with its one message', async () => {
    const page = await open(PRESALE, '/p/presale/confirm', { data: { shopCartOrders: [line(11)], total: 170, transfee: 0, actualTotal: 170, dateContent: 'a', timeContent: 'b', userAddrDto: ADDR } })
    // The first confirmation goes out before an address is known, with `addrId` 0. Its reply
    // brings address 5, which the submission below then carries.
    expect(t.platform.http.find('POST', '/p/presale/confirm')?.body).toEqual({ ...PRESALE_ITEM, dvyType: 1, addrId: 0 })
    // Holding the reply keeps the first submission under way while the second tap arrives.
    const held = deferredReply()
    t.platform.http.on('POST', '/p/presale/submit', () => held.reply)
    page.onOrderRemark('少糖')
    void page.toPay()
    void page.toPay()
    await t.settle()
    const sent = t.platform.http.findAll('POST', '/p/presale/submit')
    expect(sent).toHaveLength(1)
    // A presale sends its message as one plain text, unlike the reservation, which sends a list
    // with one entry per line.
    expect(sent[0]!.body).toEqual({ ...PRESALE_ITEM, dvyType: 1, addrId: 5, remarks: '少糖' })
    expect(JSON.stringify(sent[0]!.body)).not.toContain('coupon')
    held.send({ data: { orderNumbers: '123456789012345678' } })
    await t.settle()
    // The 18-digit order number is beyond what a JavaScript number holds exactly, so it has to
    // stay text up to the address.
    expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=123456789012345678&isRemain=1')
    // The payment page takes the place of the order page, so going back does not return to an
    // order already submitted.
    expect(t.stack()).not.toContain('/pages/prepare-sell-order/prepare-sell-order')
  })

  // `JSON.stringify` leaves out keys that are undefined, so the first record is stored without
  // `activityProdId`. A `skuId` of 0 counts as missing.
  it.each([
    ['a record without the presale entry', PRESALE, '/p/presale/confirm', { ...PRESALE_ITEM, activityProdId: undefined }],
    ['no record', PRESALE, '/p/presale/confirm', null],
    ['a corrupt record', RESERVE, '/p/appointment/confirm', '{"prodId":7,'],
    ['a record without a SKU', RESERVE, '/p/appointment/confirm', { ...RESERVE_ITEM, skuId: 0 }],
  ])('says the goods are wrong and asks nothing when it was handed %s', async (_name, url, confirmPath, stored) => {
    const page = await open(url, confirmPath, { data: {} }, stored)
    expect(page.data.goodsError).toBe('订单信息有误，请重新下单')
    // The stored record is tested before anything is sent, so not even a confirmation goes out.
    expect(t.platform.http.findAll('POST', confirmPath)).toHaveLength(0)
  })
})

describe('reservation order', () => {
  it('reads "¥" and 0 before the first confirmation, then the confirmed lines and amounts', async () => {
    // The confirmation is held back so that the view can be read before its amounts exist.
    const held = deferredReply()
    const page = await open(RESERVE, '/p/appointment/confirm', () => held.reply)
    const w = mountView(ReserveOrderView, page)
    await flushPromises()
    // Unconfirmed amounts read as a bare 0; two decimals appear once the reply has been applied.
    expect([w.find('.osum__total').text(), w.find('.osum__actual').text(), w.find('.osum__footer-total').text()]).toEqual(['¥0', '¥0', '合计:¥0'])

    held.send({ data: { shopCartOrders: [line(11), line(12, null)], total: 170, transfee: 8, actualTotal: 178 } })
    await t.settle()
    await flushPromises()
    expect(w.find('.osum__total').text()).toBe('¥170.00')
    expect(w.find('.osum__freight').text()).toBe('+¥8.00')
    // The second line came with a null `price`, so the original price is shown for the first one
    // alone.
    expect(w.findAll('.ol__line').map((l) => l.find('.ol__ori').exists())).toEqual([true, false])
    expect(w.findAll('.ol__remark')).toHaveLength(2)
    expect(w.text()).not.toContain('优惠券')
  })

  // Without a SKU the two lines cannot be told apart by `skuId`: matching on undefined would give
  // both the same message. Each must still get its own back after the next confirmation.
  it('keeps the messages of two lines apart across confirmations when the lines name no SKU', async () => {
    const bare = (prodName: string) => ({ ...line(11), skuId: undefined, prodName })
    const page = await open(RESERVE, '/p/appointment/confirm', { data: { shopCartOrders: [bare('蛋糕'), bare('蜡烛')], total: 170, transfee: 0, actualTotal: 170 } })
    page.onRemarkIpt(0, '写祝福语')
    page.onRemarkIpt(1, '少糖')
    await t.showAgain()
    expect(page.data.shopCartOrders.map((l) => l.remarks)).toEqual(['写祝福语', '少糖'])
  })

  it('keeps a message per line and submits them with the slot; a refusal lets it try again', async () => {
    const page = await open(RESERVE, '/p/appointment/confirm', { data: { shopCartOrders: [line(11), line(12)], total: 170, transfee: 0, actualTotal: 170 } })
    page.onRemarkIpt(0, '写祝福语')
    page.onRemarkIpt(1, '少糖')
    // Showing the page again replaces the lines with those of a new reply, which carries no
    // messages; the typed ones have to be put back.
    await t.showAgain()
    expect(page.data.shopCartOrders.map((l) => l.remarks)).toEqual(['写祝福语', '少糖'])

    // The address is asked for before the delivery time, and neither of these two attempts reaches
    // the server.
    void page.toPay()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe('请选择收货地址')
    // The confirmation reply had no address, so one is set directly to get past the first check.
    page.setData({ userAddr: ADDR })
    void page.toPay()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe('请选择配送时间')

    // The time popup is opened before a slot is picked. Index 1 is the second slot of the faked
    // day, and date `12-30` with that slot becomes `12月30日11:00-13:00` in the request.
    page.raisingTimePop()
    page.changeTime('11:00-13:00', 1)
    // A refusal shows the server's own text and must release the submission, or the next `toPay`
    // would send nothing.
    t.platform.http.on('POST', '/p/appointment/submit', { statusCode: 400, data: '库存不足' })
    await page.toPay()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe('库存不足')
    t.platform.http.on('POST', '/p/appointment/submit', { data: { orderNumbers: '223456789012345678' } })
    await page.toPay()
    await t.settle()
    const sent = t.platform.http.findAll('POST', '/p/appointment/submit')
    // Two requests: the refused one and the accepted one.
    expect(sent).toHaveLength(2)
    expect(sent[1]!.body).toMatchObject({
      prodId: 7,
      skuId: 11,
      dvyType: 1,
      addrId: 5,
      remarks: [
        { skuId: 11, remarks: '写祝福语' },
        { skuId: 12, remarks: '少糖' },
      ],
      deliveryTime: '12月30日11:00-13:00',
    })
    expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=223456789012345678&isRemain=1')
  })
})
