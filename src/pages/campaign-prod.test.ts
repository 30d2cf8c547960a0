// @vitest-environment happy-dom
// The presale detail and the reservation product page.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../framework'
import type { TestApp } from '../testing/app'
import { loggedIn } from '../testing/customer'
import { EMPTY_PAGE } from '../testing/replies'
import { mountView, openPage, quietViews } from '../testing/view'
import PresaleView from './prepare-sell-details/prepare-sell-details.vue'
import ReserveView from './reserve-detail/reserve-detail.vue'
import type { campaignProdPage } from '../components/campaign-prod/campaignProd'

/**
 * Both pages are typed from what the shared factory returns, which lets the tests call `preBuy`,
 * `buyNow` or `toChooseItem` on either one.
 */
type Page = PageOf<ReturnType<typeof campaignProdPage>>

/**
 * `field` names the property that holds the campaign price: `specialPrice` for the presale and
 * `appointmentPrice` for the reservation. SKU 11 is in stock at 85 instead of 100, and SKU 12 has
 * no stock. The orders below all expect SKU 11, the one current after loading.
 */
const skus = (field: string) => [
  { skuId: 11, properties: '尺寸:6寸', price: 100, stocks: 5, [field]: 85 },
  { skuId: 12, properties: '尺寸:8寸', price: 160, stocks: 0, [field]: 136 },
]
const product = (field: string) => ({ prodId: 7, prodName: '蛋糕', pic: '/p.png', price: 100, shopId: 1, shopName: '店', skuList: skus(field) })

let t: TestApp

/**
 * Opens either page with its product reply and the side requests answered. `storage` defaults to a
 * logged-in customer; pass `{}` for a logged-out one. Each call also replaces `t`, so checks after
 * a second `open` look at the new app and no longer at the first.
 */
async function open(url: string, detailPath: string, field: string, storage = loggedIn()) {
  const opened = await openPage<Page>(url, {
    platform: { storage },
    setup: ({ platform }) =>
      platform.http
        .on('GET', detailPath, { data: product(field) })
        .on('GET', '/prod/prodCoupons', { data: [] })
        .on('GET', '/prod/prodCommData', { data: { number: 0, praiseNumber: 0, secondaryNumber: 0, negativeNumber: 0, picNumber: 0, positiveRating: 100 } })
        .on('GET', '/prod/prodCommPageByProd', EMPTY_PAGE)
        .on('GET', '/p/user/collection/isCollection', { data: false })
        .on('GET', '/p/distribution/prodDistInfo', { data: { isDist: false, isDistProd: false } })
        .on('POST', '/flowAnalysis/log', { data: true })
        .on('POST', '/p/shopCart/changeItem', { data: true })
        .on('GET', '/p/shopCart/prodCount', { data: 1 }),
  })
  t = opened.t
  return opened.page
}

quietViews()

describe('presale detail', () => {
  // `id` in the address is sent on as `activityProdId`, and `prodid` as `prodId`.
  const URL = '/pages/prepare-sell-details/prepare-sell-details?prodid=7&id=3'

  it('asks the presale detail and shows the presale price beside the struck price, both in its footer', async () => {
    const page = await open(URL, '/presale/prodInfo', 'specialPrice')
    expect(t.platform.http.find('GET', '/presale/prodInfo')?.query).toEqual({ prodId: '7', activityProdId: '3' })
    const w = mountView(PresaleView, page)
    await flushPromises()
    // The campaign price comes first and the normal price second, both with two decimals: 85
    // becomes 85.00.
    expect(w.find('.prod__price-line').text()).toBe('¥85.00¥100.00')
    expect(w.find('.prod__bar-price').text()).toContain('¥85.00¥100.00')
    // The buttons use the full-width "￥" while the price rows use "¥", so the two signs are not
    // interchangeable in these checks.
    expect(w.findAll('.prod__bar-actions button').map((b) => b.text())).toEqual(['客服', '购物车', '￥100.00立即购买', '￥85.00预约购买'])
  })

  it('"预约购买" opens the presale order with the product, SKU, count, shop and entry; "立即购买" buys at the normal price', async () => {
    const page = await open(URL, '/presale/prodInfo', 'specialPrice')
    // Raises the count from 1 to 2 so that the stored orders show the chosen count and not the
    // default.
    page.onCountPlus()
    // Two calls in a row stand for a double tap; only one order page may end up on the stack.
    page.preBuy()
    page.preBuy()
    await t.settle()
    expect(t.stack().filter((p) => p.endsWith('prepare-sell-order'))).toHaveLength(1)
    expect(t.topUrl()).toBe('/pages/prepare-sell-order/prepare-sell-order')
    // The order page gets its product through storage, not through its address. `activityProdId`
    // is the number 3 here, although the request for the detail carried it as text.
    expect(JSON.parse(t.platform.storage.get('orderItem') as string)).toEqual({ prodId: 7, skuId: 11, prodCount: 2, shopId: 1, distributionCardNo: '', activityProdId: 3 })

    // Back to the detail page so that the same instance, still with count 2, can place the other
    // kind of order. It is written under the same storage key, and the exact comparison below
    // proves that no `activityProdId` was left over from the presale order.
    await t.router.navigateBack()
    await t.settle()
    page.buyNow()
    await t.settle()
    expect(t.topUrl()).toBe('/pages/submit-order/submit-order?orderEntry=1')
    expect(JSON.parse(t.platform.storage.get('orderItem') as string)).toEqual({ prodId: 7, skuId: 11, prodCount: 2, shopId: 1, distributionCardNo: '' })
  })

  it('shows "¥" alone in its price row and "￥" alone on its two buttons while no SKU is current', async () => {
    const page = await open(URL, '/presale/prodInfo', 'specialPrice')
    // Puts the page into the state without a current SKU directly, as the loaded product would
    // otherwise have SKU 11 selected.
    page.setData({ defaultSku: null, findSku: false })
    const w = mountView(PresaleView, page)
    await flushPromises()
    expect(w.find('.prod__price-line').text()).toBe('¥')
    // `.prod__btn` narrows the four footer buttons to the two that carry a price. Without a SKU
    // they keep their label and sign but show no number.
    expect(w.findAll('.prod__bar-actions .prod__btn').map((b) => b.text())).toEqual(['￥立即购买', '￥预约购买'])
  })

  it('the basket picture puts the SKU in the basket as the product page does', async () => {
    const page = await open(URL, '/presale/prodInfo', 'specialPrice')
    const w = mountView(PresaleView, page)
    await flushPromises()
    // The picture is clicked in the rendered view, so this covers the wiring in the template as
    // well as the request. Count 1 and SKU 11 are the page's state right after loading.
    await w.find('[data-action="basket"]').trigger('click')
    await t.settle()
    expect(t.platform.http.find('POST', '/p/shopCart/changeItem')?.body).toEqual({
      basketId: 0,
      count: 1,
      prodId: 7,
      shopId: 1,
      shopName: '店',
      skuId: 11,
      distributionCardNo: '',
    })
  })
})

describe('reservation product page', () => {
  const URL = '/pages/reserve-detail/reserve-detail?prodid=7'

  it('shows the reservation price and keeps only the collection icon and "立即购买" in its bar', async () => {
    const page = await open(URL, '/appointment/prodInfo', 'appointmentPrice')
    const w = mountView(ReserveView, page)
    await flushPromises()
    expect(w.find('.prod__price-line').text()).toBe('¥85.00¥100.00')
    expect(w.findAll('.prod__bar-actions button').map((b) => b.text())).toEqual(['收藏', '立即购买'])
    expect(w.find('.prod__bar').text()).not.toContain('加入购物车')
  })

  it('shows "¥" alone while no SKU is current', async () => {
    const page = await open(URL, '/appointment/prodInfo', 'appointmentPrice')
    // Picks the 8寸 size, whose SKU has no stock, before the current SKU is cleared. The price row
    // must then fall back to the bare sign.
    page.toChooseItem('8寸', '尺寸')
    page.setData({ defaultSku: null, findSku: false })
    const w = mountView(ReserveView, page)
    await flushPromises()
    expect(w.find('.prod__price-line').text()).toBe('¥')
    expect(w.find('.prod__bar-price').text()).toMatch(/^¥/)
    // Without a SKU there is nothing to order, so buying must leave the detail page on top. Stack
    // entries hold the path without its query, hence the shorter address.
    page.buyNow()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/reserve-detail/reserve-detail')
  })

  it('"立即购买" passes the login gate and opens the reservation order once', async () => {
    // Empty storage means nobody is logged in, so the tap must end on the login page instead of
    // the order page. The pattern checks only the start of the address and leaves its query open.
    const page = await open(URL, '/appointment/prodInfo', 'appointmentPrice', {})
    page.buyNow()
    await t.settle()
    expect(t.topUrl()).toMatch(/^\/pages\/accountLogin\/accountLogin/)

    // A second app with a logged-in customer. `t` now belongs to it, so the login page opened
    // above does not appear in this stack.
    const logged = await open(URL, '/appointment/prodInfo', 'appointmentPrice')
    logged.buyNow()
    logged.buyNow()
    await t.settle()
    expect(t.stack().filter((p) => p.endsWith('reserve-order'))).toHaveLength(1)
    expect(t.topUrl()).toBe('/pages/reserve-order/reserve-order')
    // A reservation order has the same shape as a normal one, with no `activityProdId`; it is the
    // order page opened that tells them apart.
    expect(JSON.parse(t.platform.storage.get('orderItem') as string)).toEqual({ prodId: 7, skuId: 11, prodCount: 1, shopId: 1, distributionCardNo: '' })
  })
})
