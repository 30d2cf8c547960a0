// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../framework'
import { loggedIn } from '../../../testing/customer'
import { quietViews, renderPage } from '../../../testing/view'
import convertProdDetDef, { CHOOSE_SKU, NO_STOCK } from './convertProdDet'
import ConvertProdDet from './convertProdDet.vue'

type Detail = PageOf<typeof convertProdDetDef>

/**
 * `properties` lists name:value pairs parted by ";", and `extra` comes last so that it overrides
 * the defaults of 500 points and 5 in stock.
 */
const sku = (skuId: number, properties: string, extra: Record<string, unknown> = {}) => ({ skuId, properties, skuName: properties, pic: '', price: 0, skuScore: 500, stocks: 5, ...extra })
// 抹茶 8寸 is missing: that choice names no SKU.
const GOOD = {
  prodId: 101,
  prodName: '提拉米苏',
  brief: '意式',
  pic: '/p.png',
  imgs: '/a.png,/b.png',
  content: '<p>说明</p>',
  scorePrice: 500,
  price: 0,
  skuList: [sku(1, '口味:原味;尺寸:6寸'), sku(2, '口味:原味;尺寸:8寸', { skuScore: 520 }), sku(3, '口味:抹茶;尺寸:6寸', { skuScore: 540, stocks: 1 })],
}

quietViews()

/**
 * The address uses the lower-case key `prodid`. An empty `storage` gives a customer who is not
 * logged in.
 */
async function render(good: unknown = GOOD, storage = loggedIn()) {
  return renderPage<Detail>('/packageMemberIntegral/pages/convertProdDet/convertProdDet?prodid=101', ConvertProdDet, {
    platform: { storage },
    entry: '/pages/about-us/about-us',
    attach: true,
    setup: ({ platform }) => platform.http.on('GET', '/score/prodInfo', { data: good }),
  })
}

/**
 * Searches the document, not the wrapper, and gives null when the part is not drawn, so `toBeNull`
 * means absent and not empty.
 */
const sheet = (part: string) => document.querySelector(`[data-part="${part}"]`)?.textContent?.trim() ?? null
/**
 * `chosenRow` puts two no-break spaces before the count; they become plain spaces here so the
 * expected texts can be typed normally.
 */
const clean = (w: VueWrapper, sel: string) => w.find(sel).text().replace(/\u00a0/g, ' ')

describe('points-good detail', () => {
  it('shows points only for a good without a money part, with the chosen values and the count', async () => {
    const { w, t } = await render()
    expect(t.platform.http.findAll('GET', '/score/prodInfo')[0]!.query).toEqual({ prodId: '101' })
    expect(clean(w, '[data-part="price"]')).toBe('500 积分')
    // Name and brief first, the price line under them.
    expect(w.findAll('.good__block > [data-part]').map((e) => e.attributes('data-part'))).toEqual(['name', 'brief', 'price'])
    // SKU 1 is preselected because its `skuScore` of 500 equals the good's `scorePrice`.
    expect(clean(w, '[data-part="chosen"]')).toBe('原味，6寸  1件')
  })

  it('shows the money part of the SKU before its points when the good has one', async () => {
    // The good's own `price` decides whether the page shows a money part, so it is set along with
    // the price of each SKU.
    const { w, page } = await render({ ...GOOD, price: 9.9, skuList: GOOD.skuList.map((s) => ({ ...s, price: 9.9 })) })
    expect(clean(w, '[data-part="price"]')).toBe('9.90元 +500 积分')
    page.showSku()
    await flushPromises()
    expect(sheet('sheet-price')).toBe('￥9.90+500 积分')
  })

  it('marks a choice that names no SKU "无货" and does not redeem it', async () => {
    const { page, t } = await render()
    page.showSku()
    await flushPromises()
    expect(sheet('none')).toBeNull()
    expect(sheet('sheet-chosen')?.replace(/\u00a0/g, ' ')).toBe('已选原味,6寸，1 件')
    // After this first choice the selection is 抹茶 with 6寸, which is still SKU 3; only the second
    // choice leads to the missing pair.
    page.toChooseItem('抹茶', '口味')
    page.toChooseItem('8寸', '尺寸')
    await flushPromises()
    expect(sheet('none')).toBe('无货')
    page.redeemNow()
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toContain(CHOOSE_SKU)
    // `redeemNow` returns before the login gate and the move, so the detail page stays on top.
    expect(t.stack().at(-1)).toBe('/packageMemberIntegral/pages/convertProdDet/convertProdDet')
  })

  it('redeems the chosen SKU and count on the confirmation', async () => {
    const { page, t } = await render()
    // 原味 with 8寸 is SKU 2 with 5 in stock, so raising the count to 2 is allowed.
    page.toChooseItem('8寸', '尺寸')
    page.onCountPlus()
    page.redeemNow()
    // The second call comes before the first move has settled; `moveOnce` must let just one
    // confirmation onto the stack.
    page.redeemNow()
    await t.settle()
    expect(t.stack().slice(-2)).toEqual(['/packageMemberIntegral/pages/convertProdDet/convertProdDet', '/packageMemberIntegral/pages/integralSubmitOrder/integralSubmitOrder'])
    expect(t.topUrl()).toBe('/packageMemberIntegral/pages/integralSubmitOrder/integralSubmitOrder?prodId=101&skuId=2&prodCount=2')
  })

  it('refuses a count above the stock', async () => {
    const { page, t } = await render()
    // Together with the preset 6寸 this is SKU 3, which has 1 in stock, so a count of 2 is refused
    // and stays 1.
    page.toChooseItem('抹茶', '口味')
    page.onCountPlus()
    expect(page.data.prodNum).toBe(1)
    expect(t.platform.dialog.toastTitles()).toContain('库存不足')
    // Only the stock changes and `findSku` stays true, so `redeemNow` gets past the SKU check and
    // fails on 0 < 1.
    page.setData({ defaultSku: { ...page.data.defaultSku!, stocks: 0 } })
    page.redeemNow()
    await t.settle()
    // One toast is from `onCountPlus`, the other from `redeemNow`; both use the same words.
    expect(t.platform.dialog.toastTitles().filter((x) => x === NO_STOCK)).toHaveLength(2)
  })

  it('asks a logged-out customer to log in first', async () => {
    const { page, t } = await render(GOOD, {})
    // The default SKU passes the SKU and stock checks, so it is the login gate that sends the
    // customer away.
    page.redeemNow()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
  })
})
