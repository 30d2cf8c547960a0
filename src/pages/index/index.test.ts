/*
 * Drives the home tab in a test app, from its first load through shows, banners, slides, paging
 * and product taps. `openHome` starts the app, registers the replies through `setup`, switches to
 * the tab and returns its typed handle, with the app itself in the shared `t`. `answerSections`
 * gives each section a default reply, which a test overrides by registering the same address
 * again. Tests then call hooks or methods, settle, and compare page data, recorded requests and
 * the top address. Where a refresh delay matters, fake timers are turned on just before it and
 * real ones restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { PageHandle } from '../../framework/page'
import { deferredReply, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { productRow } from '../../testing/records'
import { pageReply } from '../../testing/replies'
import { LOGIN_PAGE } from '../../utils/session'
import { route } from '../../utils/routes'
import homeDef, { HOT_PAGE_SIZE } from './index'

const ENTERPRISE_FIRST = route.enterpriseFirst.path
const ENTERPRISE_MID = route.enterpriseMid.path
const ENTERPRISE_ZONE = route.enterpriseZone.path

/** The home tab's handle, its instance typed by its definition. */
type HomeHandle = Omit<PageHandle, 'instance'> & { instance: PageOf<typeof homeDef> }

const HOME = '/pages/index/index'

function prod(prodId: number) {
  return productRow(prodId, { brief: '' })
}

/**
 * Returns the bare page record, so callers wrap it in `data` themselves. `hotPage(2, 2, 7)` starts
 * at 20 and gives ids 21 to 27 with a total of 27, a short last page.
 */
function hotPage(current: number, pages: number, count = HOT_PAGE_SIZE) {
  const start = (current - 1) * HOT_PAGE_SIZE
  return { records: Array.from({ length: count }, (_, i) => prod(start + i + 1)), current, pages, total: (pages - 1) * HOT_PAGE_SIZE + count }
}

/**
 * The types 0 to 3 each lead to a different route. Type 9 has no route, and type 3 is the one row
 * that needs both `relation` and `link`.
 */
const BANNERS = [
  { imgUrl: '/b0.png', type: 0, relation: 11, link: null },
  { imgUrl: '/b1.png', type: 1, relation: 21, link: null },
  { imgUrl: '/b2.png', type: 2, relation: 12, link: null },
  { imgUrl: '/b3.png', type: 3, relation: 31, link: 13 },
  { imgUrl: '/b9.png', type: 9, relation: 14, link: null },
]
const SLIDES = [{ imgUrl: '/v1.png' }, { imgUrl: '/v2.png' }, { imgUrl: '/v3.png' }]

let t: TestApp

/** A reply the test sends when it chooses. */
/** Answers every home section; `hot` answers the hot list by the asked page. */
function answerSections(hot: (current: number) => FakeReply | Promise<FakeReply> = () => ({ data: hotPage(1, 1, 3) })) {
  const http = t.platform.http
  // Banners and slides share one address and differ only in `imgType`, so the reply has to look at
  // the query.
  http.on('GET', '/indexImgs/0', (req) => ({ data: req.query.imgType === '2' ? SLIDES : BANNERS }))
  http.on('GET', '/search/hotSellPage', (req) => hot(Number(req.query.current)))
  http.on('GET', '/search/sameDayPage', pageReply([prod(41), prod(42)]))
  http.on('GET', '/prod/lastedProdPage', pageReply([prod(51)]))
  http.on('POST', '/flowAnalysis/log', { data: true })
  http.on('GET', '/p/shopCart/prodCount', { data: 3 })
}

/** Starts on the guide, sets the replies, then switches to the home tab. */
async function openHome(storage: Record<string, unknown> = {}, setup: () => void = () => answerSections()): Promise<HomeHandle> {
  t = await startTestApp({ storage })
  setup()
  // The tab loads its sections when it is first opened, so `setup` must have run by now.
  await t.router.switchTab(HOME)
  await t.settle()
  return t.router.top! as unknown as HomeHandle
}

/**
 * Counts logged taps by `visitType` 3, leaving out page views, which go to the same address with
 * type 1.
 */
function tapLogs(): number {
  return t.platform.http.findAll('POST', '/flowAnalysis/log').filter((r) => (r.body as { visitType?: number }).visitType === 3).length
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks every section at once under one indicator and fills the lists', async () => {
    const h = await openHome()
    const http = t.platform.http
    expect(http.findAll('GET', '/indexImgs/0').map((r) => r.query.imgType)).toEqual(['0', '2'])
    expect(http.find('GET', '/search/hotSellPage')?.query).toEqual({ current: '1', size: '20', sort: '1', orderBy: '1' })
    expect(http.find('GET', '/search/sameDayPage')?.query).toEqual({ current: '1', size: '5' })
    expect(http.find('GET', '/prod/lastedProdPage')?.query).toEqual({ current: '1', size: '3' })
    // Several sections load together, but the indicator is opened a single time and must be closed
    // once they are done.
    expect(t.platform.dialog.loadingCalls).toEqual([{}])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(h.instance.data).toMatchObject({ indexImgs: BANNERS, vipImgs: SLIDES, current: 1, pages: 1 })
    expect(h.instance.data.hotSalesList).toHaveLength(3)
    expect(h.instance.data.presellList.map((p) => p.prodId)).toEqual([41, 42])
    expect(h.instance.data.newGoods.map((p) => p.prodId)).toEqual([51])
  })

  it('keeps every list and closes the indicator when sections fail, telling the customer once', async () => {
    const h = await openHome()
    // A deep copy, so that later changes to the page's lists cannot change the snapshot it is
    // compared with.
    const before = JSON.parse(JSON.stringify(h.instance.data))
    const http = t.platform.http
    // Each section fails in its own way: an error status, a timeout, a successful reply without
    // `records`, and a lost connection. The 500 hits the banners and the slides, which accounts
    // for the two refusals.
    http.on('GET', '/indexImgs/0', { statusCode: 500, raw: 'boom' })
    http.on('GET', '/search/hotSellPage', 'timeout')
    http.on('GET', '/search/sameDayPage', { data: { unexpected: true } })
    http.on('GET', '/prod/lastedProdPage', 'network-error')
    // Toasts from the first load are thrown away, so the count below covers the refresh alone.
    t.platform.dialog.toasts.length = 0

    vi.useFakeTimers()
    h.call('onPullDownRefresh')
    // The refresh asks its sections after 100 ms, so without this step nothing would have been
    // requested yet.
    vi.advanceTimersByTime(100)
    await t.settle()

    expect(h.ui.refreshing).toBe(false)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(h.instance.data).toEqual(before)
    // Two refusals and a reply of the wrong shape are told once; the request layer tells the network failures.
    expect(t.platform.dialog.toastTitles().filter((title) => title === '加载失败，请下拉刷新重试')).toHaveLength(1)
  })

  it('tells a failure of the service when no network failure was told', async () => {
    await openHome({}, () => {
      answerSections()
      t.platform.http.on('GET', '/indexImgs/0', { statusCode: 500, raw: '' })
      // `setup` runs before the tab opens, so the toast list is emptied ahead of the load and the
      // message from that load is kept.
      t.platform.dialog.toasts.length = 0
    })
    expect(t.platform.dialog.toastTitles()).toEqual(['加载失败，请下拉刷新重试'])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})

describe('show', () => {
  it('registers the middle button, records a page view, then refreshes the badge, in that order', async () => {
    // The login is needed for the badge, since the cart count is a customer request.
    t = await startTestApp({ storage: loggedIn() })
    answerSections()
    const order: string[] = []
    const tabBar = t.platform.tabBar
    // The tab bar and the request layer are wrapped to write into one `order` list, which makes
    // their relative order visible. `bind` keeps `this` intact once the methods are called on
    // their own.
    const register = tabBar.onMidButtonTap.bind(tabBar)
    tabBar.onMidButtonTap = (handler) => {
      order.push('middle button')
      register(handler)
    }
    const http = t.platform.http
    // The original must be taken before the replacement below, otherwise the wrapper would call
    // itself without end.
    const send = http.request.bind(http)
    http.request = (req) => {
      const path = new URL(req.url).pathname
      // Section requests pass through unrecorded, because their order among the three steps does
      // not matter here.
      if (path === '/flowAnalysis/log' || path === '/p/shopCart/prodCount') order.push(path)
      return send(req)
    }
    await t.router.switchTab(HOME)
    await t.settle()

    expect(order).toEqual(['middle button', '/flowAnalysis/log', '/p/shopCart/prodCount'])
    expect(http.find('POST', '/flowAnalysis/log')?.body).toMatchObject({ pageId: 1, step: 1, visitType: 1 })
    // The badge belongs to the tab with index 2, and the count 3 from the service is set as text.
    expect(tabBar.badges.get(2)).toBe('3')
  })

  it('records a page view only by the rule, but refreshes the badge on every show; the lists load once', async () => {
    await openHome(loggedIn())
    const http = t.platform.http
    // A different count shows that the badge after the return comes from a new request and not
    // from the first one.
    http.on('GET', '/p/shopCart/prodCount', { data: 5 })
    await t.router.navigateTo('/pages/prod/prod?prodid=1')
    await t.router.navigateBack(1)
    await t.settle()

    const views = http.findAll('POST', '/flowAnalysis/log').filter((r) => (r.body as { visitType: number }).visitType === 1)
    // The home tab was shown twice, yet one page view was logged, while the cart count was asked
    // both times.
    expect(views).toHaveLength(1)
    expect(t.platform.storage.get('step')).toBe(2)
    expect(http.findAll('GET', '/p/shopCart/prodCount')).toHaveLength(2)
    expect(t.platform.tabBar.badges.get(2)).toBe('5')
    // Coming back from another page is a show without a load, so the hot list is not requested
    // again.
    expect(http.findAll('GET', '/search/hotSellPage')).toHaveLength(1)
  })

  it.each([
    ['shows the popup for a customer while the home tab is on top', loggedIn(), false, true, HOME],
    ['opens the login page for a visitor and keeps the popup hidden', {}, false, false, LOGIN_PAGE],
    ['does nothing while another page is on top', loggedIn(), true, false, '/pages/prod/prod'],
  ])('the middle button %s', async (_name, storage, covered, shown, top) => {
    const h = await openHome(storage)
    // The product page is put over the home tab, whose handler is still registered. The tap then
    // reaches that handler, which must leave the popup hidden.
    if (covered) {
      await t.router.navigateTo('/pages/prod/prod?prodid=1')
      await t.settle()
    }
    t.platform.tabBar.tapMidButton()
    await t.settle()
    expect(h.instance.data.showPay).toBe(shown)
    expect(t.router.top!.entry.path).toBe(top)
  })
})

describe('banners', () => {
  // The index picks a row of `BANNERS`. Index 3 takes the product from `link` 13 and the sale from
  // `relation` 31, giving `prodid=13&id=31`. Index 4 is type 9, so the home tab stays on top, but
  // its tap is logged like the others.
  it.each([
    [0, '/pages/prod/prod?prodid=11&bannerEnter=1'],
    [1, '/pages/snapUpDetail/snapUpDetail?seckillId=21'],
    [2, '/pages/prod/prod?prodid=12'],
    [3, '/pages/prepare-sell-details/prepare-sell-details?prodid=13&id=31'],
    [4, HOME],
  ])('banner %i opens %s and is logged', async (i, url) => {
    const h = await openHome()
    h.instance.toBannerPage(h.instance.data.indexImgs[i]!)
    await t.settle()
    expect(t.topUrl()).toBe(url)
    expect(tapLogs()).toBe(1)
  })

  it('opens nothing for an id from the service that is not a whole number, so it cannot add keys to a route', async () => {
    const h = await openHome()
    const before = t.topUrl()
    // If the text were pasted into the route, `5&bannerEnter=1` would add a second key. The second
    // call has a valid `relation`, so it is the bad `link` alone that must stop it.
    h.instance.toBannerPage({ imgUrl: '', type: 2, relation: '5&bannerEnter=1' })
    h.instance.toBannerPage({ imgUrl: '', type: 3, relation: 31, link: '13&x=1' })
    await t.settle()
    expect(t.topUrl()).toBe(before)
  })
})

describe('enterprise slides', () => {
  // Each row holds the name, the storage, the membership reply, the slide index and the expected
  // address. A null reply also means that no membership request may be sent.
  const cases: Array<[string, Record<string, unknown>, FakeReply | null, number, string]> = [
    ['a visitor goes to the login page', {}, null, 0, LOGIN_PAGE],
    ['a non-member goes to the member day page', loggedIn(), { statusCode: 400, raw: '您还不是企业会员' }, 0, ENTERPRISE_FIRST],
    ['a refusal of another status also goes to the member day page', loggedIn(), { statusCode: 500, raw: '' }, 0, ENTERPRISE_FIRST],
    ['a member goes to the enterprise zone with the id', loggedIn(), { data: 12 }, 0, `${ENTERPRISE_ZONE}?id=12`],
    ['a member reply without an id opens nothing', loggedIn(), { data: {} }, 0, HOME],
    ['a network failure is not a refusal', loggedIn(), 'network-error', 0, HOME],
    ['another slide goes to the enterprise page without asking', {}, null, 2, ENTERPRISE_MID],
  ]
  it.each(cases)('%s', async (_name, storage, reply, index, url) => {
    const h = await openHome(storage)
    if (reply) t.platform.http.on('GET', '/p/enterprise/member', reply)
    h.instance.toVipPage(index)
    await t.settle()
    expect(t.topUrl()).toBe(url)
    // A visitor on the first slide and a customer on another slide are both decided without asking
    // the service; the tap is logged in every case.
    expect(t.platform.http.findAll('GET', '/p/enterprise/member')).toHaveLength(reply ? 1 : 0)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(tapLogs()).toBe(1)
  })

  it('asks once for a double tap on the first slide', async () => {
    const h = await openHome(loggedIn())
    // Holding the reply back keeps the first request open, so the second tap surely falls into its
    // waiting time.
    const member = deferredReply()
    t.platform.http.on('GET', '/p/enterprise/member', () => member.reply)
    h.instance.toVipPage(0)
    h.instance.toVipPage(0)
    await t.settle()
    // The membership check covers the page with a mask, unlike the plain indicator of the section
    // load.
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })
    member.send({ data: 7 })
    await t.settle()
    expect(t.platform.http.findAll('GET', '/p/enterprise/member')).toHaveLength(1)
    expect(t.stack().filter((p) => p === ENTERPRISE_ZONE)).toHaveLength(1)
  })
})

describe('hot list', () => {
  it('shows the end text at the first bottom when one page holds every product', async () => {
    // The page is full with 20 products, so the end has to be told from `pages`, not from a short
    // page.
    const h = await openHome({}, () => answerSections(() => ({ data: hotPage(1, 1, HOT_PAGE_SIZE) })))
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.isAll).toBe(true)
    expect(t.platform.http.findAll('GET', '/search/hotSellPage')).toHaveLength(1)
  })

  it('appends the second page, then ends', async () => {
    // Page 1 brings 20 products and page 2 brings 7, hence the 27 below.
    const h = await openHome({}, () => answerSections((current) => ({ data: hotPage(current, 2, current === 1 ? 20 : 7) })))
    h.call('onReachBottom')
    await t.settle()
    // `find` gives the latest matching request here, as page 1 was asked before page 2.
    expect(t.platform.http.find('GET', '/search/hotSellPage')?.query.current).toBe('2')
    expect(h.instance.data.hotSalesList).toHaveLength(27)
    // Loading the last page does not end the list by itself; the next bottom does, and it sends no
    // third request.
    expect(h.instance.data).toMatchObject({ current: 2, pages: 2, isAll: false })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.isAll).toBe(true)
    expect(t.platform.http.findAll('GET', '/search/hotSellPage')).toHaveLength(2)
  })

  it('drops a late page reply that a pull-down replaced, and asks nothing more while a page is on its way', async () => {
    // The test decides when page 2 arrives, which lets a refresh overtake it.
    const late = deferredReply()
    const h = await openHome({}, () =>
      answerSections((current) => (current === 2 ? late.reply : { data: hotPage(1, 3) })),
    )
    h.call('onReachBottom')
    // The second bottom comes while page 2 is still pending and must be ignored, so the requests
    // stay at 1 and 2.
    h.call('onReachBottom')
    await t.settle()
    expect(t.platform.http.findAll('GET', '/search/hotSellPage').map((r) => r.query.current)).toEqual(['1', '2'])

    vi.useFakeTimers()
    h.call('onPullDownRefresh')
    vi.advanceTimersByTime(100)
    await t.settle()
    // The old reply arrives after the refresh has loaded page 1. Were it accepted, the list would
    // hold 40 products and `current` would be 2.
    late.send({ data: hotPage(2, 3) })
    await t.settle()

    expect(h.instance.data.hotSalesList.map((p) => p.prodId)).toEqual(hotPage(1, 3).records.map((p) => p.prodId))
    expect(h.instance.data.current).toBe(1)
    // Dropping the late reply must also leave paging usable: the next bottom asks for page 2 once
    // more.
    h.call('onReachBottom')
    await t.settle()
    expect(t.platform.http.find('GET', '/search/hotSellPage')?.query.current).toBe('2')
  })

  it('keeps the page count when a later page fails, so the same page is asked again', async () => {
    // The reply function reads this flag at each request, so clearing it later repairs page 2
    // without registering a new reply.
    let fail = true
    const h = await openHome({}, () =>
      answerSections((current) => (current === 2 && fail ? { statusCode: 500, raw: '' } : { data: hotPage(current, 2) })),
    )
    h.call('onReachBottom')
    await t.settle()
    // `current` stays at 1 after the failure. That makes the second bottom ask page 2 again, and
    // 20 and 20 products add up to 40.
    expect(h.instance.data).toMatchObject({ current: 1, isAll: false })
    expect(h.instance.data.hotSalesList).toHaveLength(20)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    fail = false
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.hotSalesList).toHaveLength(40)
  })
})

describe('product taps', () => {
  it('opens the product page with the product id and logs the tap', async () => {
    const h = await openHome()
    // The home tab passes the bare product id; 51 is the product of the new goods section.
    h.instance.toProdPage(51)
    await t.settle()
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=51')
    expect(tapLogs()).toBe(1)
  })
})
