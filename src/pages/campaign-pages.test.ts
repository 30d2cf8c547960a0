// @vitest-environment happy-dom
// The campaign lists (presale, packages, reservations) and the special-discount page.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { AnyPage } from '../framework'
import type { TestApp } from '../testing/app'
import { pageReply } from '../testing/replies'
import { mountView, openPage, quietViews } from '../testing/view'
import PackageView from './package-list/package-list.vue'
import PresaleView from './prepare-sell/prepare-sell.vue'
import ReserveView from './reserve-list/reserve-list.vue'
import DiscountView from './specialDiscount/specialDiscount.vue'

/**
 * One campaign list as the shared tests see it: the page to open, the request it must send and
 * what one row must render. `query` is compared whole, so an extra parameter fails the case.
 * `prices` holds the current price first and the former one second, and `opens` is the full
 * address a tap on `row` must lead to.
 */
interface ListCase {
  name: string
  url: string
  path: string
  query: Record<string, string>
  view: Component
  row: Record<string, unknown>
  prices: [string, string]
  empty: string
  opens: string
  banner: boolean
}

/**
 * Query values are text because they are compared with the query as it was sent. The presale row
 * carries both `activityId` 1 and `activityProdId` 7, and its address must end in `id=7`, so
 * mixing up the two ids fails. The package row has a `groupActivityId`, yet its address must carry
 * the product id alone.
 */
const cases: ListCase[] = [
  {
    name: 'presale list',
    url: '/pages/prepare-sell/prepare-sell',
    path: '/api/enterpriseActivity/pre/list',
    query: { current: '1', size: '10' },
    view: PresaleView,
    row: { activityId: 1, activityProdId: 7, prodId: 103, prodName: '预售蛋糕', pic: '/p.png', activityProdPrice: 84.15, price: 99 },
    prices: ['¥84.15', '¥99'],
    empty: '暂无预售商品',
    opens: '/pages/prepare-sell-details/prepare-sell-details?prodid=103&id=7',
    banner: false,
  },
  {
    name: 'package list',
    url: '/pages/package-list/package-list',
    path: '/search/searchProdPage',
    query: { categoryId: '13', current: '1', size: '10', sort: '1', prodType: '0' },
    view: PackageView,
    row: { activityId: 2, prodId: 105, prodName: '套餐', pic: '/p.png', price: 158, oriPrice: 188, groupActivityId: 9 },
    prices: ['¥158', '¥188'],
    empty: '暂无商品',
    opens: '/pages/prod/prod?prodid=105',
    banner: true,
  },
  {
    name: 'reservation list',
    url: '/pages/reserve-list/reserve-list',
    path: '/appointment/prod/page',
    query: { current: '1', size: '10' },
    view: ReserveView,
    row: { prodId: 104, prodName: '预约蛋糕', pic: '/p.png', appointmentPrice: 61.2, price: 68 },
    prices: ['¥61.2', '¥68'],
    empty: '暂无预售商品',
    opens: '/pages/reserve-detail/reserve-detail?prodid=104',
    banner: true,
  },
]

quietViews()

describe.each(cases)('$name', (k) => {
  let t: TestApp

  // Must run first in a test: it fills `t`, which `asked` and the checks read. The reply is always
  // page 1 of `pages`, whatever page was asked.
  async function open(records: unknown[], pages = 1): Promise<AnyPage> {
    const opened = await openPage(k.url, {
      setup: ({ platform }) =>
        platform.http.on('GET', k.path, pageReply(records, 1, pages)).on('POST', '/flowAnalysis/log', { data: true }),
    })
    t = opened.t
    return opened.page
  }

  // Reads the request log afresh on each call, so it can be used before and after a step to show
  // that nothing more was sent.
  const asked = () => t.platform.http.findAll('GET', k.path)

  it('shows its rows with their two prices and opens the row; the last page ends the list without asking', async () => {
    // The second row lacks a product id. It is still rendered, and a tap on it further down must
    // lead nowhere.
    const page = await open([k.row, { ...k.row, prodId: undefined, prodName: '无编号' }])
    expect(asked().map((r) => r.query)).toEqual([k.query])
    const w = mountView(k.view, page)
    await flushPromises()
    const card = w.find('.prod-item')
    expect([card.find('.prod-item__price').text(), card.find('.prod-item__ori').text()]).toEqual(k.prices)
    expect(w.findAll('.campaign-list__banner')).toHaveLength(k.banner ? 1 : 0)

    // With `pages` 1 the list is already on its last page, so reaching the bottom may change the
    // closing text but must not send a second request.
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(w.text()).toContain('已加载所有商品')

    // The row without an id is tapped first, while the list is still the top page; after the good
    // row's tap the stack would no longer show whether this one had moved.
    await w.findAll('.prod-item')[1]!.trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe(k.url)
    await card.trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe(k.opens)
  })

  it('with an empty first page shows only its empty text, also once the bottom was reached', async () => {
    // Zero pages is the empty list's answer. Reaching the bottom must then neither ask again nor
    // claim that all products were loaded, since the empty text already speaks for the list.
    const page = await open([], 0)
    const w = mountView(k.view, page)
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(w.text()).not.toContain('已加载所有商品')
    expect(w.find('[data-empty]').text()).toBe(k.empty)
    expect(w.find('.prod-list__empty-pic').exists()).toBe(false)
    expect(w.findAll('.prod-item')).toHaveLength(0)
  })
})

describe('special discount', () => {
  it('shows its sample entry and says there is nothing yet, asking nothing', async () => {
    const { t, page } = await openPage('/pages/specialDiscount/specialDiscount', { fresh: true })
    const w = mountView(DiscountView, page)
    await flushPromises()
    expect(w.find('[data-sample]').text()).toContain('距结束还剩')
    expect(w.find('[data-empty]').text()).toBe('暂无数据')
    // The pattern matches any path with at least one character, so this rules out every GET
    // request; a POST would not be noticed here.
    expect(t.platform.http.findAll('GET', /./)).toHaveLength(0)
  })
})
