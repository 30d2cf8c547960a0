// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../framework'
import { loggedIn } from '../../../testing/customer'
import { EMPTY_PAGE, pageReply } from '../../../testing/replies'
import { quietViews, renderPage } from '../../../testing/view'
import integralIndexDef from './integralIndex'
import IntegralIndex from './integralIndex.vue'

type Mall = PageOf<typeof integralIndexDef>

/**
 * The defaults describe a good for points alone, with a market price of 20; `extra` overrides
 * single fields.
 */
const good = (prodId: number, extra: Record<string, unknown> = {}) => ({ prodId, pic: `/g${prodId}.png`, prodName: `好物${prodId}`, scorePrice: 100, price: 0, oriPrice: 20, ...extra })
const goods = (from: number, count: number) => Array.from({ length: count }, (_, i) => good(from + i))

quietViews()

/**
 * `first` answers every goods request except the one for page 2, which always brings goods 11 and
 * 12. By default it is page 1 of 2, with ten of twelve goods.
 */
async function render(first: unknown = pageReply(goods(1, 10), 1, 2, 12)) {
  return renderPage<Mall>('/packageMemberIntegral/pages/integralIndex/integralIndex', IntegralIndex, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/score/center', { data: { score: 1280, scoreList: [] } })
        .on('GET', '/score/prods', (req) => (req.query.current === '2' ? pageReply(goods(11, 2), 2, 2, 12) : (first as never))),
  })
}

describe('points mall', () => {
  it('shows the points, tiles with their money part only above 0, and the market price', async () => {
    // The three prices cover zero, an amount given as a string and a negative number; only '9.90'
    // is above 0 and may add a money part.
    const { w } = await render(pageReply([good(1, { price: 0 }), good(2, { price: '9.90', scorePrice: 300 }), good(3, { price: -1 })]))
    expect(w.find('[data-part="score"]').text()).toBe('1280')
    expect(w.findAll('[data-row="points-good"] [data-part="price"]').map((p) => p.text())).toEqual(['100积分', '300积分+9.90元', '100积分'])
    // `find` takes the first match, so this is the market price of good 1, from the default
    // `oriPrice`.
    expect(w.find('.goods-item__ori').text()).toBe('市场价￥20')
  })

  it('appends the next page at the bottom and ends with "已经到底啦~" past ten goods', async () => {
    const { w, page, t } = await render()
    // After page 1 of 2, `loadAll` is still false because 1 >= 2 does not hold.
    expect(w.find('[data-part="end"]').exists()).toBe(false)
    page.onReachBottom!()
    await t.settle()
    await flushPromises()
    // The first request comes from `onShow`, which loads page 1 while `loaded` is false, and the
    // second from reaching the bottom. Numbers appear as strings in the recorded query.
    expect(t.platform.http.findAll('GET', '/score/prods').map((r) => r.query)).toEqual([
      { current: '1', size: '10' },
      { current: '2', size: '10' },
    ])
    expect(w.findAll('[data-row="points-good"]')).toHaveLength(12)
    expect(w.find('[data-part="end"]').text()).toBe('已经到底啦~')
    // `current` and `pages` are now both 2, so `more` has nothing left to load and the number of
    // requests must stay at two.
    page.onReachBottom!()
    await t.settle()
    expect(t.platform.http.findAll('GET', '/score/prods')).toHaveLength(2)
  })

  // Ten goods on a single last page do set `loadAll`, but the end text also needs more than ten
  // goods. An empty list shows its own text instead.
  it.each([
    ['ten goods on the last page: no end text', pageReply(goods(1, 10)), 10, false, false],
    ['no goods', EMPTY_PAGE, 0, false, true],
  ])('%s', async (_name, reply, count, end, empty) => {
    const { w } = await render(reply)
    expect(w.findAll('[data-row="points-good"]')).toHaveLength(count)
    expect(w.find('[data-part="end"]').exists()).toBe(end)
    expect(w.find('[data-part="empty"]').exists()).toBe(empty)
  })

  it('opens a good once for a double tap, and the records and the hub from the head', async () => {
    const { w, t } = await render()
    const tile = w.find('[data-row="points-good"]')
    await tile.trigger('click')
    // The second tap arrives before the first move has settled; the detail page must still be on
    // the stack only once.
    await tile.trigger('click')
    await t.settle()
    // `slice(1)` drops the entry page, leaving the mall and what was opened from it.
    expect(t.stack().slice(1)).toEqual(['/packageMemberIntegral/pages/integralIndex/integralIndex', '/packageMemberIntegral/pages/convertProdDet/convertProdDet'])
    expect(t.topUrl()).toBe('/packageMemberIntegral/pages/convertProdDet/convertProdDet?prodid=1')
    await t.router.navigateBack()
    // The return has to settle first: `onShow` clears `moving`, the flag `moveOnce` works with, so
    // that the next link can open a page.
    await t.settle()
    await w.find('[data-action="scoreDet"]').trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/packageMemberIntegral/pages/integralDetail/integralDetail')
    await t.router.navigateBack()
    await t.settle()
    // `scoreDet` and `scoreIndex` are keys of `LINKS`, which `toPage` turns into the paths of the
    // records and the member hub.
    await w.find('[data-action="scoreIndex"]').trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/packageMemberIntegral/pages/memberIndex/memberIndex')
  })
})
