// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { mountView, openPage, quietViews } from '../../testing/view'
import BasketView from './basket.vue'

const BASKET = '/pages/basket/basket'
/**
 * Set by `basketPage`, so it is available only after a test has opened its page.
 */
let t: TestApp

/**
 * The two prices differ, so the text of a line tells which was shown: 22.80 for normal goods,
 * 18.24 for enterprise goods.
 */
function line(basketId: number, over: Record<string, unknown> = {}) {
  return {
    basketId, prodId: 200 + basketId, skuId: 1, shopId: 1, prodName: `商品${basketId}`, pic: `/p${basketId}.png`, skuName: '',
    price: 22.8, specialPrice: 18.24, oriPrice: '', prodCount: 1, checked: true, discounts: [], discountId: -1, orderType: 1, ...over,
  }
}

const PROMOS = [
  { discountId: 1, discountName: '满100元减10元', discountRule: 0, discountType: true, maxReduceAmount: 30 },
  { discountId: 2, discountName: '满2件打9折', discountRule: 1, discountType: false, maxReduceAmount: 50 },
]
/**
 * A promotion as applied to a group, without `reduceAmount`. Each group adds its own amount, since
 * 0 and 10 have to be shown differently.
 */
const FULL_REDUCTION = { discountRule: 0, needAmount: 100, discount: 10 }

/**
 * Opens the page with its replies in place and keeps the app in `t`. It returns the page alone,
 * because `render` needs nothing else to mount the view.
 */
async function basketPage(tree: unknown, enjoies: unknown[] = []): Promise<AnyPage> {
  const opened = await openPage(BASKET, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) =>
      platform.http
        .on('POST', '/p/shopCart/info', { data: tree })
        .on('GET', '/p/shopCart/prodCount', { data: 0 })
        .on('GET', '/prod/enjoyProds', { data: enjoies })
        .on('GET', '/p/payment/code/dynamic', { data: '123' })
        .on('POST', '/p/shopCart/changeDiscount', { data: true })
        .on('POST', '/p/shopCart/checkItems', { data: true }),
  })
  t = opened.t
  return opened.page
}

const render = (page: AnyPage) => mountView(BasketView, page)

quietViews()

describe('basket tab view', () => {
  it('marks groups by their promotion or as enterprise goods, and shows a saving only when there is one', async () => {
    // The four groups cover one case each: a promotion that saves 10.00, the same promotion saving
    // nothing yet, no promotion, and enterprise goods.
    const w = render(
      await basketPage([
        {
          shopId: 1, shopName: '店', remarks: '',
          shopCartItemDiscounts: [
            { chooseDiscountItemDto: { ...FULL_REDUCTION, reduceAmount: 10 }, prodType: 1, shopCartItems: [line(1, { prodCount: 5, discounts: PROMOS, discountId: 1 })] },
            { chooseDiscountItemDto: { ...FULL_REDUCTION, reduceAmount: 0 }, prodType: 1, shopCartItems: [line(2, { discounts: PROMOS, discountId: 1 })] },
            { chooseDiscountItemDto: null, prodType: 1, shopCartItems: [line(3, { skuName: '整条' })] },
            { chooseDiscountItemDto: null, prodType: 2, shopCartItems: [line(4, { orderType: 2, activityProdId: 8001 })] },
          ],
        },
      ]),
    )
    await flushPromises()
    const groups = w.findAll('.basket__group')
    // `text()` joins the parts without separators: the badge 满减, the promotion's name, then the
    // saving. In the next group `reduceAmount` is 0, so the last part is missing.
    expect(groups[0]!.find('.basket__discount').text()).toBe('满减满100元减10元已优惠￥10.00')
    expect(groups[1]!.find('.basket__discount').text()).toBe('满减满100元减10元')
    expect(groups[2]!.find('.basket__discount').exists()).toBe(false)
    expect(groups[3]!.find('.basket__tag').text()).toBe('企业商品')

    expect(groups[0]!.find('.line__discount').text()).toBe('满100元减10元')
    expect(groups[2]!.find('.line__discount').exists()).toBe(false)
    expect(groups[2]!.find('.line__sku').text()).toBe('整条')
    expect(groups[2]!.find('.line__enterprise').exists()).toBe(false)
    expect(groups[2]!.find('.line__price').text()).toBe('￥22.80')
    expect(groups[3]!.find('.line__enterprise').text()).toBe('企业会员专享价')
    expect(groups[3]!.find('.line__price').text()).toBe('￥18.24')

    // 5 x 22.80 + 22.80 + 22.80 + 18.24 = 177.84, less 10.00
    expect(w.find('.bar__final').text()).toBe('￥167.84')
    expect(w.find('.bar__subtract').text()).toBe('立减:￥10.00')
    // A tap on the amount opens the details. They show the total before reductions, 177.84,
    // whereas the bar shows the 167.84 left after them.
    await w.find('.bar__amount').trigger('click')
    expect(w.find('.sheet__panel').text()).toBe('金额明细商品总额￥177.84促销立减-￥10.00')
  })

  it('shows no reduction lines when nothing is saved', async () => {
    // This group has no `chooseDiscountItemDto` key at all, where other groups send null. The view
    // has to treat both as no promotion.
    const w = render(await basketPage([{ shopId: 1, shopName: '', remarks: '', shopCartItemDiscounts: [{ prodType: 1, shopCartItems: [line(1)] }] }]))
    await flushPromises()
    expect(w.find('.bar__subtract').exists()).toBe(false)
    await w.find('.bar__amount').trigger('click')
    expect(w.find('.sheet__panel').text()).not.toContain('促销立减')
  })

  it('offers every promotion of a line and "不参加促销" last, and applies the one tapped', async () => {
    const w = render(await basketPage([{ shopId: 1, shopName: '', remarks: '', shopCartItemDiscounts: [{ prodType: 1, shopCartItems: [line(1, { discounts: PROMOS, discountId: 1 })] }] }]))
    await flushPromises()
    await w.find('.line__discount').trigger('click')
    const radios = w.findAll('.sheet__radio')
    // The line has two promotions, so the third radio is the added way out. Tapping it sends
    // `discountId` -1.
    expect(radios.map((r) => r.text())).toEqual(['满100元减10元', '满2件打9折', '不参加促销'])
    expect(w.find('.sheet__title').text()).toBe('选择促销活动')
    await radios[2]!.trigger('click')
    await t.settle()
    expect(t.platform.http.find('POST', '/p/shopCart/changeDiscount')?.body).toEqual({ basketId: 1, discountId: -1 })
  })

  it('offers both kinds of chosen goods in the settle sheet, each with its own lines and total, and settles the one tapped', async () => {
    // Normal goods are 2 + 1 = 3 pieces at 22.80, which makes 68.40. Enterprise goods are one
    // piece at 18.24.
    const w = render(
      await basketPage([
        {
          shopId: 1, shopName: '', remarks: '',
          shopCartItemDiscounts: [
            { prodType: 1, shopCartItems: [line(1, { prodCount: 2 }), line(2)] },
            { prodType: 2, shopCartItems: [line(3, { orderType: 2, activityProdId: 8001 })] },
          ],
        },
      ]),
    )
    await flushPromises()
    await w.find('.bar__settle').trigger('click')
    const kinds = w.findAll('.settle')
    // Pictures are counted by line and the sum by piece: two lines with three pieces show two
    // pictures and 共3件.
    expect(kinds.map((k) => [k.find('.settle__kind').text(), k.findAll('.settle__pics img').length, k.find('.settle__sum').text()])).toEqual([
      ['普通商品', 2, '共3件，合计：￥68.40'],
      ['企业商品', 1, '共1件，合计：￥18.24'],
    ])
    await kinds[1]!.find('.settle__go').trigger('click')
    await t.settle()
    expect(t.platform.storage.get('basketIds')).toBe('[3]')
    // `stack()` lists paths without their query, so `orderEntry` does not appear here.
    expect(t.stack().at(-1)).toBe('/pages/enterprise-zone-order/enterprise-zone-order')
  })

  it('a tap on a check box reaches its line', async () => {
    const w = render(await basketPage([{ shopId: 1, shopName: '', remarks: '', shopCartItemDiscounts: [{ prodType: 1, shopCartItems: [line(1), line(2)] }] }]))
    await flushPromises()
    t.platform.http.on('POST', '/p/shopCart/info', { data: [{ shopId: 1, shopName: '', remarks: '', shopCartItemDiscounts: [{ prodType: 1, shopCartItems: [line(1), line(2, { checked: false })] }] }] })
    // Index 1 is the second line. The id 2 in the request shows that the box passes on its own
    // line and not the first one.
    await w.findAll('.line__check')[1]!.trigger('click')
    await t.settle()
    expect(t.platform.http.find('POST', '/p/shopCart/checkItems')?.body).toEqual({ basketIds: [2], checked: false })
    expect(w.find('.bar__final').text()).toBe('￥22.80')
  })

  it('an empty basket shows its text and the suggestions, and no footer', async () => {
    const w = render(await basketPage([], [{ prodId: 9, prodName: '奶酪包', pic: '/9.png', price: 15.8, oriPrice: 18 }, { prodId: 10, prodName: '法棍', pic: '/10.png', price: 9.9, oriPrice: '' }]))
    await flushPromises()
    expect(w.find('.basket__empty-text').text()).toBe('您还没有添加商品到购物车哦~')
    expect(w.find('.bar').exists()).toBe(false)
    expect(w.find('.enjoy__title').text()).toBe('猜你喜欢')
    const cards = w.findAll('.enjoy__card')
    // The old price appears only when there is one: 18 is drawn as ¥18.00 beside ¥15.80, while an
    // empty `oriPrice` leaves just ¥9.90.
    expect(cards.map((c) => c.find('.enjoy__foot').text())).toEqual(['¥15.80¥18.00', '¥9.90'])
  })
})
