/*
 * Drives the hot list page in a test app and checks its paging, refresh, failure handling and
 * product taps. `openHot` starts the app on another page, registers the replies and opens the
 * list, leaving the app in the shared `t`. `hotPage` builds the reply for whichever page is asked,
 * and `asked` lists the requested page numbers in order. Tests call page hooks through the handle
 * and settle the app before they look at the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { PageHandle } from '../../framework/page'
import type { FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import hotDef, { PAGE_SIZE } from './hot-sell-list'

/**
 * The handle's own `instance` type is replaced, so tests can read this page's data and methods
 * without a cast.
 */
type ListHandle = Omit<PageHandle, 'instance'> & { instance: PageOf<typeof hotDef> }

const HOT = '/pages/hot-sell-list/hot-sell-list'
const OTHER = '/pages/about-us/about-us'
const PROD = '/pages/prod/prod'

let t: TestApp

/**
 * Product ids run on across pages: `hotPage(2, 3)` starts at 10 and gives ids 11 to 20 with a
 * total of 30. A smaller `count` shortens the asked page and the total alike.
 */
function hotPage(current: number, pages: number, count = PAGE_SIZE): FakeReply {
  const start = (current - 1) * PAGE_SIZE
  const records = Array.from({ length: count }, (_, i) => ({ prodId: start + i + 1, prodName: `商品${start + i + 1}`, pic: '/p.png', price: 9.9 }))
  return pageReply(records, current, pages, (pages - 1) * PAGE_SIZE + count)
}

async function openHot(pages: number): Promise<ListHandle> {
  t = await startTestApp({}, OTHER)
  t.platform.http
    .on('GET', '/search/hotSellPage', (req) => hotPage(Number(req.query.current), pages))
    .on('POST', '/flowAnalysis/log', { data: true })
  // The replies are registered before this step because the page asks for page 1 as soon as it
  // opens.
  await t.router.navigateTo(HOT)
  await t.settle()
  return t.router.top! as unknown as ListHandle
}

function asked(): string[] {
  return t.platform.http.findAll('GET', '/search/hotSellPage').map((r) => r.query.current!)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('hot list', () => {
  it('asks page 1 under the indicator and ends at the first bottom when one page holds all', async () => {
    const h = await openHot(1)
    expect(t.platform.http.find('GET', '/search/hotSellPage')?.query).toEqual({ current: '1', size: '10', sort: '1', orderBy: '1' })
    expect(t.platform.dialog.loadingCalls).toEqual([{}])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // Page 1 of 1 is loaded, yet the end is not shown until the customer reaches the bottom.
    expect(h.instance.data.isAll).toBe(false)
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.isAll).toBe(true)
    expect(asked()).toEqual(['1'])
  })

  it('appends the next pages, then ends; the end stays through a show and a pull-down', async () => {
    const h = await openHot(3)
    // The first two rounds load pages 2 and 3. The third finds no further page, so it sets `isAll`
    // without a request.
    for (let i = 0; i < 3; i++) {
      h.call('onReachBottom')
      await t.settle()
    }
    expect(asked()).toEqual(['1', '2', '3'])
    expect(h.instance.data.hotSalesList.map((p) => p.prodId)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(h.instance.data.isAll).toBe(true)

    await t.showAgain()
    // A show starts over at page 1, and its ten rows replace the thirty. `isAll` stays true
    // although the reply still reports three pages.
    expect(asked().at(-1)).toBe('1')
    expect(h.instance.data.hotSalesList).toHaveLength(PAGE_SIZE)
    expect(h.instance.data.isAll).toBe(true)

    vi.useFakeTimers()
    h.ui.refreshing = true
    h.call('onPullDownRefresh')
    // The refresh waits 100 ms before it asks. At 99 ms there are still four requests, the three
    // pages and the one from the show; one millisecond later the indicator closes and the fifth
    // follows.
    vi.advanceTimersByTime(99)
    await t.settle()
    expect(asked()).toHaveLength(4)
    expect(h.ui.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(h.ui.refreshing).toBe(false)
    await t.settle()
    expect(asked()).toEqual(['1', '2', '3', '1', '1'])
    expect(h.instance.data.isAll).toBe(true)
    expect(h.instance.data.current).toBe(1)
  })

  it('keeps what it shows when a page fails, and asks that page again', async () => {
    const h = await openHot(2)
    t.platform.http.on('GET', '/search/hotSellPage', { statusCode: 500, raw: '' })
    h.call('onReachBottom')
    await t.settle()
    // `current` moves only with a loaded page, so it is still 1 and the next bottom asks page 2
    // again.
    expect(h.instance.data).toMatchObject({ current: 1, isAll: false })
    expect(h.instance.data.hotSalesList).toHaveLength(PAGE_SIZE)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.lastToast()?.title).toBe('加载失败，请稍后再试')
    t.platform.http.on('GET', '/search/hotSellPage', (req) => hotPage(Number(req.query.current), 2))
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.hotSalesList).toHaveLength(2 * PAGE_SIZE)
  })

  it('logs a tap and opens the product once; a row without a product only logs', async () => {
    const h = await openHot(1)
    // `visitType` 3 picks out the taps; the same address also receives other log entries.
    const logs = () => t.platform.http.findAll('POST', '/flowAnalysis/log').filter((r) => (r.body as { visitType?: number }).visitType === 3).length
    // The second tap comes before the first has settled: both are logged, but one product page is
    // opened.
    h.instance.toProdPage(h.instance.data.hotSalesList[2]!)
    h.instance.toProdPage(h.instance.data.hotSalesList[2]!)
    await t.settle()
    expect(logs()).toBe(2)
    expect(t.stack().filter((p) => p === PROD)).toHaveLength(1)
    expect(t.topUrl()).toBe(`${PROD}?prodid=3`)

    await t.router.navigateBack()
    await t.settle()
    h.instance.toProdPage({ prodName: '无编号', pic: '', price: 1 } as never)
    await t.settle()
    expect(logs()).toBe(3)
    expect(t.stack().at(-1)).toBe(HOT)
  })
})
