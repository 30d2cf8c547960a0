// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Product } from '../../types/product'
import ProdListItem from './prodListItem.vue'
import ProductList from './productList.vue'

/**
 * `extra` is spread last, so a test can override any default field, including the id.
 */
const item = (extra: Partial<Product> = {}): Product => ({ prodId: 1, prodName: '牛角可颂', pic: '/1.png', price: 8.5, ...extra })

describe('prodListItem', () => {
  // The text '12.80' must keep its last zero, so a former price is shown as received and not
  // reformatted as a number. Null, '' and 0 all count as no former price.
  it.each<[string, Product['oriPrice'], string | null]>([
    ['a former price', 10, '¥10'],
    ['a former price as text', '12.80', '¥12.80'],
    ['none', null, null],
    ['an empty one', '', null],
    ['zero', 0, null],
  ])('strikes %s only when there is one', (_name, oriPrice, shown) => {
    const w = mount(ProdListItem, { props: { item: item({ oriPrice }) } })
    expect(w.find('.prod-item__price').text()).toBe('¥8.5')
    const ori = w.find('.prod-item__ori')
    // Asking exists() first tells a missing element (null) from one drawn with empty text ('').
    expect(ori.exists() ? ori.text() : null).toBe(shown)
  })

  it('tells its list of a tap', async () => {
    const w = mount(ProdListItem, { props: { item: item() } })
    await w.trigger('click')
    // The card itself is only asked to report the tap; what opens for a row is decided in the list
    // page's `toProdPage`.
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('product list', () => {
  it('shows the empty picture only once an empty first page arrived, and the end text at the end', () => {
    // An empty list with `loaded` false stands for the time before the first reply, when the empty
    // picture would be a false message.
    const before = mount(ProductList, { props: { list: [], loaded: false, isAll: false } })
    expect(before.find('.prod-list__empty').exists()).toBe(false)
    // On an empty last page the picture and the end text are expected together; neither replaces
    // the other.
    const empty = mount(ProductList, { props: { list: [], loaded: true, isAll: true } })
    expect(empty.find('.prod-list__empty img').exists()).toBe(true)
    expect(empty.find('.prod-list__end').text()).toBe('已加载所有商品')
    const full = mount(ProductList, { props: { list: [item(), item({ prodId: 2 })], loaded: true, isAll: false } })
    expect(full.findAll('.prod-item')).toHaveLength(2)
    expect(full.find('.prod-list__empty').exists()).toBe(false)
    expect(full.find('.prod-list__end').exists()).toBe(false)
  })
})
