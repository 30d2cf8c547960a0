// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../framework'
import { deferredReply } from '../../../platform/testing'
import { loggedIn } from '../../../testing/customer'
import { levelInfo, PROFILE } from '../../../testing/member'
import { pageReply } from '../../../testing/replies'
import { quietViews, renderPage } from '../../../testing/view'
import memberIndexDef from './memberIndex'
import MemberIndex from './memberIndex.vue'

/**
 * These tests render the member hub from scripted profile, level, counter and goods replies and
 * check what each part of the page makes of them. The claim tests then click day cells and the
 * registration task, and compare the bodies posted with the counters shown afterwards. The last
 * table checks which page each entry opens. The counters come from the service, so a test that
 * expects new figures changes the counter reply before the claim is answered.
 */
type Hub = PageOf<typeof memberIndexDef>

const HUB = '/packageMemberIntegral/pages/memberIndex/memberIndex'

/**
 * The default customer is on day 3 of a four-day series and has not signed in today; extras
 * replace single counters.
 */
function center(extra: Record<string, unknown> = {}) {
  return { growth: 860, score: 1280, scoreList: [5, 5, 10, 10], signInCount: 3, isSignIn: 0, shopScore: 10, registerScore: 100, isRegister: 0, ...extra }
}

quietViews()

/**
 * Each argument replaces one reply, in the order counters, level info, goods. The default goods
 * list has one item, so the goods section appears unless a test passes an empty page.
 */
async function render(counters: unknown = center(), info: unknown = levelInfo(), goods: unknown = pageReply([{ prodId: 1, pic: '', prodName: '好物', scorePrice: 100, price: 0, oriPrice: 5 }])) {
  return renderPage<Hub>(HUB, MemberIndex, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    fresh: true,
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/user/userInfo', { data: PROFILE })
        .on('GET', '/p/score/level/info', { data: info })
        .on('GET', '/p/score/center', { data: counters })
        .on('GET', '/score/prods', goods as never),
  })
}

const cells = (w: VueWrapper) => w.findAll('[data-row="day"]').map((c) => c.text())
/**
 * Returns the bodies of all claims in sending order, so one comparison checks both how many were
 * sent and their type.
 */
const claims = (t: Awaited<ReturnType<typeof render>>['t']) => t.platform.http.findAll('POST', '/p/score/claim').map((r) => r.body)

describe('member hub', () => {
  it('shows the level, the figures, the day cells, the tasks and the goods', async () => {
    const { w } = await render()
    expect(w.find('[data-part="level"]').text()).toBe('银卡会员')
    expect(w.find('[data-part="until"]').text()).toBe('您还不是付费会员~')
    expect(w.find('[data-part="growth"]').text()).toBe('860 >')
    expect(w.find('[data-part="score"]').text()).toBe('1280 >')
    // signInCount 3 includes today. With isSignIn 0, days 1 and 2 are signed, day 3 can be
    // claimed, and day 4 shows the 10 points it will bring.
    expect(cells(w)).toEqual(['已签到第1天', '已签到第2天', '可签到第3天', '+10第4天'])
    expect(w.find('[data-part="shop-task"]').text()).toBe('商城购物可获得积分，10元/分')
    expect(w.find('[data-part="register-task"]').text()).toBe('每位用户注册成为新会员可获得100积分')
    expect(w.find('[data-action="register"]').text()).toBe('去完成')
    expect(w.find('[data-part="goods"]').exists()).toBe(true)
  })

  it('reads a level type other than 0 as paid: icon and end date', async () => {
    // Type 2 is neither ordinary (0) nor the paid type 1 used in the growth page's tests, so this
    // fails if the hub compares with 1 only. The end time is cut to its date.
    const { w } = await render(center(), levelInfo({ levelType: 2, endTime: '2027-01-31 12:00:00' }))
    expect(w.find('[data-part="until"]').text()).toBe('2027-01-31 到期')
    expect(w.find('[data-part="level-icon"]').attributes('src')).toContain('vip-paid')
  })

  it('shows "每日签到" without cells for an empty series, "已完成" for a done task and no goods section without goods', async () => {
    // Three independent empty or finished states share one render: no series, a completed
    // registration task and no goods.
    const { w } = await render(center({ scoreList: [], isRegister: 1 }), levelInfo(), pageReply([]))
    expect(cells(w)).toEqual([])
    expect(w.text()).toContain('每日签到')
    expect(w.find('[data-part="done"]').text()).toBe('已完成')
    expect(w.find('[data-part="goods"]').exists()).toBe(false)
  })

  it('claims today only from its "可签到" cell, one claim at a time, and shows the counters the service reports', async () => {
    const { w, t } = await render()
    const days = w.findAll('[data-row="day"]')
    // Day 1 is already signed and day 4 is still to come, so neither click may send a claim.
    await days[0]!.trigger('click')
    await days[3]!.trigger('click')
    expect(claims(t)).toEqual([])
    // The claim stays unanswered during the next clicks, so they fall within a running claim.
    const held = deferredReply()
    t.platform.http.on('POST', '/p/score/claim', () => held.reply)
    await days[2]!.trigger('click')
    await days[2]!.trigger('click')
    // The registration task shares the limit with the day cells: while today's claim is open, this
    // click sends nothing either.
    await w.find('[data-action="register"]').trigger('click')
    expect(claims(t)).toEqual([{ type: '1' }])
    // Registered before the held reply is released, because the hub asks for the counters again
    // after a successful claim and would otherwise get the old ones.
    t.platform.http.on('GET', '/p/score/center', { data: center({ isSignIn: 1, score: 1290 }) })
    held.send({ data: 10 })
    await t.settle()
    await flushPromises()
    expect(t.platform.dialog.toastTitles()).toEqual(['领取成功，获得10积分'])
    // The count is still 3 and only isSignIn has changed to 1, which turns day 3 from claimable to
    // signed and leaves day 4 as it was.
    expect(cells(w)).toEqual(['已签到第1天', '已签到第2天', '已签到第3天', '+10第4天'])
    expect(w.find('[data-part="score"]').text()).toBe('1290 >')
  })

  it('claims the registration task with "11"; a refusal leaves the counters', async () => {
    const { w, t } = await render()
    t.platform.http.on('POST', '/p/score/claim', { statusCode: 400, data: '该任务已完成' })
    await w.find('[data-action="register"]').trigger('click')
    await t.settle()
    expect(claims(t)).toEqual([{ type: '11' }])
    expect(t.platform.dialog.toastTitles()).toEqual(['该任务已完成'])
    // The one request is the load on opening. A refused claim must not fetch the counters again.
    expect(t.platform.http.findAll('GET', '/p/score/center')).toHaveLength(1)
  })

  // Pairs of data-action and page path; the mall and more entries lead to the same page.
  it.each([
    ['buyMember', '/packageMemberIntegral/pages/buyVip/buyVip'],
    ['growth', '/packageMemberIntegral/pages/memberCenter/memberCenter'],
    ['score', '/packageMemberIntegral/pages/integralDetail/integralDetail'],
    ['mall', '/packageMemberIntegral/pages/integralIndex/integralIndex'],
    ['more', '/packageMemberIntegral/pages/integralIndex/integralIndex'],
    ['wheel', '/packageMemberIntegral/pages/luckyDraw/luckyDraw'],
    ['shop', '/pages/index/index'],
  ])('"%s" opens %s', async (action, path) => {
    const { w, t } = await render()
    // The opened pages send requests of their own, and this answers any GET with null. It is
    // registered after the render, so the hub itself has loaded from the proper replies.
    t.platform.http.on('GET', /.*/, { data: null })
    await w.find(`[data-action="${action}"]`).trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe(path)
  })
})
