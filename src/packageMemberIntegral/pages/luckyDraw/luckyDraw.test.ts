// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../../framework'
import { loggedIn } from '../../../testing/customer'
import { quietViews, renderPage } from '../../../testing/view'
import luckyDrawDef, { SPIN_MS, UNKNOWN_PRIZE } from './luckyDraw'
import LuckyDraw from './luckyDraw.vue'

/**
 * These tests run the lucky draw on fake timers, so a spin of SPIN_MS ends when the test advances
 * the clock. The first group follows a draw from the tap through the reply and the rotation to the
 * notice and the reloaded points, along with the ways a draw can end without a spin. The second
 * group checks how the wheel's markup and styles depend on the number of prizes. Both groups use
 * one render helper, whose default is a wheel of eight prizes.
 */
type Draw = PageOf<typeof luckyDrawDef>

/**
 * The id is also the place on the wheel counted from 1, so prize 4 has index 3. This makes the
 * expected angles easy to work out.
 */
const prize = (prizeId: number, prizeType: number, pic = '') => ({ prizeId, prizeName: `奖品${prizeId}`, prizeType, pic })
const EIGHT = [prize(1, 1), prize(2, 0), prize(3, 3), prize(4, 2, '/cake.png'), prize(5, 1), prize(6, 0), prize(7, 3), prize(8, 2)]

quietViews()

beforeEach(() => {
  // Only the timer functions are faked. They must be in place before the page renders, so that the
  // timer ending the spin belongs to the clock the tests advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

async function render(prizes: unknown = EIGHT) {
  let score = 1280
  const r = await renderPage<Draw>('/packageMemberIntegral/pages/luckyDraw/luckyDraw', LuckyDraw, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    fresh: true,
    // The points reply is a function, so each request reads the current score. A later setScore
    // therefore shows up only if the page really loads the points again.
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/score/prizes', { data: prizes })
        .on('GET', '/p/score/center', () => ({ data: { score, scoreList: [] } })),
  })
  return { ...r, setScore: (n: number) => (score = n) }
}

/**
 * Gives NaN when no transform has been exported yet, so a comparison with an angle fails instead
 * of passing by accident.
 */
const rotationOf = (page: Draw) => Number(/rotate\((-?[\d.]+)deg\)/.exec((page.data.animationData as { transform?: string }).transform ?? '')?.[1])
const drawButton = (w: VueWrapper) => w.find('[data-action="draw"]')

describe('lucky draw', () => {
  it('turns forward onto the prize drawn, is busy until the spin ends, then announces it and reloads the points', async () => {
    const { w, page, t, setScore } = await render()
    expect(w.find('[data-part="score"]').text()).toBe('我的积分：1280')
    t.platform.http.on('POST', '/p/score/draw', { data: { prizeId: 4, prizeName: '奖品4', prizeType: 2 } })
    await drawButton(w).trigger('click')
    await t.settle()
    await flushPromises()
    expect(drawButton(w).exists()).toBe(false)
    // Eight sectors are 45 degrees each and prize 4 has index 3, so its sector starts at 135. The
    // wheel makes four whole turns, 1440, plus 360 - 135 = 225, and stands at 1665.
    expect(rotationOf(page)).toBe(1440 + 360 - 135)
    // The button is gone during a spin, so the method is called directly to reach its own zhuanflg
    // guard. Still one POST means the guard held.
    await page.zhuanFun()
    expect(t.platform.http.findAll('POST', '/p/score/draw')).toHaveLength(1)
    // Changed before the spin ends, because the timer callback requests the points as soon as it
    // has opened the notice.
    setScore(980)
    await vi.advanceTimersByTimeAsync(SPIN_MS)
    await t.settle()
    await flushPromises()
    expect(t.platform.dialog.modals).toEqual([{ title: '抽奖结果', content: '恭喜您获得：奖品4', showCancel: false }])
    expect(w.find('[data-part="score"]').text()).toBe('我的积分：980')
    expect(drawButton(w).exists()).toBe(true)

    // The next draw turns on from where the wheel stands.
    t.platform.http.on('POST', '/p/score/draw', { data: { prizeId: 2, prizeName: '奖品2', prizeType: 0 } })
    await page.zhuanFun()
    // The wheel stands at 1665, which is 225 past a whole turn. Prize 2 has index 1 and needs 360
    // - 45 = 315, so the wheel adds 1440 and another 90. Starting again from zero would turn it
    // backwards.
    expect(rotationOf(page)).toBe(1665 + 1440 + 90)
    await vi.advanceTimersByTimeAsync(SPIN_MS)
    expect(t.platform.dialog.modals.at(-1)!.content).toBe('很遗憾，这次没有中奖，下次再来吧~')
  })

  it('turns nothing for a prize the wheel does not list, says so and reloads the points', async () => {
    const { page, t } = await render()
    // No prize has id 99, so the index is -1 and the page returns before it touches the rotation.
    // The points are still loaded a second time, since the draw may have cost some.
    t.platform.http.on('POST', '/p/score/draw', { data: { prizeId: 99 } })
    await page.zhuanFun()
    await t.settle()
    expect(page.data.animationData).toEqual({})
    expect(page.data.zhuanflg).toBe(false)
    expect(t.platform.dialog.toastTitles()).toEqual([UNKNOWN_PRIZE])
    expect(t.platform.http.findAll('GET', '/p/score/center')).toHaveLength(2)
  })

  it('is idle again after a refusal, and sends nothing without prizes', async () => {
    const { page, t } = await render()
    t.platform.http.on('POST', '/p/score/draw', { statusCode: 400, data: '积分不足' })
    await page.zhuanFun()
    expect(t.platform.dialog.toastTitles()).toEqual(['积分不足'])
    expect(page.data.zhuanflg).toBe(false)
    // A second page with its own platform: the empty list makes zhuanFun return before it sends,
    // so the count must be read from this render's requests.
    const empty = await render([])
    await empty.page.zhuanFun()
    expect(empty.t.platform.http.findAll('POST', '/p/score/draw')).toHaveLength(0)
  })

  it('announces nothing once the page is gone', async () => {
    const { page, t } = await render()
    t.platform.http.on('POST', '/p/score/draw', { data: { prizeId: 1 } })
    await page.zhuanFun()
    // The page leaves in mid-spin. Its timer was set through the page's own setTimeout, and
    // running the full spin time afterwards must open no notice.
    await t.router.navigateBack()
    await vi.advanceTimersByTimeAsync(SPIN_MS)
    expect(t.platform.dialog.modals).toEqual([])
  })
})

describe('the wheel', () => {
  const styles = (w: VueWrapper, part: string) => w.findAll(`[data-part="${part}"]`).map((e) => e.attributes('style') ?? '')

  // Columns: number of prizes, background colour on the half-discs, opacity on the half-discs,
  // number of second squares. Two and three prizes are special cases; one and four show the
  // ordinary form.
  it.each([
    [2, true, true, 0],
    [3, false, true, 3],
    [4, false, false, 0],
    [1, false, false, 0],
  ])('with %s prizes: coloured half-disc %s, opacity on the half-disc %s, %s second squares', async (n, colouredHalf, halfOpacity, second) => {
    const { w } = await render(EIGHT.slice(0, n))
    const halves = styles(w, 'half')
    // Checked first because every() is true for an empty list, which would let the style checks
    // pass with no half-disc at all.
    expect(halves).toHaveLength(n)
    expect(halves.every((s) => s.includes('background-color'))).toBe(colouredHalf)
    expect(halves.every((s) => s.includes('opacity'))).toBe(halfOpacity)
    expect(styles(w, 'square').every((s) => s.includes('opacity'))).toBe(n !== 3)
    expect(styles(w, 'square2')).toHaveLength(second)
  })

  it('spreads the labels by 1/n turn and shows a goods prize without a picture with an empty one', async () => {
    const { w } = await render()
    // Label k is turned by k/8 of a turn, so the third label, k = 2, is at 0.25.
    expect(styles(w, 'label').map((s) => /rotate\(([\d.]+)turn\)/.exec(s)?.[1])).toEqual(['0', '0.125', '0.25', '0.375', '0.5', '0.625', '0.75', '0.875'])
    const labels = w.findAll('[data-part="label"]')
    // Prizes 4 and 8 are both of type 2, but only prize 4 has a picture. Prize 8 must keep its
    // image element, with an empty src.
    expect(labels[3]!.find('img').attributes('src')).toBe('/cake.png')
    expect(labels[7]!.text()).toBe('奖品8')
    expect(labels[7]!.find('img').attributes('src')).toBe('')
  })
})
