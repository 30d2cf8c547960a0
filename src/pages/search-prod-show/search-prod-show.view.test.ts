// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../testing/app'
import { EMPTY_PAGE } from '../../testing/replies'
import { renderPage } from '../../testing/view'
import ResultsView from './search-prod-show.vue'

let t: TestApp

/**
 * The page opens over `/pages/about-us/about-us`, so there is a page below it. `setup` receives
 * the test app and registers the reply that the search request will get.
 */
async function render(url: string, setup: (app: TestApp) => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const r = await renderPage(url, ResultsView, { entry: '/pages/about-us/about-us', setup, attach: true })
  t = r.t
  return r
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('search results view', () => {
  // The second row covers the awkward values: a price as text, a null `oriPrice` and no `soldNum`
  // at all.
  const rows = [
    { prodId: 1, prodName: '牛角可颂', pic: '/1.png', price: 8.5, oriPrice: 10, soldNum: 5200, positiveRating: 98 },
    { prodId: 2, prodName: '法式长棍', pic: '/2.png', price: '9.90', oriPrice: null, positiveRating: 100 },
  ]

  it('shows a row with its rating, sales, price and former price', async () => {
    const { w } = await render('/pages/search-prod-show/search-prod-show?prodName=a', ({ platform }) =>
      platform.http.on('GET', '/search/searchProdPage', { data: { records: rows, current: 1, pages: 1, total: 2 } }),
    )
    const [first, second] = w.findAll('.row')
    expect(first!.find('.row__name').text()).toBe('牛角可颂')
    expect(first!.find('.row__rating').text()).toBe('好评率98%')
    expect(first!.find('.row__sold').text()).toBe('月售 5200')
    // The price carries the full-width sign ￥ and the former price the half-width ¥, so the two
    // expected texts cannot share one prefix.
    expect(first!.find('.row__price').text()).toBe('￥8.5')
    expect(first!.find('.row__ori').text()).toBe('¥10')
    // A missing `soldNum` reads as 0, while a null `oriPrice` leaves the bare sign in its element.
    expect(second!.find('.row__sold').text()).toBe('月售 0')
    expect(second!.find('.row__ori').text()).toBe('¥')
    expect(w.find('.results__empty').exists()).toBe(false)
  })

  it('marks the active tab and its arrow: down while the order is "0", up while "1"', async () => {
    const { w } = await render('/pages/search-prod-show/search-prod-show?prodName=a', ({ platform }) =>
      platform.http.on('GET', '/search/searchProdPage', EMPTY_PAGE),
    )
    // A function, because the tabs must be read again after each click. Each tab gives its text,
    // whether it is active, and its arrow, with '' for no arrow.
    const state = () =>
      w.findAll('.results__tab').map((b) => [b.text(), b.classes('results__tab--active'), b.find('.results__arrow--down').exists() ? 'down' : b.find('.results__arrow--up').exists() ? 'up' : ''])
    expect(state()).toEqual([['综合', true, ''], ['价格', false, ''], ['销量', false, '']])
    await w.findAll('.results__tab')[1]!.trigger('click')
    expect(state()).toEqual([['综合', false, ''], ['价格', true, 'down'], ['销量', false, '']])
    // A second tap on the active tab turns the order from "0" to "1", so the arrow goes from down
    // to up.
    await w.findAll('.results__tab')[1]!.trigger('click')
    expect(state()[1]).toEqual(['价格', true, 'up'])
    // Changing tabs starts at down again, although 价格 was left at up.
    await w.findAll('.results__tab')[2]!.trigger('click')
    expect(state()).toEqual([['综合', false, ''], ['价格', false, ''], ['销量', true, 'down']])
    // The empty text is read only after the pending replies have been handled.
    await flushPromises()
    expect(w.find('.results__empty').text()).toBe('暂无相关商品')
  })
})
