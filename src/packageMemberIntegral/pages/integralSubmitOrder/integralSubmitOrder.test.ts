// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage, PageOf } from '../../../framework'
import { deferredReply } from '../../../platform/testing'
import { loggedIn } from '../../../testing/customer'
import { quietViews, renderPage } from '../../../testing/view'
import integralSubmitOrderDef, { NEED_ADDRESS } from './integralSubmitOrder'
import IntegralSubmitOrder from './integralSubmitOrder.vue'

/**
 * These tests mount the points order page over a scripted HTTP platform and drive it by clicks, by
 * direct method calls and by the router, then check the rendered text, the request bodies and the
 * page stack. The helper below registers replies for confirm, submit and the address list before
 * the page loads; a test that needs another submit reply registers it after rendering and before
 * paying. The cases follow an order from its confirmation through the choice of an address to the
 * cashier, including the states in which nothing may be sent.
 */
type Confirm = PageOf<typeof integralSubmitOrderDef>

const PAGE = '/packageMemberIntegral/pages/integralSubmitOrder/integralSubmitOrder'
const ADDR = { addrId: 7, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 1 }

/**
 * Extras are spread last and replace whole top-level keys, so a test overriding productItemDto has
 * to give every field of the line. The default has no money due and no address: 2 pieces at 200
 * points make the 400 of scorePrice.
 */
function confirmation(extra: Record<string, unknown> = {}) {
  return {
    productItemDto: { pic: '/p.png', prodName: '芒果千层', skuName: '6寸', price: 0, prodCount: 2, scorePrice: 200 },
    total: 0,
    transfee: 0,
    orderReduce: 0,
    actualTotal: 0,
    scorePrice: 400,
    userAddr: null,
    ...extra,
  }
}

quietViews()

async function render(reply: unknown = confirmation(), query = '?prodId=105&skuId=10501&prodCount=2') {
  return renderPage<Confirm>(PAGE + query, IntegralSubmitOrder, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    fresh: true,
    // These handlers must exist before the page opens, because onShow sends the confirmation right
    // away.
    setup: ({ platform }) =>
      platform.http
        .on('POST', '/p/score/order/confirm', { data: reply })
        .on('POST', '/p/score/order/submit', { data: { orderNumbers: '300000000000000001' } })
        .on('GET', '/p/address/list', { data: [ADDR] }),
  })
}

/**
 * Non-breaking spaces and runs of whitespace become one plain space, so the expectations don't
 * depend on the template's layout.
 */
const text = (w: { text(): string }) => w.text().replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim()

describe('points order confirmation', () => {
  it('shows the line and the amounts from the confirmation; points only when no money is due', async () => {
    const { w, t } = await render()
    // Without a chosen address the page sends addrId 0, not a missing field. The exact list also
    // proves that opening the page confirms once.
    expect(t.platform.http.findAll('POST', '/p/score/order/confirm').map((r) => r.body)).toEqual([{ prodId: 105, skuId: 10501, prodCount: 2, addrId: 0 }])
    expect(text(w.find('[data-part="add"]'))).toBe('+新增收货地址')
    expect(text(w.find('[data-part="line-price"]'))).toBe('200 积分')
    expect(text(w.find('[data-part="sum"]'))).toBe('合计:400 积分')
    expect(text(w.find('[data-part="reduce"]'))).toBe('优惠金额：-￥0.00')
  })

  it('shows the money part where the confirmation has one', async () => {
    // The amounts mix numbers and strings on purpose: the page keeps either form, and transfee '8'
    // must still be shown as ￥8.00.
    const { w } = await render(confirmation({ productItemDto: { pic: '', prodName: 'x', skuName: '', price: 9.9, prodCount: 1, scorePrice: 300 }, total: 9.9, transfee: '8', actualTotal: 17.9, scorePrice: 300 }))
    expect(text(w.find('[data-part="line-price"]'))).toBe('￥9.90+300 积分')
    expect(text(w.find('[data-part="transfee"]'))).toBe('运费：￥8.00')
    expect(text(w.find('[data-part="sum"]'))).toBe('合计:￥17.90+300 积分')
  })

  it('takes the address the list hands back and confirms again with it', async () => {
    const { w, t } = await render()
    await w.find('[data-action="address"]').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/delivery-address/delivery-address?order=0')
    const below = t.router.stack.at(-2)!.instance as AnyPage
    // This plays the part of the address list. The order page is one below the top of the stack,
    // and its onShow takes the item only if selAddress has the agreed mark, so both are set before
    // going back.
    Object.assign(below, { selAddress: 'yes', item: ADDR })
    await t.router.navigateBack()
    await t.settle()
    await flushPromises()
    expect(text(w.find('[data-part="address"]'))).toBe('上海市上海市黄浦区南京东路1号')
    // onShow stores the address before it confirms, so this second request already has addrId 7.
    // The scripted reply still says userAddr null, which must not clear the customer's choice.
    expect(t.platform.http.findAll('POST', '/p/score/order/confirm').at(-1)!.body).toEqual({ prodId: 105, skuId: 10501, prodCount: 2, addrId: 7 })
  })

  it.each([
    ['no money due: points only at the cashier', confirmation({ userAddr: ADDR }), '&isPurePoints=1'],
    ['money due', confirmation({ userAddr: ADDR, actualTotal: '9.90' }), ''],
  ])('submits once and opens the cashier, %s', async (_name, reply, flag) => {
    const { page, t } = await render(reply)
    page.onRemarkIpt('少糖')
    // Holding the reply keeps the first submission open while the second toPay runs. With an
    // immediate reply the submitting flag would not be tested against an overlapping call.
    const held = deferredReply()
    t.platform.http.on('POST', '/p/score/order/submit', () => held.reply)
    void page.toPay()
    void page.toPay()
    await t.settle()
    held.send({ data: { orderNumbers: '300000000000000001' } })
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/score/order/submit').map((r) => r.body)).toEqual([
      { prodId: 105, skuId: 10501, prodCount: 2, addrId: 7, remarks: '少糖' },
    ])
    expect(t.stack().at(-1)).toBe('/pages/payWay/payWay')
    // The cashier replaces this page, so going back from it cannot return to an order that was
    // already submitted.
    expect(t.stack()).not.toContain(PAGE)
    // With actualTotal 0 the address ends in isPurePoints=1; with '9.90' the page passes null for
    // it and the parameter is left out.
    expect(t.topUrl()).toBe(`/pages/payWay/payWay?orderNumbers=300000000000000001&isRemain=1${flag}`)
  })

  it('asks for an address first, and after a refusal lets the customer submit again', async () => {
    const { page, t } = await render()
    await page.toPay()
    expect(t.platform.dialog.toastTitles()).toEqual([NEED_ADDRESS])
    // The missing address was refused before submitting was set, so supplying one directly is
    // enough for the next toPay to send.
    page.setData({ userAddr: ADDR })
    t.platform.http.on('POST', '/p/score/order/submit', { statusCode: 400, data: '积分不足' })
    await page.toPay()
    expect(t.platform.dialog.toastTitles()).toEqual([NEED_ADDRESS, '积分不足'])
    await page.toPay()
    // Two requests prove that the refusal cleared the submitting flag; if it stayed set, the last
    // toPay would return silently.
    expect(t.platform.http.findAll('POST', '/p/score/order/submit')).toHaveLength(2)
    expect(t.stack().at(-1)).toBe(PAGE)
  })

  it('sends nothing without a readable exchange in its route', async () => {
    // A skuId of x and an absent prodCount leave exchange null. Then confirmOrder returns early
    // and toPay stops at its goods check, so the pattern, which covers both confirm and submit,
    // must match nothing.
    const { page, t } = await render(confirmation(), '?prodId=105&skuId=x')
    await page.toPay()
    expect(t.platform.http.findAll('POST', /\/p\/score\/order\//)).toHaveLength(0)
  })
})
