// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import disCenter from './dis-center'
import DisCenter from './dis-center.vue'

quietViews()

const CENTRE = { nickName: '小麦', pic: '', levelName: '中级分销员', cardNo: 'DDEMOUSER1', settledAmount: 368.5, addupAmount: 1288 }

/**
 * Starts with an older distributor in storage, so a test can tell a profile that was replaced or
 * removed from one that was merely left alone. By default the service knows the distributor and
 * has no messages.
 */
async function open(centre: FakeReply = { data: CENTRE }, messages: FakeReply = pageReply([])) {
  return renderPage<PageOf<typeof disCenter>>('/pages/dis-center/dis-center', DisCenter, {
    platform: { storage: loggedIn({ distInfo: { nickName: '旧名', pic: '', levelName: '' }, distCardNo: 'DOLD' }) },
    setup: (t) => t.platform.http.on('GET', '/p/distribution/center', centre).on('GET', '/p/distribution/msg/page', messages),
  })
}

describe('distribution centre', () => {
  it('stores the profile and card number the service gives, and shows them with the default picture and the amounts', async () => {
    const { t, w } = await open()
    expect(t.platform.storage.get('distInfo')).toEqual({ nickName: '小麦', pic: '', levelName: '中级分销员' })
    expect(t.platform.storage.get('distCardNo')).toBe('DDEMOUSER1')
    expect(w.find('.dist__pic').attributes('src')).toContain('head04')
    expect(w.find('.dist__name').text()).toBe('小麦')
    // The page passes 368.5 and 1288 on unchanged; the two decimals are added when they are
    // displayed.
    expect(w.find('.dist__settled').text()).toBe('368.50')
    expect(w.find('.dist__addup').text()).toBe('1288.00')
  })

  it('says "暂无公告" without messages, and the row still opens the distributor messages', async () => {
    const { t, w } = await open()
    expect(w.find('.dist__notice').text()).toBe('暂无公告')
    expect(w.find('.dist__notice-swipe').exists()).toBe(false)
    // `toNotice` does not look at `disNotice`, so the row leads to the messages even when none are
    // shown here.
    await w.find('.dist__notice').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/recent-news/recent-news?isDist=true')
  })

  it('turns the message titles in a carousel', async () => {
    const { w } = await open({ data: CENTRE }, pageReply([{ msgId: 1, msgTitle: '本月佣金已结算' }]))
    expect(w.find('.dist__notice-swipe').text()).toContain('本月佣金已结算')
  })

  it('forgets the stored distributor when the service says the customer is none', async () => {
    // The status matters: `loadCentre` forgets the stored distributor on 400 only, and any other
    // refusal leaves it in place. The page has no text of its own for a refusal, so the toast
    // carries the service's words.
    const { t } = await open({ statusCode: 400, data: '您还不是分销员' })
    expect(t.platform.storage.dump()).not.toHaveProperty('distInfo')
    expect(t.platform.storage.dump()).not.toHaveProperty('distCardNo')
    expect(t.platform.dialog.toastTitles()).toContain('您还不是分销员')
  })

  // `:nth-child` counts all siblings, not just those with the class, so moving or adding elements
  // in the view can change which control a selector finds. A fresh page for each case means
  // `moving` is still false at the click.
  it.each([
    ['.dist__level', '/pages/salesmanLevel/salesmanLevel'],
    ['.dist__withdraw', '/pages/withdrawal/withdrawal'],
    ['.dist__tile:nth-child(1)', '/pages/promotionProd/promotionProd'],
    ['.dist__tile:nth-child(2)', '/pages/InvitationCards/InvitationCards'],
    ['.dist__row:nth-child(4)', '/pages/take-notes/take-notes'],
  ])('%s opens %s', async (control, opened) => {
    const { t, w } = await open()
    await w.find(control).trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe(opened)
  })
})
