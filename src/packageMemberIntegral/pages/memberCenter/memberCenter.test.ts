// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../framework'
import { loggedIn } from '../../../testing/customer'
import { levelInfo, levelRow, PROFILE } from '../../../testing/member'
import { quietViews, renderPage } from '../../../testing/view'
import memberCenterDef from './memberCenter'
import MemberCenter from './memberCenter.vue'

/**
 * These tests render the growth page from three scripted replies: the profile, the customer's
 * level info and the list of levels. A test varies only the level info, which decides the progress
 * line, the percentage, and whether the growth table and the level name appear. The last case
 * opens and closes the popup with the rights of every level.
 */
type Growth = PageOf<typeof memberCenterDef>

/**
 * Only the third level overrides its rights with an empty list, so the popup is also tested with a
 * level that has none.
 */
const LEVELS = [
  levelRow(1, { levelName: '普通会员', needGrowth: 0 }),
  levelRow(2, { levelName: '银卡会员', needGrowth: 500 }),
  levelRow(3, { levelName: '金卡会员', needGrowth: 2000, userRights: [] }),
]

quietViews()

async function render(info: unknown) {
  return renderPage<Growth>('/packageMemberIntegral/pages/memberCenter/memberCenter', MemberCenter, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/user/userInfo', { data: PROFILE })
        .on('GET', '/p/score/level/info', { data: info })
        .on('GET', '/p/score/level/list', { data: LEVELS }),
  })
}

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()

describe('growth page', () => {
  it('shows the growth towards the next level, the growth table and the current rights', async () => {
    const { w, page, t } = await render(levelInfo())
    // The page passes the ordinary level type as a number, but the recorded query holds it as the
    // string '0'.
    expect(t.platform.http.findAll('GET', '/p/score/level/list')[0]!.query).toEqual({ levelType: '0' })
    expect(text(w.find('[data-part="level"]'))).toBe('银卡会员')
    // The next level needs 2000 and the customer has 860, so 1140 are left, and 860 / 2000 gives
    // the 43 percent below.
    expect(text(w.find('[data-part="line"]'))).toBe('升级还需 1140成长值')
    expect(page.data.percent).toBe(43)
    expect(text(w.find('[data-part="figure"]'))).toBe('成长值 860 / 2000')
    expect(w.findAll('[data-part="table"] tbody tr').map((tr) => tr.findAll('td').map(text))).toEqual([
      ['普通会员', '0'],
      ['银卡会员', '500'],
      ['金卡会员', '2000'],
    ])
    expect(w.findAll('[data-row="right"]').map(text)).toEqual(['权益2说明2'])
  })

  it('at the top level: full, without a next figure', async () => {
    // A nextGrowth of 0 is how the top level looks here. The percentage must then be 100, not the
    // result of dividing 6000 by 0.
    const { w, page } = await render(levelInfo({ growth: 6000, nextGrowth: 0, nextLevelName: '' }))
    expect(text(w.find('[data-part="line"]'))).toBe('当前成长值已满')
    expect(text(w.find('[data-part="figure"]'))).toBe('成长值 6000')
    expect(page.data.percent).toBe(100)
  })

  it('a paid member sees no growth table; a customer without a level no level name and no rights', async () => {
    // Level type 1 makes showsGrowthTable false although the levels were loaded; the table depends
    // on the member, not on the list.
    const paid = await render(levelInfo({ levelType: 1 }))
    expect(paid.w.find('[data-part="table"]').exists()).toBe(false)
    const none = await render(levelInfo({ userLevel: undefined }))
    expect(none.w.find('[data-part="level"]').exists()).toBe(false)
    expect(none.w.findAll('[data-row="right"]')).toHaveLength(0)
  })

  it('opens the rights of every level and closes on the mask and the close picture', async () => {
    const { w } = await render(levelInfo())
    await w.find('[data-action="more"]').trigger('click')
    // One slide per level in list order, and the level without rights keeps its slide with a count
    // of 0.
    expect(w.findAll('[data-row="slide"]').map((s) => text(s.find('.rights-pop__count')))).toEqual(['1项 会员权益', '1项 会员权益', '0项 会员权益'])
    await w.find('[data-action="mask"]').trigger('click')
    expect(w.find('[data-part="rights"]').exists()).toBe(false)
    // The page has a single toggle, so after the mask has closed the popup it has to be opened
    // again before the close picture can be tested.
    await w.find('[data-action="more"]').trigger('click')
    await w.find('[data-action="close"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-part="rights"]').exists()).toBe(false)
  })
})
