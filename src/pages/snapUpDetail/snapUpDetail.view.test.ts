// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { EMPTY_PAGE } from '../../testing/replies'
import { localDateTimeText } from '../../testing/time'
import { quietViews, renderPage } from '../../testing/view'
import detailDef from './snapUpDetail'
import SnapUpDetail from './snapUpDetail.vue'

quietViews()

/**
 * One hour in milliseconds; tests pass multiples of it as offsets from now, negative for the past.
 */
const H = 3600_000

/**
 * Both offsets are added to the current time, so `-H, H` is a running sale and `25 * H, 26 * H`
 * one that has not begun. `extra` replaces whole top-level fields: a `skuList` given there takes
 * the place of the default array and is not merged into it.
 */
function detail(startIn: number, endIn: number, extra: Record<string, unknown> = {}) {
  return {
    prodId: 101,
    prodName: '草莓奶油蛋糕',
    price: 39,
    skuList: [{ skuId: 2, properties: '', price: 39, oriPrice: 39, stocks: 9, seckillPrice: 19.8, seckillStocks: 5, seckillSkuId: 9 }],
    seckill: { startTime: localDateTimeText(Date.now() + startIn), endTime: localDateTimeText(Date.now() + endIn), seckillTotalStocks: 5, seckillPrice: 19.8, maxNum: 2 },
    ...extra,
  }
}

async function render(reply: unknown) {
  return renderPage<PageOf<typeof detailDef>>('/pages/snapUpDetail/snapUpDetail?seckillId=1', SnapUpDetail, {
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/seckill/prod', { data: reply })
        .on('GET', '/p/user/collection/isCollection', { statusCode: 401 })
        .on('GET', '/prod/prodCommData', { data: { number: 0 } })
        .on('GET', '/prod/prodCommPageByProd', EMPTY_PAGE),
  })
}

describe('flash-sale detail view', () => {
  it('reads "--" before the first tick, then the time to the start and "不可购买"; a day shows', async () => {
    const { page, w } = await render(detail(25 * H, 26 * H))
    // Emptying the list by hand brings back the state before the first tick, which the ticker has
    // normally left behind by now.
    page.setData({ countDownList: [] })
    await flushPromises()
    expect(w.find('[data-role="countdown"]').text()).toBe('距开始还有--时--分--秒')
    // A hand-made entry keeps the text independent of the running clock. Type 0 selects the
    // wording for the time to the start.
    page.setData({ countDownList: [{ day: '01', hou: '01', min: '00', sec: '00', type: 0 }] })
    await flushPromises()
    expect(w.find('[data-role="countdown"]').text()).toBe('距开始还有01天01时00分00秒')
    expect(w.find('.sk__buy').text()).toBe('不可购买')
  })

  it.each([
    ['running', -H, H, '距结束仅剩', '立即购买'],
    ['ended', -2 * H, -H, '秒杀已结束', '不可购买'],
  ])('%s: the state text and the buy control', async (_what, startIn, endIn, state, buy) => {
    const { w } = await render(detail(startIn, endIn))
    expect(w.find('[data-role="countdown"]').text()).toContain(state)
    expect(w.find('.sk__buy').text()).toBe(buy)
  })

  it("the strip and the footer show the same price: the SKU's sale price and its struck former price, else the sale's price alone", async () => {
    // The SKU's 21.8 differs from the sale's 19.8, and its `oriPrice` 45 from its `price` 39, so
    // the texts below show which field each price came from.
    const sku = { skuId: 2, properties: '', price: 39, oriPrice: 45, stocks: 9, seckillPrice: 21.8, seckillStocks: 5, seckillSkuId: 9 }
    const { page, w } = await render(detail(-H, H, { skuList: [sku] }))
    // A function, because it must read both places again after the SKU is taken away. Whitespace
    // goes, so template line breaks do not matter.
    const prices = () => [w.find('.sk__strip-price').text(), w.find('[data-role="foot-price"]').text()].map((t) => t.replace(/\s/g, ''))
    expect(prices()).toEqual(['秒杀价¥21.80¥45.00', '¥21.80¥45.00'])
    // Without a SKU both places fall back to the sale's 19.8, and no struck price is left.
    page.setData({ defaultSku: null })
    await flushPromises()
    expect(prices()).toEqual(['秒杀价¥19.80', '¥19.80'])
  })

  it('a detail without pictures counts 1/0', async () => {
    const { w } = await render(detail(-H, H, { imgs: '' }))
    expect(w.find('[data-role="counter"]').text()).toBe('1/0')
  })
})
