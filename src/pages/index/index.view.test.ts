// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { deferredReply } from '../../platform/testing'
import { productRow } from '../../testing/records'
import { pageReply } from '../../testing/replies'
import { mountView, openPage, quietViews } from '../../testing/view'
import IndexView from './index.vue'

/**
 * Opens the home tab with canned replies for its four GET requests, mounts the real view on the
 * resulting page object and checks what is rendered. The replies are fixed before the page opens,
 * so a test steers the view through its data. Promises are flushed after mounting and before the
 * view is read, since the text depends on replies that arrive asynchronously.
 */
const HOME = '/pages/index/index'
/**
 * The app of the running test. `homePage` sets it; a test that calls `openPage` directly has to
 * assign it too, or router checks would look at the app of an earlier test.
 */
let t: TestApp

/**
 * A section left out is answered with an empty list, not an error. `/indexImgs/0` serves two
 * requests told apart by `imgType`: the text '2' gets the `vip` pictures, anything else the same
 * two banners.
 */
async function homePage(sections: { vip?: unknown[]; newGoods?: unknown[]; sameDay?: unknown[]; hot?: unknown[] }): Promise<AnyPage> {
  const page = (records: unknown[] = []) => pageReply(records)
  const opened = await openPage(HOME, {
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/indexImgs/0', (req) => ({ data: req.query.imgType === '2' ? (sections.vip ?? []) : [{ imgUrl: '/b.png', type: 0, relation: 1 }, { imgUrl: '/c.png', type: 9 }] }))
        .on('GET', '/search/hotSellPage', page(sections.hot))
        .on('GET', '/search/sameDayPage', page(sections.sameDay))
        .on('GET', '/prod/lastedProdPage', page(sections.newGoods)),
  })
  t = opened.t
  return opened.page
}

const render = (page: AnyPage) => mountView(IndexView, page)

quietViews()

describe('home tab view', () => {
  it('hides empty sections entirely but keeps the hot list title', async () => {
    const w = render(await homePage({}))
    await flushPromises()
    expect(w.text()).not.toContain('新品推荐')
    expect(w.text()).not.toContain('金牌企业会员')
    expect(w.text()).not.toContain('当日达')
    expect(w.text()).toContain('招牌必选')
    // One dot for each of the two fixed banners, including the one of type 9 that has no
    // `relation`.
    expect(w.findAll('.banner__dot')).toHaveLength(2)
    expect(w.findAll('.banner__dot--current')).toHaveLength(1)
  })

  it('shows the sections with their prices, a former price only where set, and the end text', async () => {
    const page = await homePage({
      vip: [{ imgUrl: '/v1.png' }, { imgUrl: '/v2.png' }],
      newGoods: [productRow(1, { prodName: '草莓奶油蛋糕六寸装' })],
      sameDay: [productRow(2), productRow(3)],
      hot: [productRow(4, { price: '19.9', oriPrice: null }), productRow(5)],
    })
    const w = render(page)
    await flushPromises()
    expect(w.text()).toContain('新品推荐')
    // The name has nine characters; the card keeps the first seven and adds two dots.
    expect(w.find('.card--new .card__name').text()).toBe('草莓奶油蛋糕六..')
    expect(w.text()).toContain('金牌企业会员')
    expect(w.find('.vip__slide--current').classes()).toContain('vip__slide--edge')
    expect(w.text()).toContain('惊爆价')
    const hot = w.findAll('.card--hot')
    // The price arrives as the text '19.9' and is padded to two decimals.
    expect(hot[0]!.find('.card__price').text()).toBe('¥19.90')
    expect(hot[0]!.find('.card__ori').exists()).toBe(false)
    expect(hot[1]!.find('.card__ori').text()).toBe('¥12.00')
    // Checked before the bottom is reached, so that the text found afterwards must come from
    // `onReachBottom`.
    expect(w.text()).not.toContain('已加载所有商品')

    t.router.dispatch(t.router.top!, 'onReachBottom')
    await flushPromises()
    expect(w.find('.hot__end').text()).toBe('已加载所有商品')
  })

  it('opens the product page from a hot product card', async () => {
    const w = render(await homePage({ hot: [productRow(8)] }))
    await flushPromises()
    await w.find('.card--hot').trigger('click')
    await t.settle()
    expect(t.router.top!.entry.path).toBe('/pages/prod/prod')
    // The id is the text '8', not the number 8 given to `productRow`.
    expect(t.router.top!.instance.options).toEqual({ prodid: '8' })
  })

  it('shows the static sections below the lists only once each list above has answered, a failure too', async () => {
    // Holds back one reply while the other three requests succeed or fail, leaving new goods as
    // the only list still unanswered.
    const newGoods = deferredReply()
    const opened = await openPage(HOME, {
      setup: ({ platform }) =>
        platform.http
          .on('GET', '/indexImgs/0', { statusCode: 500, raw: '' })
          .on('GET', '/search/hotSellPage', pageReply([productRow(4)]))
          .on('GET', '/search/sameDayPage', 'network-error')
          .on('GET', '/prod/lastedProdPage', () => newGoods.reply),
    })
    t = opened.t
    const w = render(opened.page)
    await flushPromises()
    expect(w.text()).not.toContain('每日运势')
    // The hot reply is already there, yet its title waits as well.
    expect(w.text()).not.toContain('招牌必选')

    newGoods.send({ data: { records: [productRow(1)], current: 1, pages: 1, total: 1 } })
    await t.settle()
    await flushPromises()
    expect(w.text()).toContain('新品推荐')
    expect(w.text()).toContain('每日运势')
    expect(w.findAll('.card--hot')).toHaveLength(1)
  })

  it('shows them too when a list above is refused for want of a login', async () => {
    const opened = await openPage(HOME, {
      setup: ({ platform }) =>
        platform.http
          .on('GET', '/indexImgs/0', { data: [] })
          .on('GET', '/search/hotSellPage', pageReply([productRow(4)]))
          .on('GET', '/search/sameDayPage', { statusCode: 401, raw: '' })
          .on('GET', '/prod/lastedProdPage', pageReply([])),
    })
    t = opened.t
    // The refusal opened the login page over the home tab.
    expect(t.router.top!.entry.path).not.toBe(HOME)
    // The login page is now on top, so the home page object is taken from the router's tabs.
    const w = render(t.router.tabs.get(HOME)!.instance)
    await flushPromises()
    expect(w.text()).toContain('每日运势')
    expect(w.findAll('.card--hot')).toHaveLength(1)
  })
})
