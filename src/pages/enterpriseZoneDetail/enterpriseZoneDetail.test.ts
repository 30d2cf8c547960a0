// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import DetailView from './enterpriseZoneDetail.vue'

/**
 * Each SKU's `specialPrice` differs from its `price` (10.24 against 12.8), so swapping the two
 * prices fails the test.
 */
const SKUS = [
  { skuId: 1, properties: '规格:半条', price: 12.8, specialPrice: 10.24, stocks: 5 },
  { skuId: 2, properties: '规格:整条', price: 22, specialPrice: 17.6, stocks: 5 },
]

let t: TestApp

/**
 * The route's `enterpriseId=8001` is the value that later appears as `activityProdId`. Passing an
 * empty `skuList` gives a product with no current SKU.
 */
async function render(skuList: unknown[] = SKUS) {
  const r = await renderPage('/pages/enterpriseZoneDetail/enterpriseZoneDetail?prodid=201&enterpriseId=8001', DetailView, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/enterprise/prodInfo', { data: { prodId: 201, prodName: '全麦吐司', pic: '/p.png', price: 12.8, shopId: 1, shopName: '店', skuList } })
        .on('GET', '/p/user/collection/isCollection', { data: false })
        .on('GET', '/prod/prodCommData', { data: { number: 0 } })
        .on('GET', '/prod/prodCommPageByProd', pageReply([]))
        .on('GET', '/prod/prodCoupons', { data: [] })
        .on('GET', '/p/distribution/prodDistInfo', { data: {} })
        .on('POST', '/flowAnalysis/log', { data: true })
        .on('POST', '/p/shopCart/changeItem', { data: true })
        .on('GET', '/p/shopCart/prodCount', { data: 1 }),
  })
  // Kept for the tests that read requests, routes and storage after rendering.
  t = r.t
  return r
}

/**
 * Reads the same pair from the price line and the bottom bar. `exists()` is asked first because
 * `text()` on an element that was not found throws; a missing struck price becomes null.
 */
const prices = (w: Awaited<ReturnType<typeof render>>['w']) =>
  ['.prod__price-line', '.prod__bar-price'].map((sel) => [w.find(`${sel} .prod__price`).text(), w.find(`${sel} .prod__struck`).exists() ? w.find(`${sel} .prod__struck`).text() : null])

quietViews()

describe('enterprise product page', () => {
  // Without a SKU there is no amount: a bare '¥' stays and no struck price is drawn.
  it.each([
    ['a current SKU', SKUS, ['¥10.24', '¥12.80']],
    ['no SKU at all', [], ['¥', null]],
  ])('shows the enterprise price and the struck ordinary price with %s', async (_what, skuList, pair) => {
    const { w } = await render(skuList)
    expect(prices(w)).toEqual([pair, pair])
  })

  it('puts an enterprise line in the basket and hands a buy-now with the activity entry to the enterprise order page', async () => {
    const { page } = await render()
    // Picks the second SKU, so `skuId` 2 below proves that the choice is used rather than the
    // first SKU.
    page.toChooseItem('整条', '规格')
    page.addToCart()
    await flushPromises()
    await t.settle()
    // The whole body is compared, so a price added to the request would fail here.
    expect(t.platform.http.find('POST', '/p/shopCart/changeItem')!.body).toEqual({
      basketId: 0, count: 1, prodId: 201, shopId: 1, shopName: '店', skuId: 2, distributionCardNo: '', orderType: 2, activityProdId: 8001,
    })
    // A second call without waiting stands for a double tap; the route and the stored record must
    // come out as for one.
    page.buyNow()
    page.buyNow()
    await t.settle()
    expect(t.topUrl()).toBe('/pages/enterprise-zone-order/enterprise-zone-order?orderEntry=1')
    // The entry travels in storage: the address holds only `orderEntry=1`, while this record
    // carries `activityProdId` 8001.
    expect(JSON.parse(t.platform.storage.get('orderItem') as string)).toEqual({ prodId: 201, skuId: 2, prodCount: 1, shopId: 1, distributionCardNo: '', activityProdId: 8001 })
  })
})
