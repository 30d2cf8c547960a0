// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import { lazyPartsLoaded, mountView, openPage } from '../../testing/view'
import ProdView from './prod.vue'

/**
 * Set by prodPage, so it belongs to the page opened last; a test may read it once prodPage has
 * been awaited.
 */
let t: TestApp

/**
 * Two tastes and two sizes, but three SKUs: 巧克力 with 8寸 is the pair left out, which the test of
 * dashed values needs. SKU 1 costs 100, the same as the product in prodPage, so it is the one
 * chosen at first.
 */
const SKUS = [
  { skuId: 1, properties: '口味:原味;尺寸:6寸', price: 100, oriPrice: 0, stocks: 5 },
  { skuId: 2, properties: '口味:原味;尺寸:8寸', price: 150, oriPrice: 0, stocks: 2 },
  { skuId: 3, properties: '口味:巧克力;尺寸:6寸', price: 110, oriPrice: 0, stocks: 3 },
]

/**
 * Opens the product page on canned replies and keeps the app in `t`. `opts.prod` is spread last
 * and so overrides the default product fields. The review counts follow `comms`, while `pages`
 * sets how many pages the review list claims to have. Without `group` the group reply is an empty
 * object, meaning no activity.
 */
async function prodPage(opts: { query?: string; prod?: Record<string, unknown>; comms?: unknown[]; pages?: number; group?: unknown } = {}): Promise<AnyPage> {
  const comms = opts.comms ?? []
  const opened = await openPage(`/pages/prod/prod?${opts.query ?? 'prodid=7'}`, {
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/prod/prodInfo', {
          data: { prodId: 7, prodName: '草莓奶油蛋糕', pic: '/p.png', imgs: '/a.png', price: 100, soldNum: 3, shopId: 1, shopName: 's', skuList: SKUS, ...opts.prod },
        })
        .on('GET', '/prod/prodCommPageByProd', pageReply(comms, 1, opts.pages ?? 1))
        .on('GET', '/prod/prodCommData', { data: { number: comms.length, praiseNumber: 0, secondaryNumber: 0, negativeNumber: 0, picNumber: 0, positiveRating: 0 } })
        .on('GET', '/prod/prodCoupons', { data: [] })
        .on('GET', '/p/user/collection/isCollection', { statusCode: 401 })
        .on('GET', '/prod/groupInfo', { data: opts.group ?? {} }),
  })
  t = opened.t
  return opened.page
}

/**
 * Attached to the document because the tests look for the SKU sheet through `document.body` and
 * not through the wrapper.
 */
async function render(page: AnyPage) {
  const w = mountView(ProdView, page, { attach: true })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Real timers come back here rather than at the end of the group-buy test, so they return even
// when that test fails halfway. The body is emptied because views are attached to it: a sheet left
// behind would be found by the next test's `document.body.querySelector`.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('product page view', () => {
  it('dashes values that make no SKU and shows "无货" with a grey footer once nothing matches', async () => {
    const page = await prodPage()
    const w = await render(page)
    // Looks the chip up again on each call, so the classes read are those after the last click.
    // The search stays inside the block on the page.
    const chip = (text: string) => w.find('.prod__block').findAll('.sku-rows__chip').find((c) => c.text() === text)!
    // 原味 and 6寸 are chosen at first; this moves the choice to SKU 3 at 110. 8寸 is then dashed,
    // since no SKU joins it with 巧克力, while 6寸 still makes one.
    await chip('巧克力').trigger('click')
    expect(chip('8寸').classes()).toContain('sku-rows__chip--dashed')
    expect(chip('6寸').classes()).not.toContain('sku-rows__chip--dashed')

    page.showSku(0)
    await flushPromises()
    expect(document.body.querySelector('.prod__sku-price')!.textContent).toContain('110')
    // A dashed chip can still be tapped. The choice becomes 巧克力 with 8寸, which matches no SKU, so
    // the chip carries both classes and the sheet drops its price of 110.
    await chip('8寸').trigger('click')
    expect(chip('8寸').classes()).toEqual(expect.arrayContaining(['sku-rows__chip--chosen', 'sku-rows__chip--dashed']))
    expect(document.body.querySelector('.prod__sku-price')!.textContent).toBe('无货')
    expect(document.body.querySelector('.prod__sku-footer')!.classList).toContain('prod__sku-footer--grey')
    // the price of the last SKU matched stays in the bar
    expect(w.find('.prod__bar .prod__price').text()).toBe('¥110.00')
  })

  it('shows the description without scripts or event attributes', async () => {
    const page = await prodPage({ prod: { content: '<p>松软</p><img src="/c.png" onerror="alert(1)"><script>alert(2)</script>' } })
    const w = await render(page)
    await lazyPartsLoaded()
    const content = w.find('.prod__content')
    expect(content.text()).toContain('松软')
    // `alert` is in the pattern so that a script's body left behind as plain text fails too, not
    // just a surviving tag or attribute.
    expect(content.html()).not.toMatch(/script|onerror|alert/)
  })

  it('shows the picture of the current SKU under the rows of the SKU sheet too', async () => {
    // SKU 1 alone gets a picture. Choosing 巧克力 moves on to SKU 3, which has none, so the sheet has
    // to take the picture away instead of keeping the last one.
    const page = await prodPage({ prod: { skuList: SKUS.map((s) => (s.skuId === 1 ? { ...s, propertiesPic: '/props-1.png' } : s)) } })
    const w = await render(page)
    page.showSku(0)
    await flushPromises()
    const sheetPic = () => document.body.querySelector('.prod__sku-sheet .prod__props-pic')
    expect(sheetPic()?.getAttribute('src')).toBe('/props-1.png')
    await w.find('.prod__block').findAll('.sku-rows__chip').find((c) => c.text() === '巧克力')!.trigger('click')
    expect(sheetPic()).toBeNull()
  })

  it('marks a value text in every property that carries it', async () => {
    const page = await prodPage({
      prod: {
        price: 1,
        skuList: [
          { skuId: 1, properties: '外层:白;内层:白', price: 1, stocks: 1 },
          { skuId: 2, properties: '外层:粉;内层:白', price: 1, stocks: 1 },
        ],
      },
    })
    const w = await render(page)
    // 白 is a value of both properties and 粉 of the first one. Both SKUs cost the product's price
    // of 1 and the first is taken, so 白 is marked twice and 粉 not at all.
    const chosen = w.find('.prod__block').findAll('.sku-rows__chip--chosen').map((c) => c.text())
    expect(chosen).toEqual(['白', '白'])
  })

  it('shows the normal bar with the product price without a group-buy activity', async () => {
    const w = await render(await prodPage())
    expect(w.find('.prod__group-head').exists()).toBe(false)
    expect(w.find('.prod__price-line').text()).toBe('¥100.00')
    expect(w.find('.prod__add').text()).toBe('加入购物车')
    expect(w.find('.prod__buy').text()).toBe('立即购买')
  })

  // In the second case the SKU has 5 in stock but costs 120 against the product's 100. No SKU is
  // chosen at first, so there is no price to show.
  it.each([
    ['an empty SKU list', []],
    ['no SKU at the product price', [{ skuId: 9, properties: '口味:原味', price: 120, oriPrice: 0, stocks: 5 }]],
  ])('shows "无货" rather than a price with %s', async (_name, skuList) => {
    const w = await render(await prodPage({ prod: { skuList } }))
    expect(w.find('.prod__price-line').text()).toBe('无货')
    expect(w.find('.prod__bar-price .prod__price').text()).toBe('无货')
  })

  it('shows the group header, the open teams and the group buttons with a group-buy activity', async () => {
    // The activity starts 20 minutes 30 seconds after `nowTime`, which gives the countdown text
    // expected below. The countdown is measured from the reply's time.
    const group = {
      groupActivity: { groupActivityId: 5, groupNumber: 3, activityStatus: 1, startTime: '2030-01-01 10:20:30' },
      detaultGroupSku: { groupSkuId: 9, price: 100, actPrice: 79 },
      joinGroupList: [
        { groupTeamId: 1, shareNickName: '甲', groupNumber: 3, joinNum: 2, endTime: '2030-01-01 11:00:00' },
        { groupTeamId: 2, shareNickName: '乙', groupNumber: 3, joinNum: 1, endTime: '2030-01-01 11:00:00' },
        { groupTeamId: 3, shareNickName: '丙', groupNumber: 3, joinNum: 1, endTime: '2030-01-01 11:00:00' },
      ],
      nowTime: '2030-01-01 10:00:00',
    }
    // the countdowns hold still: a slow run must see neither a tick nor the clock move
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The fakes are in place before the page opens, because its intervals and clock reads must go
    // through them. `setTimeout` is not faked, so waits built on it can still end.
    const w = await render(await prodPage({ query: 'prodid=7&groupActivityId=5', group }))
    expect(w.find('.prod__price-line').exists()).toBe(false)
    expect(w.find('.prod__group-head').text()).toContain('￥79.00')
    expect(w.find('.prod__group-head').text()).toContain('3人团')
    expect(w.find('.prod__group-time').text()).toBe('距活动开始00时20分30秒')
    // Teams are laid out two to a slide, so three teams fill one slide and leave one team on the
    // next.
    expect(w.findAll('.prod__team-slide').map((s) => s.findAll('.prod__team').length)).toEqual([2, 1])
    // The first team needs 3 and has 2, hence one missing.
    expect(w.find('.prod__team-info').text()).toContain('3人成团，还差1人')
    expect(w.find('.prod__alone').text()).toBe('￥100.00单独购买')
    expect(w.find('.prod__open-team').text()).toBe('￥79.00一键开团')
    expect(w.find('.prod__to-basket').exists()).toBe(false)
  })

  it('lists reviews: anonymous names hidden, picture strips only where there are pictures, more only past page one', async () => {
    const comms = [
      { nickName: '小麦', isAnonymous: 1, score: 4, recTime: '2030-01-01 10:00:00', content: 'a', pics: '' },
      { nickName: '阿杰', isAnonymous: 0, score: 5, recTime: '2030-01-01 10:00:00', content: 'b', pics: '/1.png,/2.png,/3.png' },
    ]
    // `pages` stays at 1, so page one is also the last and the link for more must not appear.
    const page = await prodPage({ comms })
    const w = await render(page)
    page.changeShowType(1)
    await lazyPartsLoaded()
    expect(w.findAll('.comm-list__name').map((n) => n.text())).toEqual(['匿名评价', '阿杰'])
    // Empty `pics` must give no picture at all. Splitting an empty text at "," yields one empty
    // entry, which would show as a broken picture if it were kept.
    expect(w.findAll('.comm-list__item').map((i) => i.findAll('.comm-list__pic').length)).toEqual([0, 3])
    expect(w.find('.comm-list__more').exists()).toBe(false)

    // The first review has no pictures, so index 1 on the whole page is the second picture of 阿杰.
    // The preview gets the full strip, with the tapped picture as the current one.
    await w.findAll('.comm-list__pic')[1]!.trigger('click')
    expect(t.platform.images.previews.at(-1)).toEqual({ urls: ['/1.png', '/2.png', '/3.png'], current: '/2.png' })
  })

  it('says so when a product has no review', async () => {
    const page = await prodPage()
    const w = await render(page)
    page.changeShowType(1)
    await lazyPartsLoaded()
    expect(w.find('.comm-list__empty').text()).toBe('还没有商品评价~')
  })
})
