// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import SpellGroupDetails from './spellGroupDetails.vue'

quietViews()

/**
 * Renders a team of three with one member. Both `nowTime` and `endTime` are fixed in the reply,
 * and the exact countdown text expected below depends on the gap between them, not on today's
 * date.
 */
async function render(status: number, orderNumber: string, endTime = '2024-05-10 13:00:00') {
  const reply = {
    groupTeam: { groupTeamId: 70002, groupNumber: 3, joinNum: 1, status, nowTime: '2024-05-10 12:00:00', endTime },
    groupProd: { prodId: 501, groupActivityId: 9001, prodName: '月饼', prodPic: '', actPrice: 99, price: 128, groupNumberCount: 12 },
    apiGroupUserList: [{ pic: '', identityType: 1 }],
    orderNumber,
  }
  const { w } = await renderPage('/pages/spellGroupDetails/spellGroupDetails?groupTeamId=70002', SpellGroupDetails, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) => platform.http.on('GET', '/p/groupTeam/info', { data: reply }),
  })
  return w
}

describe('team page view', () => {
  // A non-empty order number marks a member, who gets the invitation button while the team is in
  // progress and no button afterwards. Someone not in the team still sees the join button after it
  // has succeeded, as the service does the refusing. Three places less one joined gives the 2
  // missing.
  it.each([
    ['in progress, not in it', 1, '', { time: true, result: '', missing: '还差2人拼购成功', buttons: ['立即参团'], tip: true }],
    ['in progress, a member', 1, '180001', { time: true, result: '', missing: '还差2人拼购成功', buttons: ['邀请好友参团'], tip: true }],
    ['succeeded, not in it', 2, '', { time: false, result: '拼团成功', missing: null, buttons: ['立即参团'], tip: false }],
    ['succeeded, a member', 2, '180001', { time: false, result: '拼团成功', missing: null, buttons: [], tip: false }],
    ['failed, a member', 3, '180001', { time: false, result: '拼团失败', missing: '还差2人拼购成功', buttons: [], tip: false }],
  ])('%s', async (_what, status, orderNumber, want) => {
    const w = await render(status, orderNumber)
    expect(w.find('[data-role="countdown"]').exists()).toBe(want.time)
    expect(w.find('.team__result').exists() ? w.find('.team__result').text() : '').toBe(want.result)
    const missing = w.find('[data-role="missing"]')
    // `null` stands for an absent element, which keeps it apart from one that is there but empty.
    expect(missing.exists() ? missing.text().replace(/\s/g, '') : null).toBe(want.missing)
    expect(w.findAll('.team__button').map((b) => b.text())).toEqual(want.buttons)
    expect(w.text().includes('分享到3个群，成功率高达98%')).toBe(want.tip)
    // One slot for the leader, then a free one for each of the two places left.
    expect(w.findAll('[data-slot]').map((s) => s.attributes('data-slot'))).toEqual(['leader', 'free', 'free'])
    expect(w.find('[data-slot="leader"]').text()).toBe('团长')
  })

  it('shows the hours within the day', async () => {
    // The gap is 26:05:09; the full day is left out, so 02:05:09 shows.
    const w = await render(1, '', '2024-05-11 14:05:09')
    expect(w.find('[data-role="countdown"]').text()).toBe('距结束02:05:09')
  })
})
