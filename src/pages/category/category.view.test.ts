// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import { mountView, openPage, quietViews } from '../../testing/view'
import CategoryView from './category.vue'

const MALL = '/pages/category/category'
let t: TestApp

/**
 * Answers every product request with the same `records`, whatever the category, and echoes the
 * page number asked. Fills `t`, so it has to run before anything that reads it.
 */
async function mallPage(categories: unknown[], records: unknown[], pages = 1): Promise<AnyPage> {
  const opened = await openPage(MALL, {
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/category/categoryInfo', { data: categories })
        .on('GET', '/search/searchProdPage', (req) => pageReply(records, Number(req.query.current), pages)),
  })
  t = opened.t
  return opened.page
}

const render = (page: AnyPage) => mountView(CategoryView, page)

quietViews()

describe('mall tab view', () => {
  it('shows the rating bare, the monthly sales (0 when missing) and a struck former price only when set', async () => {
    // The second product covers the gaps: no `soldNum`, an `oriPrice` of 0 and a price given as
    // text.
    const page = await mallPage(
      [{ categoryId: 1, categoryName: '蛋糕', pic: '/c1.png' }, { categoryId: 2, categoryName: '面包', pic: '/c2.png' }],
      [
        { prodId: 1, prodName: '草莓蛋糕', pic: '/p1.png', price: 88, oriPrice: 98, soldNum: 12, positiveRating: 97 },
        { prodId: 2, prodName: '可颂', pic: '/p2.png', price: '8.50', oriPrice: 0, positiveRating: 100 },
      ],
    )
    const w = render(page)
    await flushPromises()
    expect(w.find('.column__banner').attributes('src')).toBe('/c1.png')
    expect(w.find('.menu__item--sel').text()).toBe('蛋糕')
    const rows = w.findAll('.row')
    expect(rows[0]!.find('.row__rating').text()).toBe('好评率97')
    expect(rows[0]!.find('.row__sold').text()).toBe('月售 12')
    expect(rows[0]!.find('.row__price').text()).toBe('¥88')
    expect(rows[0]!.find('.row__ori').text()).toBe('¥98')
    expect(rows[1]!.find('.row__sold').text()).toBe('月售 0')
    // Prices appear as they came: the text "8.50" keeps its zero, and the number 88 above gets no
    // decimals.
    expect(rows[1]!.find('.row__price').text()).toBe('¥8.50')
    expect(rows[1]!.find('.row__ori').exists()).toBe(false)

    // Both categories return the same rows, so the marked menu entry and the banner are what prove
    // the switch.
    await w.findAll('.menu__item')[1]!.trigger('click')
    await t.settle()
    expect(w.find('.menu__item--sel').text()).toBe('面包')
    expect(w.find('.column__banner').attributes('src')).toBe('/c2.png')
  })

  it('shows no banner without categories, opens a row and the search page, and pages at the column end', async () => {
    const records = [{ prodId: 7, prodName: '吐司', pic: '/p7.png', price: 12 }]
    // Two pages are announced, so that the column end has a next one to ask for.
    const page = await mallPage([], records, 2)
    const w = render(page)
    await flushPromises()
    expect(w.find('.column__banner').exists()).toBe(false)
    expect(w.text()).toContain('搜索你想要的商品')

    // happy-dom does no layout, so a bare scroll event is enough here to count as reaching the end
    // of the column.
    await w.find('.column').trigger('scroll')
    await t.settle()
    expect(t.platform.http.findAll('GET', '/search/searchProdPage').map((r) => r.query.current)).toEqual(['1', '2'])

    await w.find('.row').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=7')
    // Goes back first, so that the search page is opened from the mall tab. The view stays mounted
    // throughout and its search field can still be clicked.
    await t.router.navigateBack(1)
    await w.find('.mall__search').trigger('click')
    await t.settle()
    expect(t.router.top!.entry.path).toBe('/pages/search-page/search-page')
  })
})
