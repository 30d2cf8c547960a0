// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import { route } from '../../utils/routes'
import ShopCategoryView from '../shopCategory/shopCategory.vue'
import ShopProdsView from '../shopProds/shopProds.vue'
import ShopPageView from './shopPage.vue'

quietViews()

/**
 * Builds one setup that answers the requests of all three storefront pages, so any of them can be
 * rendered with it. `banners` goes into the shop home's index reply and `categoryProds` into the
 * paged product reply; both are empty unless a test passes rows.
 */
function shopReplies(shopId: number, banners: unknown[] = [], categoryProds: unknown[] = []) {
  return (t: TestApp) => {
    t.platform.http.on('GET', '/shop/headInfo', { data: { shopId, shopName: `店${shopId}`, shopLogo: '/logo.png', intro: '简介' } })
    t.platform.http.on('GET', '/shop/shopIndex', {
      data: { indexImgs: banners, shopProdList: [{ prodId: 7, prodName: '可颂', pic: '/7.png', brief: '酥', price: 8 }] },
    })
    t.platform.http.on('GET', '/shop/prodPage', pageReply(categoryProds))
    t.platform.http.on('GET', '/shop/categories', { data: [{ categoryId: 1, categoryName: '蛋糕' }] })
  }
}

const pages: Array<[string, string, Component]> = [
  ['shop home', route.shopPage.path, ShopPageView],
  ['all products', route.shopProds.path, ShopProdsView],
  ['categories', route.shopCategory.path, ShopCategoryView],
]

describe('storefront views', () => {
  // Each of the three pages gives two rows, shop 1 with the label and shop 2 without, which makes
  // six cases. The `as const` keeps each row a tuple, so the callback's parameters keep their own
  // types.
  it.each(pages.flatMap(([name, path, view]) => [[name, path, view, 1, true] as const, [name, path, view, 2, false] as const]))(
    '%s of shop %i: "自营店铺" shown %s',
    async (_name, path, view, shopId, self) => {
      const { w } = await renderPage(`${path}?shopId=${shopId}`, view, { setup: shopReplies(shopId) })
      expect(w.find('.shop-head__name').text()).toBe(`店${shopId}`)
      expect(w.find('[data-role="self"]').exists()).toBe(self)
    },
  )

  it('a shop without banners shows no swiper; with banners it does, and a banner opens its product', async () => {
    const none = await renderPage(`${route.shopPage.path}?shopId=2`, ShopPageView, { setup: shopReplies(2) })
    // `bannersOf` turned an empty list into an empty list, and the view then leaves the swiper out
    // instead of drawing an empty one.
    expect(none.w.find('.van-swipe').exists()).toBe(false)
    expect(none.w.find('.hot__price').text()).toBe('￥8')

    // The banner needs both a picture and a positive `relation`, since `bannersOf` drops rows
    // lacking either. Its `relation` of 203 comes back as the product id in the address checked
    // below.
    const some = await renderPage(`${route.shopPage.path}?shopId=2`, ShopPageView, {
      setup: shopReplies(2, [{ imgUrl: '/b.png', relation: 203 }]),
    })
    expect(some.w.find('.van-swipe').exists()).toBe(true)
    await some.w.find('.van-swipe-item').trigger('click')
    await some.t.settle()
    expect(some.t.topUrl()).toBe(`${route.prod.path}?prodid=203`)
  })

  it('the shop bar replaces the page by the chosen one of the same shop; the current item is marked', async () => {
    const { t, w } = await renderPage(`${route.shopProds.path}?shopId=3`, ShopProdsView, { setup: shopReplies(3), entry: route.shopPage.path + '?shopId=3' })
    expect(w.find('.shop-tabbar__item--current').attributes('data-tab')).toBe('1')
    // The depth is taken before the tap. A pushed page would make it `below + 1`; an equal depth
    // with a new top address shows that the page was replaced.
    const below = t.stack().length
    await w.find('[data-tab="2"]').trigger('click')
    await t.settle()
    expect(t.stack()).toHaveLength(below)
    expect(t.topUrl()).toBe(`${route.shopCategory.path}?shopId=3`)
  })

  it('a product card opens its product once for a double tap, and again after coming back', async () => {
    const prod = { prodId: 7, prodName: '可颂', pic: '/7.png', brief: '酥', price: 8 }
    const { t, w } = await renderPage(`${route.shopProds.path}?shopId=2`, ShopProdsView, { setup: shopReplies(2, [], [prod]) })
    const below = t.stack().length
    const card = w.find('[data-role="prod-item"]')
    await card.trigger('click')
    // The second click comes before `settle`, so it falls into the navigation begun by the first.
    // One extra page on the stack means it was ignored.
    await card.trigger('click')
    await t.settle()
    expect(t.stack()).toHaveLength(below + 1)
    expect(t.topUrl()).toBe(`${route.prod.path}?prodid=7`)
    // Going back shows the list again, and its `onShow` resets `moving`. The third click relies on
    // that to open the product a second time.
    await t.router.navigateBack()
    await t.settle()
    await card.trigger('click')
    await t.settle()
    expect(t.stack()).toHaveLength(below + 1)
  })

  // The default `categoryProds` is empty, so the first category is chosen and its page 1 arrives
  // without rows. The text stands for a loaded but empty category, not for one still loading.
  it('a category without products says so', async () => {
    const { w } = await renderPage(`${route.shopCategory.path}?shopId=2`, ShopCategoryView, { setup: shopReplies(2) })
    // The products are requested after the categories have arrived, so one reply has to be handled
    // before the next is even asked for.
    await flushPromises()
    expect(w.find('.cats__item--on').text()).toBe('蛋糕')
    expect(w.find('.cats__empty').text()).toBe('此分类下暂无商品')
  })
})
