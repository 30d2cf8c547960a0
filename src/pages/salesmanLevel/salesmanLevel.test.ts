/*
 * Pins the two pure calculations behind the level page on one table of incomes and thresholds,
 * then opens the page itself against a canned reply and reads the data it stored. The table covers
 * rounding and unusable amounts, while the page cases show when the page skips the calculation.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { openPage } from '../../testing/view'
import salesmanLevel, { progressOf, remainingOf } from './salesmanLevel'

describe('level progress', () => {
  it.each([
    ['part of the way', 368.5, 500, 73, '131.50'],
    ['exactly there', '500', '500.00', 100, '0.00'],
    ['past the threshold', 2500, 2000, 100, '0.00'],
    ['a threshold of zero', 10, 0, 100, '0.00'],
    ['no threshold', 10, undefined, 100, '0.00'],
    ['a threshold that is no amount', 10, 'abc', 100, '0.00'],
    ['no income yet', null, 500, 0, '500.00'],
    ['0.1 + 0.2 of 0.3', 0.30000000000000004, 0.3, 100, '0.00'],
  ])('%s', (_, current, threshold, progress, remaining) => {
    // 368.5 of 500 is 73.7 percent and must give 73: the share is cut down, so an unfinished level
    // can't show 100.
    expect(progressOf(current, threshold)).toBe(progress)
    expect(remainingOf(current, threshold)).toBe(remaining)
  })
})

describe('level page', () => {
  it.each([
    ['with a next level', { levelName: '中级分销员', addupAmount: 1288, nextLevelName: '高级分销员', nextAmount: 2000, levels: [] }, 64],
    ['at the top level, without a threshold', { levelName: '高级分销员', addupAmount: 3000, nextLevelName: '' }, 100],
  ])('shows the progress %s', async (_, reply, progress) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = await openPage<PageOf<typeof salesmanLevel>>('/pages/salesmanLevel/salesmanLevel', {
      platform: { storage: loggedIn() },
      setup: (t) => t.platform.http.on('GET', '/p/distribution/level', { data: reply }),
    })
    // 1288 of 2000 is 64.4, cut to 64; the second reply gives 100 because its next level name is
    // empty.
    expect(page.data).toMatchObject({ loaded: true, levelName: reply.levelName, progress })
  })
})
