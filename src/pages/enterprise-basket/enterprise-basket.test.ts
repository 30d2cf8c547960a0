// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { mountView, openPage, quietViews } from '../../testing/view'
import BasketView from './enterprise-basket.vue'

const BASKET = '/pages/enterprise-basket/enterprise-basket'
let t: TestApp

function line(basketId: number, deliveryType: number | undefined, over: Record<string, unknown> = {}) {
  return {
    basketId, prodId: 200 + basketId, skuId: basketId, shopId: 1, prodName: `商品${basketId}`, pic: `/p${basketId}.png`, skuName: '',
    price: 10, specialPrice: 8, oriPrice: '', prodCount: 2, checked: true, discounts: [], discountId: -1, orderType: 2, activityProdId: 8000 + basketId,
    ...(deliveryType === undefined ? {} : { deliveryType }), ...over,
  }
}

/**
 * An ordinary line (99, `orderType` 1) always sits beside the lines under test, so a basket that
 * failed to filter it out would show an extra name, a higher total or an extra id in these tests.
 */
function tree(lines: unknown[]) {
  return [
    {
      shopId: 1, shopName: '店', remarks: '',
      shopCartItemDiscounts: [
        { chooseDiscountItemDto: null, prodType: 1, shopCartItems: [{ ...line(99, 1), orderType: 1, activityProdId: undefined, prodName: '普通' }] },
        { chooseDiscountItemDto: null, prodType: 2, shopCartItems: lines },
      ],
    },
  ]
}

async function open(lines: unknown[]): Promise<AnyPage> {
  const opened = await openPage(BASKET, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) =>
      platform.http
        .on('POST', '/p/shopCart/info', { data: tree(lines) })
        .on('GET', '/prod/enjoyProds', { data: [] })
        .on('POST', '/flowAnalysis/log', { data: true }),
  })
  t = opened.t
  return opened.page
}

quietViews()

describe('enterprise basket', () => {
  // The list price is 10 and the special price 8, so ￥8.00 proves which one is shown, and ￥16.00
  // is that price times two pieces.
  it('shows the enterprise lines only, at the price its totals use, without the enterprise marks', async () => {
    const page = await open([line(1, 1)])
    const w = mountView(BasketView, page)
    await flushPromises()
    expect(w.findAll('.line').map((l) => l.find('.line__name').text())).toEqual(['商品1'])
    expect(w.find('.line__price').text()).toBe('￥8.00')
    expect(w.find('.line__enterprise').exists()).toBe(false)
    expect(w.find('.basket__tag--enterprise').exists()).toBe(false)
    expect(w.find('.bar__final').text()).toBe('￥16.00')
  })

  // With a single delivery method `toFirm` goes straight to the order page. Only pickup (type 2)
  // adds `dvyType=2` to the route; type 4 adds nothing. The chosen basket lines travel through
  // storage as JSON text, not in the URL.
  it.each([
    ['one method settles at once', [line(1, 4)], '/pages/enterprise-zone-order/enterprise-zone-order?orderEntry=0', '[1]'],
    ['a pickup line starts the order on pick-up', [line(1, 2)], '/pages/enterprise-zone-order/enterprise-zone-order?orderEntry=0&dvyType=2', '[1]'],
  ])('%s', async (_what, lines, url, ids) => {
    const page = await open(lines)
    page.toFirm()
    await t.settle()
    expect(t.topUrl()).toBe(url)
    expect(t.platform.storage.get('basketIds')).toBe(ids)
  })

  it.each([
    ['two methods', [line(1, 1), line(2, undefined), line(3, 2)], ['快递配送 共2件，合计：￥32.00', '到店自提 共1件，合计：￥16.00']],
    ['three methods', [line(1, 2), line(2, 4), line(3, 1), line(4, 4), line(5, 4)], ['快递配送 共1件，合计：￥16.00', '同城配送 共3件，合计：￥48.00', '到店自提 共1件，合计：￥16.00']],
  ])('%s open the sheet with their groups in order, counting lines', async (_what, lines, groups) => {
    const page = await open(lines)
    const w = mountView(BasketView, page)
    page.toFirm()
    await flushPromises()
    expect(w.find('.sheet__note').text()).toBe('不同配送方式的商品暂不支持同时结算，请分开下单')
    expect(w.findAll('.settle').map((g) => `${g.find('.settle__kind').text()} ${g.find('.settle__sum').text()}`)).toEqual(groups)
    // Pickup is the last group in both cases, which is why one expected URL serves them both.
    await w.findAll('.settle__go').at(-1)!.trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/enterprise-zone-order/enterprise-zone-order?orderEntry=0&dvyType=2')
  })

  // The URL carries the line's `prodId`, 200 + 1, and not its `activityProdId` 8001.
  it('opens the product page for a line\'s picture', async () => {
    const page = await open([line(1, 1)])
    page.toProdPage(1)
    await t.settle()
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=201')
  })
})
