/*
 * Checks the flash-sale list without rendering it: first the two pure helpers, then the page
 * running in a test app with canned replies. `open` starts the app, registers the first page of
 * rows, navigates and waits, leaving the app in `t` for the test to drive. The clock is faked
 * before each test and every row's times are offsets from the same `NOW`, so countdown values are
 * exact and move only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import { localDateTimeText } from '../../testing/time'
import listDef, { savingOf, soldShare } from './snapUpList'

type ListPage = PageOf<typeof listDef>

const LIST = '/pages/snapUpList/snapUpList'
/**
 * Noon local time on 10 May, as months count from 0. Rows and the fake clock must share this
 * instant, or the countdowns would be off.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const H = 3600_000

function row(seckillId: number, extra: Record<string, unknown> = {}) {
  return {
    seckillId,
    pic: 'http://x/p.png',
    prodName: '草莓蛋糕',
    price: 29.9,
    seckillPrice: 19.8,
    seckillTotalStocks: 30,
    seckillOriginStocks: 100,
    startTime: localDateTimeText(NOW - H),
    endTime: localDateTimeText(NOW + H),
    ...extra,
  }
}

let t: TestApp

/**
 * By default one sale is running and one starts in two hours, so both kinds of countdown are
 * present.
 */
async function open(records: unknown[] = [row(1), row(2, { startTime: localDateTimeText(NOW + 2 * H), endTime: localDateTimeText(NOW + 3 * H) })]) {
  t = await startTestApp()
  t.platform.http.on('GET', '/seckill/pageProd', pageReply(records, 1, 2, 12))
  await t.router.navigateTo(LIST)
  await t.settle()
  return t.router.top!.instance as unknown as ListPage
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the sold share and the saving', () => {
  // 100 with 30 left gives 70, and 3 with 2 left gives 33.3, rounded to 33. 15 left of 10 works
  // out at -50 and is raised to 0; -5 left works out at 150 and is cut to 100. An unknown origin
  // becomes NaN and gives 0.
  it.each([
    [100, 30, 70],
    [3, 2, 33],
    [0, 0, 0],
    [undefined, 5, 0],
    [10, 15, 0],
    [10, -5, 100],
  ])('%s on sale, %s left: %s %', (origin, left, share) => {
    expect(soldShare({ seckillOriginStocks: origin as number, seckillTotalStocks: left })).toBe(share)
  })

  it('is worked out exactly', () => {
    // Plain floating point would give 0.19999999999999998 here, which is why the saving goes
    // through decimals.
    expect(savingOf({ price: 0.3, seckillPrice: 0.1 })).toBe('0.2')
  })
})

describe('the list', () => {
  it('asks 10 rows a page, drops rows without a sale id and counts each card down', async () => {
    const page = await open([row(1), { prodName: 'no id' }, row(2, { startTime: localDateTimeText(NOW + 2 * H), endTime: localDateTimeText(NOW + 3 * H) })])
    expect(t.platform.http.find('GET', '/seckill/pageProd')?.query).toEqual({ current: '1', size: '10' })
    expect(page.data.seckillList.map((r) => r.seckillId)).toEqual([1, 2])
    // Type 1 counts to the end, one hour away for sale 1; type 0 counts to the start, two hours
    // away for sale 2. Entries stay aligned with the rows that were kept.
    expect(page.data.countDownList.map((e) => [e.type, e.hou, e.sec])).toEqual([[1, '01', '00'], [0, '02', '00']])
    vi.advanceTimersByTime(1000)
    expect(page.data.countDownList[0]).toMatchObject({ hou: '00', min: '59', sec: '59' })
  })

  it('appends the next page on reach bottom and counts its cards too', async () => {
    const page = await open()
    // Replaces the reply only after page 1 is in, so the next request gets row 3.
    t.platform.http.on('GET', '/seckill/pageProd', pageReply([row(3)], 2, 2, 3))
    page.onReachBottom()
    await t.settle()
    expect(page.data.seckillList.map((r) => r.seckillId)).toEqual([1, 2, 3])
    expect(page.data.countDownList).toHaveLength(3)
  })

  it('runs one countdown while shown, none while hidden, and again on return', async () => {
    const page = await open()
    await t.router.navigateTo('/pages/about-us/about-us')
    const before = page.data.countDownList[0]!.sec
    vi.advanceTimersByTime(3000)
    expect(page.data.countDownList[0]!.sec).toBe(before)
    await t.router.navigateBack()
    await t.settle()
    // The hour had 3 seconds taken off while the page was hidden, so a restart has to work from
    // the clock: 59:57, not 59:59.
    expect(page.data.countDownList[0]).toMatchObject({ min: '59', sec: '57' })
  })

  it('opens the detail of a card with its sale id only, once for a double tap', async () => {
    const page = await open()
    page.toSeckillDetaile(2)
    // The second tap comes before the page is shown again, so `moveOnce` drops it and the stack
    // holds a single detail page.
    page.toSeckillDetaile(2)
    await t.settle()
    expect(t.stack()).toEqual([expect.any(String), LIST, '/pages/snapUpDetail/snapUpDetail'])
    expect(t.topUrl()).toBe('/pages/snapUpDetail/snapUpDetail?seckillId=2')
  })
})
