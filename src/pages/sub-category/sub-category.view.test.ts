// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import { mountView, openPage, quietViews } from '../../testing/view'
import SubView from './sub-category.vue'

const SUB = '/pages/sub-category/sub-category'
let t: TestApp

/**
 * Opens the page on the second of two tabs, 12, so that a marked tab 12 cannot be the fallback to
 * the first one. The product reply is fixed: the same rows come back whichever category is asked.
 */
async function subPage(count: number, pages: number): Promise<AnyPage> {
  const rows = Array.from({ length: count }, (_, i) => ({ prodId: i + 1, prodName: `商品${i + 1}`, pic: '/p.png', price: 9 }))
  const opened = await openPage(`${SUB}?parentId=1&categoryId=12`, {
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/category/categoryInfo', { data: [{ categoryId: 11, categoryName: '奶油蛋糕', pic: '' }, { categoryId: 12, categoryName: '千层', pic: '' }] })
        .on('GET', '/search/searchProdPage', pageReply(rows, 1, pages, count)),
  })
  t = opened.t
  return opened.page
}

const render = (page: AnyPage) => mountView(SubView, page)

quietViews()

describe('sub-category view', () => {
  // The cases sit around `END_TEXT_FROM`, which is 8: eight rows on the last page bring the end
  // text and seven do not. Ten rows with page 1 of 2 loaded show neither text, since more can
  // still come.
  it.each([
    ['no products', 0, 0, '此分类下暂无商品'],
    ['eight products on the last page', 8, 1, '已经到底啦~'],
    ['seven products on the last page', 7, 1, ''],
    ['ten products with a page still out', 10, 2, ''],
  ])('with %s shows the right text under the cards', async (_name, count, pages, text) => {
    const w = render(await subPage(count, pages))
    await flushPromises()
    expect(w.findAll('.prod')).toHaveLength(count)
    // Collects whichever of the two texts is rendered, so the comparison also fails when both
    // appear at once.
    const under = [w.find('.sub__empty'), w.find('.sub__end')].filter((e) => e.exists()).map((e) => e.text())
    expect(under).toEqual(text ? [text] : [])
  })

  it('marks the shown tab under its element id and switches on a tap', async () => {
    const w = render(await subPage(3, 1))
    await flushPromises()
    expect(w.find('.tabs__item--sel').attributes('id')).toBe('sw12')
    await w.find('#sw11').trigger('click')
    await t.settle()
    expect(w.find('.tabs__item--sel').text()).toBe('奶油蛋糕')
    // The order 12, 11 shows that the click loaded the tapped tab's products and did not merely
    // move the mark.
    expect(t.platform.http.findAll('GET', '/search/searchProdPage').map((r) => r.query.categoryId)).toEqual(['12', '11'])
  })
})
