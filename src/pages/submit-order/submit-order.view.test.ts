// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { lazyPartsLoaded, quietViews, renderPage } from '../../testing/view'
import submitDef from './submit-order'
import SubmitOrderView from './submit-order.vue'

let t: TestApp

/**
 * One basket line as the confirmation reply carries it. The extra fields are spread last, so they
 * win over the defaults and can add ones absent here, such as oriPrice.
 */
function line(extra: Record<string, unknown>) {
  return { basketId: 1, prodId: 1, skuId: 1, shopId: 1, prodName: '草莓蛋糕', pic: '', skuName: '', price: 12.8, specialPrice: 12.8, prodCount: 2, checked: true, discounts: [], discountId: -1, orderType: 1, ...extra }
}

/**
 * The amounts agree with each other: 25.6 for the goods plus 8 freight less 10 reduction is 23.6.
 * Fields in extra replace whole top-level fields and nothing is worked out again, so transfee: 0
 * leaves actualTotal at 23.6.
 */
function confirmReply(extra: Record<string, unknown> = {}) {
  return {
    shopCartOrders: [
      {
        shopId: 1,
        shopName: '店1',
        remarks: '',
        shopCartItemDiscounts: [
          {
            chooseDiscountItemDto: { discountRule: 0, needAmount: 100, discount: 10, reduceAmount: 10 },
            prodType: 1,
            shopCartItems: [line({ basketId: 1, skuName: '抹茶  8寸 ', oriPrice: 15.8 }), line({ basketId: 2, skuName: '', oriPrice: '' })],
          },
        ],
      },
    ],
    total: 25.6,
    transfee: 8,
    orderReduce: 10,
    actualTotal: 23.6,
    canUseCoupons: [],
    unCanUseCoupons: [],
    userAddrDto: null,
    ...extra,
  }
}

async function render(reply: Record<string, unknown>) {
  // The goods come from the stored basketIds, and the view is attached because the tests look up
  // popups through document.body.
  const r = await renderPage('/pages/submit-order/submit-order?orderEntry=0', SubmitOrderView, {
    platform: { storage: loggedIn({ basketIds: '[1,2]' }) },
    setup: ({ platform }) =>
      platform.http
        .on('POST', '/flowAnalysis/log', { data: true })
        .on('POST', '/p/order/confirm', { data: reply })
        .on('POST', '/p/order/deliveryTime', { data: [{ dateTime: '12-28', hourTimes: ['09:00-11:00'] }] }),
    attach: true,
  })
  t = r.t
  return r
}

quietViews()

describe('order submission view', () => {
  it('shows the lines with their labels, struck former prices and the promotion tip', async () => {
    const { w } = await render(confirmReply())
    const items = w.findAll('.so__item')
    // The double space and the trailing space in skuName must yield no empty labels: just two
    // remain.
    expect(items[0]!.findAll('.so__sku').map((s) => s.text())).toEqual(['抹茶', '8寸'])
    expect(items[0]!.find('.so__ori').text()).toBe('¥15.80')
    expect(items[0]!.find('.so__price').text()).toBe('¥12.80')
    // An empty skuName gives no labels, and an empty oriPrice leaves out the struck price
    // altogether.
    expect(items[1]!.findAll('.so__sku')).toHaveLength(0)
    expect(items[1]!.find('.so__ori').exists()).toBe(false)
    expect(w.find('.so__tip').text()).toBe('满减满100元减10元已优惠 ￥10.00')
    expect(w.find('.dvy__addr--empty').text()).toContain('暂无收货地址立即添加收货地址')
  })

  // The empty freight matters because confirmOf lets any string through as an amount, so ''
  // reaches the view and has to read as ¥0 there.
  it.each([
    ['freight and no usable coupon', {}, '+¥8.00', '暂无可用'],
    ['no freight and two usable coupons', { transfee: 0, canUseCoupons: [{ couponId: 1, couponName: 'a', couponType: 1 }, { couponId: 2, couponName: 'b', couponType: 1 }] }, '¥0', '2张可用'],
    ['an empty freight', { transfee: '' }, '¥0', '暂无可用'],
  ])('amounts with %s', async (_name, extra, freight, coupons) => {
    const { w } = await render(confirmReply(extra))
    expect(w.find('.so__freight').text()).toBe(freight)
    expect(w.find('.so__coupons .so__value').text()).toBe(coupons)
    expect(w.find('.so__reduce').text()).toBe('-￥10.00')
  })

  it('shows the pick-up rows and the time popup titled for both types; a coupon tile tap reaches the page', async () => {
    const { page, w } = await render(confirmReply({ canUseCoupons: [{ couponId: 1, couponName: '满减券', couponType: 1, reduceAmount: 10, shopId: 1 }] }))
    page.raisingTimePop()
    await flushPromises()
    expect(document.body.querySelector('.dvy__time-pop .dvy__sheet-head')!.textContent).toContain('选择提货时间')

    // The type arrives as text, as from a radio, and the pick-up rows replace the address block.
    page.radioChange('2')
    await flushPromises()
    expect(w.find('.dvy__station').text()).toBe('选择门店')
    expect(w.find('.dvy__day .dvy__label').text()).toBe('自提日期')
    expect(w.find('.dvy__time .dvy__label').text()).toBe('期望自提时间')
    expect(w.find('.dvy__addr').exists()).toBe(false)

    await w.find('.so__coupons').trigger('click')
    // The tile can be looked up only once the popup's lazily loaded parts are there; the lookup
    // below would otherwise find null.
    await lazyPartsLoaded()
    const tile = document.body.querySelector<HTMLElement>('.so__coupon-pop .coupon')!
    tile.click()
    await flushPromises()
    // The coupon came without a choose field, so the first tap turns undefined into true.
    // checkCoupon changes the list's own object without setData, hence the second check that the
    // drawn mark follows.
    expect((page.data as PageOf<typeof submitDef>['data']).showCoupons.canUseCoupons[0]!.choose).toBe(true)
    expect(document.body.querySelector('.so__coupon-pop .coupon__mark--checked')).not.toBeNull()
  })
})
