// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderLines from './order-lines.vue'
import OrderSum from './order-sum.vue'
import { flatOrderOf } from './orderLines'

/**
 * Lines as a reply carries them. The first has both prices and a `skuName` of two labels with two
 * blanks between them; the second has its price as text, an empty ordinary price and a note.
 */
const LINES = [
  { pic: '/a.png', prodName: '可颂', skuName: '原味  大', specialPrice: 9.9, price: 12, prodCount: 2, remarks: '' },
  { pic: '/b.png', prodName: '吐司', skuName: '', specialPrice: '8', price: '', prodCount: 1, remarks: '切片' },
]

describe('a flat order', () => {
  it('reads a confirmation: missing amounts stay empty, a line without price strikes nothing', () => {
    // The entry "x" is dropped because it is not a record, and the address becomes null because it
    // does not pass `isAddr`.
    const order = flatOrderOf({ shopCartOrders: [LINES[1], 'x'], total: 8, userAddrDto: { addrId: 0 } })
    expect(order).toEqual({ shopCartOrders: [{ ...LINES[1], price: null }], total: 8, transfee: '', actualTotal: '', userAddrDto: null })
    // Without an array of lines the result is null, which a caller can tell apart from an order
    // with an empty list.
    expect(flatOrderOf({ shopCartOrders: {} })).toBeNull()
  })

  it('shows each line with its labels, struck price only when set, and its own message field', async () => {
    // The lines pass through `flatOrderOf` first, so the component gets the empty price as null,
    // the value that leaves out the struck price.
    const w = mount(OrderLines, { props: { lines: flatOrderOf({ shopCartOrders: LINES })!.shopCartOrders } })
    const lines = w.findAll('.ol__line')
    // The two blanks separate the labels once and leave no empty label between them.
    expect(lines[0]!.findAll('.ol__sku').map((s) => s.text())).toEqual(['原味', '大'])
    expect(lines[0]!.find('.ol__price').text()).toBe('¥9.90')
    expect(lines[0]!.find('.ol__ori').text()).toBe('¥12.00')
    expect(lines[1]!.find('.ol__ori').exists()).toBe(false)
    expect(lines[1]!.find('textarea').element.value).toBe('切片')
    await lines[1]!.find('textarea').setValue('不要切')
    // The event carries the position of the line, counted from 0, and the text.
    expect(w.emitted('lineRemark')).toEqual([[1, '不要切']])
  })

  it('has one message field for the whole order when told', async () => {
    // With `perLine` false the note belongs to the order, so its event carries the text without a
    // position.
    const w = mount(OrderLines, { props: { lines: flatOrderOf({ shopCartOrders: LINES })!.shopCartOrders, perLine: false } })
    expect(w.findAll('textarea')).toHaveLength(1)
    await w.find('textarea').setValue('下午送')
    expect(w.emitted('orderRemark')).toEqual([['下午送']])
  })

  // Empty amounts count as 0 and show as "¥0" without decimals, and the freight then has no plus.
  // A fee of 5 shows as "+¥5.00" unless `freightPlus` is false.
  it.each([
    ['empty amounts', { goodsAmount: '', transfee: '', actualTotal: '' }, ['¥0', '¥0', '¥0'], '¥0'],
    ['a fee', { goodsAmount: 19.8, transfee: 5, actualTotal: '24.8' }, ['¥19.80', '+¥5.00', '¥24.80'], '¥24.80'],
    ['a fee shown without plus', { goodsAmount: 1, transfee: 5, actualTotal: 6, freightPlus: false }, ['¥1.00', '¥5.00', '¥6.00'], '¥6.00'],
  ])('sums up %s', async (_what, props, [total, freight, actual], footer) => {
    const w = mount(OrderSum, { props })
    expect([w.find('.osum__total').text(), w.find('.osum__freight').text(), w.find('.osum__actual').text()]).toEqual([total, freight, actual])
    // The footer repeats the amount to pay, not the goods total: 24.80 and not 19.80 in the second
    // row.
    expect(w.find('.osum__footer-total em').text()).toBe(footer)
    await w.find('.osum__submit').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })
})
