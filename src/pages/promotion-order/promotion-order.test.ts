/*
 * Checks which state the promoted orders page sends and when its loading indicator is up. The page
 * loads once on opening and again on each tab tap, and the recorded queries are compared in that
 * order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { openPage } from '../../testing/view'
import promotionOrder, { stateParam } from './promotion-order'

const PATH = '/p/distribution/income/myPromotionOrder'

describe('promoted orders', () => {
  it.each([
    ['0', ''],
    ['', ''],
    ['2', '2'],
  ])('state %j is sent as %j', (state, sent) => {
    expect(stateParam(state)).toBe(sent)
  })

  it('asks with an empty state before any tap, the tab\'s state after, and "0" as empty again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, page } = await openPage<PageOf<typeof promotionOrder>>('/pages/promotion-order/promotion-order', {
      platform: { storage: loggedIn() },
      // The same record answers every query, whatever tab is chosen; its 已结算 comes from its own
      // state 2.
      setup: (t) => t.platform.http.on('GET', PATH, pageReply([{ orderNumber: '1', prodName: '全麦吐司', state: 2 }])),
    })
    // Loading on show has no indicator; a tab tap shows one with a touch mask, closed with its reply.
    expect(t.platform.dialog.loadingCalls).toEqual([])
    page.onStsTap('2')
    // Read before the reply settles: the indicator goes up with the tap itself.
    expect(t.platform.dialog.loadingCalls).toEqual([{ mask: true }])
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    page.onStsTap('0')
    await t.settle()
    // The first query comes from showing the page, the other two from the taps.
    expect(t.platform.http.findAll('GET', PATH).map((r) => r.query)).toEqual([
      { current: '1', size: '20', state: '' },
      { current: '1', size: '20', state: '2' },
      { current: '1', size: '20', state: '' },
    ])
    expect(page.data.records[0]).toMatchObject({ prodName: '全麦吐司', stateName: '已结算' })
    expect(page.data.emptyMsg).toBe('没有找到相关记录')
  })
})
