// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../framework'
import { loggedIn } from '../../../testing/customer'
import { PROFILE } from '../../../testing/member'
import { EMPTY_PAGE, pageReply } from '../../../testing/replies'
import { quietViews, renderPage } from '../../../testing/view'
import integralDetailDef from './integralDetail'
import IntegralDetail from './integralDetail.vue'

type Records = PageOf<typeof integralDetailDef>

/**
 * `i` is the day of the month, padded to two digits: 11 gives 2026-12-11. The defaults make a
 * sign-in record of +5, and `extra` overrides them.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({ source: 3, ioType: 1, score: 5, createTime: `2026-12-${String(i).padStart(2, '0')} 09:00:00`, ...extra })
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i))
/**
 * Holds a tag and a line break, so the test can tell plain text from rendered markup.
 */
const GUIDE = '1. 每日签到<b>得分</b>；\n2. 购物得分。'

quietViews()

/**
 * `first` answers every request whose `current` is not '2'. By default it is page 1 of 2 with ten
 * of eleven records; page 2 holds the eleventh, a deduction.
 */
async function render(first: unknown = pageReply(records(1, 10), 1, 2, 11)) {
  return renderPage<Records>('/packageMemberIntegral/pages/integralDetail/integralDetail', IntegralDetail, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/user/userInfo', { data: PROFILE })
        .on('GET', '/p/score/explain', { data: { paramKey: 'x', paramValue: GUIDE } })
        .on('GET', '/p/score/records', (req) => (req.query.current === '2' ? pageReply([record(11, { source: 1, ioType: 0, score: 12 })], 2, 2, 11) : (first as never))),
  })
}

describe('points records', () => {
  it('shows each record with its title, time and sign, appends the next page and then "已经到底啦~"', async () => {
    const { w, page, t } = await render()
    expect(w.find('[data-part="score"]').text()).toBe('1280积分')
    // The combined selector returns elements in document order, so comparing the array also checks
    // that title, time and change follow each other.
    const parts = (row: { findAll(s: string): { text(): string }[] }) => row.findAll('.record__title, .record__time, .record__change').map((e) => e.text())
    expect(parts(w.findAll('[data-row="record"]')[0]!)).toEqual(['签到获赠积分', '2026-12-01 09:00:00', '+5'])
    // Page 1 of 2 leaves `isAll` false, so the end text has to wait.
    expect(w.find('[data-part="end"]').exists()).toBe(false)
    // `onReachBottom` asks the list for the page after `current`; the request must settle and the
    // view redraw before the rows are counted.
    page.onReachBottom!()
    await t.settle()
    await flushPromises()
    const rows = w.findAll('[data-row="record"]')
    // Ten rows plus one: the second page is added to the first and does not replace it.
    expect(rows).toHaveLength(11)
    // `ioType` 0 turns the score of 12 into "-12", where the default `ioType` 1 gives a plus sign.
    expect(parts(rows[10]!)).toEqual(['退款扣除购物获赠积分', '2026-12-11 09:00:00', '-12'])
    expect(rows[10]!.find('[data-part="change"]').classes()).toContain('record__change--out')
    expect(w.find('[data-part="end"]').text()).toBe('已经到底啦~')
  })

  // In both cases the list is complete, yet no end text may appear: ten rows are not enough for
  // it, while the eleven in the test above are.
  it.each([
    ['ten rows on the last page', pageReply(records(1, 10)), 10, false],
    ['no rows', EMPTY_PAGE, 0, true],
  ])('%s: no end text', async (_name, reply, count, empty) => {
    const { w, page, t } = await render(reply)
    // Reaching the bottom of the last page sets `isAll` but must add no rows, so the count below
    // stays the same.
    page.onReachBottom!()
    await t.settle()
    await flushPromises()
    expect(w.findAll('[data-row="record"]')).toHaveLength(count)
    expect(w.find('[data-part="end"]').exists()).toBe(false)
    expect(w.find('[data-part="empty"]').exists()).toBe(empty)
    if (empty) expect(w.find('[data-part="empty"]').text()).toBe('暂无明细')
  })

  it('opens the guide as plain text with its line breaks, and closes it', async () => {
    const { w } = await render()
    await w.find('[data-action="guide"]').trigger('click')
    const text = w.find('[data-part="guide-text"]')
    expect(text.text()).toBe(GUIDE)
    // The tag shows up as literal characters in the text above, so no `b` element may exist inside
    // the guide.
    expect(text.find('b').exists()).toBe(false)
    // `clikcPop` flips `showPop`, so the same method serves opening and closing.
    await w.find('[data-action="close"]').trigger('click')
    expect(w.find('[data-part="guide"]').exists()).toBe(false)
  })
})
