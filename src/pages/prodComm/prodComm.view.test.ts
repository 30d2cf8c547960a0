// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { ORDER_ITEM_INFO_KEY, REFUND_ITEM_KEY } from '../../types/order'
import ProdCommView from './prodComm.vue'
import ApplyRefundView from '../applyRefund/applyRefund.vue'

quietViews()

/**
 * No price, count or review state here: `reviewLinesOf` reads the two ids, the name, the picture
 * and the SKU name, and a line is rejected only for its ids.
 */
const LINES = [
  { orderItemId: 61, prodId: 106, prodName: '芒果慕斯', pic: 'a.png', skuName: '4寸' },
  { orderItemId: 62, prodId: 203, prodName: '全麦吐司', pic: 'b.png', skuName: '半条' },
]

/**
 * Counts the filled stars inside one element, so the number equals the score that a star row
 * shows.
 */
const fullStars = (el: { findAll(s: string): unknown[] }) => el.findAll('.van-rate__icon--full').length

describe('review writing', () => {
  it('shows a block per line whose three star rows show and set one score', async () => {
    const { w } = await renderPage('/pages/prodComm/prodComm', ProdCommView, { platform: { storage: loggedIn({ [ORDER_ITEM_INFO_KEY]: JSON.stringify(LINES) }) } })
    const blocks = w.findAll('.pc__line')
    expect(blocks).toHaveLength(2)
    expect(blocks[0]!.findAll('.pc__label').map((l) => l.text())).toEqual(['商品满意度', '物流服务', '服务态度'])
    const rows = blocks[0]!.findAll('.comm-star')
    // Every line starts at the default score of 5, and the three rows are views of that one
    // number.
    expect(rows.map(fullStars)).toEqual([5, 5, 5])
    // "服务态度", the third row of the first line: two stars
    await rows[2]!.findAll('.van-rate__item')[1]!.trigger('click')
    await flushPromises()
    // The second star sets 2 on the line, and its other two rows must follow. The blocks are
    // looked up afresh after the click. The second line keeps 5, since a change replaces the line
    // at its own index alone.
    expect(w.findAll('.pc__line')[0]!.findAll('.comm-star').map(fullStars)).toEqual([2, 2, 2])
    expect(w.findAll('.pc__line')[1]!.findAll('.comm-star').map(fullStars)).toEqual([5, 5, 5])
  })

  it('hides "+" of a line at its ninth picture', async () => {
    const { w, page, t } = await renderPage<{ getUploadImg(i: number): Promise<void> }>('/pages/prodComm/prodComm', ProdCommView, {
      platform: { storage: loggedIn({ [ORDER_ITEM_INFO_KEY]: JSON.stringify(LINES) }) },
      // Every upload gets the same path; this test counts pictures and doesn't tell them apart.
      setup: (app) => app.platform.http.on('POST', '/p/file/upload', { raw: '{"filePath":"x.jpg","resourcesUrl":"http://r/"}' }),
    })
    // The first picture goes through the button, to show that "+" is wired to the upload. The
    // eight after it call the page directly, which makes nine.
    await w.findAll('.pc__line')[0]!.find('.photo-grid__add').trigger('click')
    await t.settle()
    for (let i = 0; i < 8; i++) await page.getUploadImg(0)
    await flushPromises()
    const first = w.findAll('.pc__line')[0]!
    expect(first.findAll('.photo-grid__pic')).toHaveLength(9)
    expect(first.find('.photo-grid__add').exists()).toBe(false)
    // The limit is held per line, so a full first line leaves the second one open.
    expect(w.findAll('.pc__line')[1]!.find('.photo-grid__add').exists()).toBe(true)
    // Down to eight pictures, so there is room again and "+" returns.
    await first.findAll('.photo-grid__remove')[0]!.trigger('click')
    expect(w.findAll('.pc__line')[0]!.find('.photo-grid__add').exists()).toBe(true)
  })
})

describe('the refund application', () => {
  // The order total of 30.1 includes 8 for delivery, and the amounts expected below are worked out
  // from these two.
  const item = (status: number) => JSON.stringify({ orderNumber: '18004', actualTotal: 30.1, transfee: 8, status, orderItemDtos: [{ pic: 'p', prodName: '吐司', skuName: '半条', prodCount: 2, actualTotal: 25.6 }], orderScore: 0 })

  // State 2 claims the whole 30.10. State 3 claims 30.10 less the delivery fee of 8, which is
  // 22.10, and also shows the receipt state.
  it.each([
    [2, false, '¥30.10'],
    [3, true, '¥22.10'],
  ])('an order in state %i: receipt state shown %s, claims %s read-only', async (status, picker, amount) => {
    const { w } = await renderPage('/pages/applyRefund/applyRefund?type=1&refundType=1', ApplyRefundView, { platform: { storage: loggedIn({ [REFUND_ITEM_KEY]: item(status) }) } })
    expect(w.find('.apply__state').exists()).toBe(picker)
    expect(w.find('.apply__amount').text()).toBe(amount)
    expect(w.find('.apply__reason .apply__value').text()).toBe('请选择')
    expect(w.find('.apply__desc').attributes()).toMatchObject({ maxlength: '50', placeholder: '请输入退款说明' })
    expect(w.find('.apply__counter').text()).toBe('0/50')
    expect(w.find('.apply__line').text()).toContain('共2件商品')
  })

  it('hides "+" at five photos and shows it again when one is removed', async () => {
    const { w, t } = await renderPage('/pages/applyRefund/applyRefund?type=1&refundType=1', ApplyRefundView, {
      platform: { storage: loggedIn({ [REFUND_ITEM_KEY]: item(2) }) },
      setup: (app) => app.platform.http.on('POST', '/p/file/upload', { raw: '{"filePath":"x.jpg","resourcesUrl":"http://r/"}' }),
    })
    // Each upload has to settle before the next tap, so that the picture is in the grid and the
    // button reflects the new count.
    for (let i = 0; i < 5; i++) {
      await w.find('.photo-grid__add').trigger('click')
      await t.settle()
    }
    expect(w.findAll('.photo-grid__pic')).toHaveLength(5)
    expect(w.find('.photo-grid__add').exists()).toBe(false)
    // Removes one from the middle, leaving four of the five allowed.
    await w.findAll('.photo-grid__remove')[2]!.trigger('click')
    expect(w.find('.photo-grid__add').exists()).toBe(true)
  })
})
