// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { fakeAddressBook, HOME, WORK } from '../../testing/addressBook'
import DeliveryAddressView from './delivery-address.vue'

const LIST = '/pages/delivery-address/delivery-address'
const OPENER = '/pages/about-us/about-us'

let t: TestApp

quietViews()

/**
 * Renders the list above OPENER, which stays at the bottom of the stack, and keeps the app in `t`
 * for the checks.
 */
async function render(url: string, rows = [HOME, WORK]) {
  const r = await renderPage(url, DeliveryAddressView, {
    platform: { storage: loggedIn({ launchFlag: true }) },
    entry: OPENER,
    setup: ({ platform }) => fakeAddressBook(platform.http, rows),
  })
  t = r.t
  return { w: r.w, list: r.page, opener: t.router.stack[0]!.instance }
}

describe('address list view', () => {
  it('shows an empty book with "您还没有收货地址" and the button "新增收货地址"', async () => {
    // An empty array is still a valid list reply, so the page sets `reDraw` with no entries to
    // draw.
    const { w } = await render(LIST, [])
    expect(w.text()).toContain('您还没有收货地址')
    expect(w.find('.addr-list__add').text()).toBe('新增收货地址')
  })

  it('shows each entry with its line and default mark', async () => {
    const { w } = await render(LIST)
    const rows = w.findAll('[data-row="address"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('小麦13800000000')
    expect(rows[0]!.text()).toContain('上海市上海市黄浦区南京东路1号')
    expect(rows.map((r) => r.find('.addr__radio').classes().includes('addr__radio--on'))).toEqual([true, false])
  })

  it('opens the editor from the edit icon of a chooser without choosing the entry', async () => {
    const { w, opener } = await render(`${LIST}?order=0`)
    // Index 1 is WORK, as the rows are HOME, WORK. In a chooser a tap on the entry itself would
    // hand WORK over and close the list, so the three-page stack and the unset `selAddress` show
    // that the icon's click did not count as a choice.
    await w.findAll('.addr__edit')[1]!.trigger('click')
    await t.settle()
    expect(t.stack()).toEqual([OPENER, LIST, '/pages/editAddress/editAddress'])
    expect(t.router.top!.instance.options).toEqual({ addrId: String(WORK.addrId) })
    expect(opener.selAddress).toBeUndefined()
  })
})
