/*
 * Runs the nearby-stores page in a test app whose location, HTTP and dialogs are fakes, and checks
 * what it asks for, shows and says. openNearby puts a fresh app into the shared `t`, prepares
 * position and reply, and only then navigates, so a test receives a page that has already been
 * through its first show. Later steps swap the reply for the same path, call the page's handlers
 * directly and wait with settle() before looking at requests or rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply, RecordedRequest } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { stationRow } from '../../testing/records'
import { pageReply } from '../../testing/replies'
import type nearbyDef from './nearByStore'
import { NO_POSITION, PULL_DOWN_DELAY, toKilometres } from './nearByStore'

type Nearby = PageOf<typeof nearbyDef>

const NEARBY = '/pages/nearByStore/nearByStore'
const PATH = '/p/station/userstation'

let t: TestApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Restores real timers even if the pull-down test fails before its own useRealTimers, so that fake
// ones do not leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

function station(stationId: number, distance: number) {
  return stationRow(stationId, { business: '营业时间 08:00-21:00', distance })
}

/**
 * Position and reply must be set before navigateTo, because onShow locates and loads at once. The
 * default reply is page 1 of 2, which leaves one more page for the tests that reach the bottom.
 */
async function openNearby(opts: { fail?: boolean; reply?: (req: RecordedRequest) => FakeReply | Promise<FakeReply> } = {}) {
  t = await startTestApp({ storage: loggedIn({ launchFlag: true }) })
  t.platform.location.fail = opts.fail ?? false
  t.platform.location.position = { latitude: 31.2304, longitude: 121.4737 }
  t.platform.http.on('GET', PATH, opts.reply ?? pageReply([station(1, 1234), station(2, 5)], 1, 2))
  await t.router.navigateTo(NEARBY)
  await t.settle()
  return t.router.top!.instance as unknown as Nearby
}

describe('nearby stores', () => {
  it('loads page 1 around the device position, with distances in kilometres', async () => {
    const page = await openNearby()
    expect(t.platform.http.find('GET', PATH)!.query).toEqual({
      current: '1',
      size: '20',
      lat: '31.2304',
      lng: '121.4737',
      stationName: '',
      shopId: '',
    })
    // 1234 m is 1.234 km and gives "1.23"; 5 m is 0.005 km, which half-up rounding lifts to
    // "0.01".
    expect(page.data.records.map((s) => s.distance)).toEqual(['1.23', '0.01'])
    expect(t.platform.dialog.loadingCalls.at(-1)?.mask).toBeFalsy()
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // Covers the rounding edge (1235 m is 1.235 km, so "1.24") and loose input: numeric text is
  // converted and null counts as zero.
  it.each([
    [0, '0.00'],
    [1234, '1.23'],
    [1235, '1.24'],
    ['2500', '2.50'],
    [null, '0.00'],
  ])('writes %s metres as %s km', (metres, km) => {
    expect(toKilometres(metres)).toBe(km)
  })

  it('shows the toast for 1500 ms and asks nothing without a position', async () => {
    const page = await openNearby({ fail: true })
    expect(t.platform.dialog.lastToast()).toEqual({ title: NO_POSITION, icon: 'none', duration: 1500 })
    expect(t.platform.http.find('GET', PATH)).toBeUndefined()
    expect(page.data.records).toEqual([])
  })

  it('appends page 2 converted once and leaves page 1 as it was; asks no page past the last', async () => {
    const page = await openNearby()
    t.platform.http.on('GET', PATH, pageReply([station(3, 9876)], 2, 2))
    // Both calls come before any reply, so the second finds page 2 still on its way and adds no
    // request.
    page.onReachBottom()
    page.onReachBottom()
    await t.settle()
    expect(t.platform.http.findAll('GET', PATH).map((r) => r.query.current)).toEqual(['1', '2'])
    // Converting the first rows again would divide "1.23" by 1000 once more; only 9876 m is new
    // here and becomes "9.88".
    expect(page.data.records.map((s) => s.distance)).toEqual(['1.23', '0.01', '9.88'])
    expect(page.data.current).toBe(2)
    // Current page and page count are now both 2, so there is nothing further to ask for.
    page.onReachBottom()
    await t.settle()
    expect(t.platform.http.findAll('GET', PATH)).toHaveLength(2)
  })

  it('drops the reply to a request that a search replaced', async () => {
    // Holds the resolvers in request order, 0 for the first load and 1 for the search, so the test
    // can answer them in reverse.
    const pending: Array<(r: FakeReply) => void> = []
    const page = await openNearby({ reply: () => new Promise<FakeReply>((resolve) => pending.push(resolve)) })
    page.onSearchInput('静安')
    page.onSearch()
    await t.settle()
    expect(t.platform.http.findAll('GET', PATH).map((r) => r.query.stationName)).toEqual(['', '静安'])
    pending[1]!(pageReply([station(7, 300)]))
    await t.settle()
    // The older reply arrives last; it must neither overwrite station 7 nor leave the loading
    // indicator showing.
    pending[0]!(pageReply([station(1, 1234), station(2, 5)]))
    await t.settle()
    expect(page.data.records.map((s) => s.stationId)).toEqual([7])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('goes back to page 1 on pull-down, loads after 100 ms and ends the pull-down', async () => {
    const page = await openNearby()
    t.platform.http.on('GET', PATH, pageReply([station(3, 100)], 2, 2))
    page.onReachBottom()
    await t.settle()
    t.platform.http.on('GET', PATH, pageReply([station(9, 2000)]))
    // Faked only after the page has loaded, but before the pull-down starts its timer, so that
    // advancing the clock controls that timer.
    vi.useFakeTimers()
    t.router.top!.ui.refreshing = true
    page.onPullDownRefresh()
    // The page number is reset at once, ahead of the delayed request.
    expect(page.data.current).toBe(1)
    // At 99 ms the count is still the two earlier requests, for pages 1 and 2.
    vi.advanceTimersByTime(PULL_DOWN_DELAY - 1)
    expect(t.platform.http.findAll('GET', PATH)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    // The pull-down ends in the same callback that starts the load, without waiting for the reply.
    expect(t.router.top!.ui.refreshing).toBe(false)
    vi.useRealTimers()
    await t.settle()
    expect(t.platform.http.find('GET', PATH)!.query.current).toBe('1')
    expect(page.data.records.map((s) => s.distance)).toEqual(['2.00'])
  })

  it.each([
    ['a page without records: no stations', { data: { current: 1, pages: 0 } }, [], null],
    ['a reply that is no page: the list stays', { data: 'oops' }, [1, 2], '门店列表加载失败，请稍后再试'],
  ])('on %s', async (_name, reply, ids, toast) => {
    const page = await openNearby()
    t.platform.http.on('GET', PATH, reply)
    // Emptied so that lastToast() can only report what the second show says; the first row expects
    // no toast at all.
    t.platform.dialog.toasts.length = 0
    await t.showAgain()
    expect(page.data.records.map((s) => s.stationId)).toEqual(ids)
    expect(page.data.loaded).toBe(true)
    expect(t.platform.dialog.lastToast()?.title ?? null).toBe(toast)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('asks no further page when the position is lost on a later show', async () => {
    const page = await openNearby()
    t.platform.location.fail = true
    await t.showAgain()
    // Losing the position blanks lat and lng but keeps the rows. Page 1 of 2 is still recorded, so
    // it is the blank position, not the page count, that stops the next request.
    expect(page.data.records).toHaveLength(2)
    page.onReachBottom()
    await t.settle()
    expect(t.platform.http.findAll('GET', PATH)).toHaveLength(1)
  })

  it('opens a tapped store in the map application', async () => {
    const page = await openNearby()
    // The index counts from zero, so 1 is the second row, station 2; its address is area and addr
    // joined without a separator.
    page.toMap(1)
    expect(t.platform.location.opened).toEqual([{ latitude: 31.23, longitude: 121.47, name: '门店2', address: '黄浦区路2号' }])
  })
})
