// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { mountView, openPage, quietViews } from '../../testing/view'
import GridView from './prod-classify.vue'

const GRID = '/pages/prod-classify/prod-classify'
let t: TestApp

/** The grid of `sts` over `count` products of which the service has `pages` pages of ten. */
async function gridPage(sts: number, count: number, pages: number): Promise<AnyPage> {
  // Ids run from 1, so page 2 of 11 products holds product 11 alone, and a page past the rows is
  // an empty slice.
  const rows = Array.from({ length: count }, (_, i) => ({ prodId: i + 1, prodName: `商品${i + 1}`, pic: '/p.png', price: 9.9 }))
  const reply = (current: number) => ({
    data: { records: rows.slice((current - 1) * 10, current * 10), current, pages, total: count },
  })
  // The address carries `tagid` for both kinds of grid; only the coupon grid reads it, while the
  // collection grid asks with the paging fields alone.
  const opened = await openPage(`${GRID}?sts=${sts}&tagid=1`, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/prod/couponProds', (req) => reply(Number(req.query.current)))
        .on('GET', '/p/user/collection/prods', (req) => reply(Number(req.query.current)))
        .on('POST', '/p/user/collection/addOrCancel', { data: false }),
  })
  t = opened.t
  return opened.page
}

const render = (page: AnyPage) => mountView(GridView, page)

quietViews()

describe('goods grid view', () => {
  it.each([
    ['more than ten products, every page in', 11, 2, 2, '已经到底啦~'],
    ['more than ten products, a page still out', 21, 3, 2, ''],
    ['ten products', 10, 1, 1, ''],
    ['no products', 0, 0, 1, '暂无商品'],
  ])('with %s shows the right end text', async (_name, count, pages, pagesToLoad, text) => {
    const page = await gridPage(4, count, pages)
    // Opening already brought page 1, so the bottom is reached `pagesToLoad` − 1 times. With 21
    // products this stops at page 2 of 3, where no end text may show yet.
    for (let i = 1; i < pagesToLoad; i++) {
      t.router.dispatch(t.router.top!, 'onReachBottom')
      await t.settle()
    }
    const w = render(page)
    await flushPromises()
    // Ten products on a single page get neither text, so both elements are checked in every case.
    expect(w.find('.grid-page__end').exists()).toBe(text === '已经到底啦~')
    expect(w.find('.grid-page__empty').exists()).toBe(text === '暂无商品')
    if (text) expect(w.text()).toContain(text)
    expect(w.find('.card__cancel').exists()).toBe(false)
  })

  it('shows "取消收藏" on collection cards; a tap on it removes the card without opening the product', async () => {
    const page = await gridPage(5, 2, 1)
    const w = render(page)
    await flushPromises()
    expect(w.findAll('.card__cancel').map((b) => b.text())).toEqual(['取消收藏', '取消收藏'])
    // The service answers false, meaning no longer collected, so product 1 leaves the rows.
    await w.find('.card__cancel').trigger('click')
    await t.settle()
    await flushPromises()
    // The path must still be the grid: the tap on the button may not also count as a tap on its
    // card.
    expect(t.router.top!.entry.path).toBe(GRID)
    expect(w.findAll('.card')).toHaveLength(1)
    await w.find('.card').trigger('click')
    await t.settle()
    // Product 2 is the card left over, hence id 2 in the address.
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=2')
  })
})
