// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import UserView from './user.vue'

const ME = '/pages/user/user'
/**
 * Assigned by render, so a test has to await render before it reads this.
 */
let t: TestApp

/**
 * Mounts the tab over canned replies and keeps the app in t for the tests. The three replies are
 * registered for a visitor as well, so the zeros a visitor sees come from refresh stopping at the
 * empty user id, not from absent data.
 */
async function render(opts: { visitor: boolean; pic?: string; counts?: Record<string, number> }) {
  const r = await renderPage(ME, UserView, {
    platform: { storage: opts.visitor ? {} : loggedIn() },
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/user/userInfo', { data: { nickName: '小麦', pic: opts.pic ?? '', sex: 0, birthDate: '', userMobile: '13800000000', score: 0 } })
        .on('GET', '/p/user/census', { data: { prodFavoriteNum: 4, couponNum: 3, cardNumber: 2 } })
        .on('GET', '/p/myOrder/orderCount', { data: opts.counts ?? { unPay: 1, payed: 0, consignment: 12, refund: 0 } }),
    attach: true,
  })
  t = r.t
  return r
}

quietViews()

describe('me tab view', () => {
  // badges is keyed by the data-sts of an order state. With unPay 1 and consignment 12, states 1
  // and 3 carry a badge, while payed and refund, both 0, carry none. The visitor row has a picture
  // in its profile reply yet still expects the default avatar.
  it.each([
    {
      who: 'a visitor',
      visitor: true,
      pic: 'http://x/a.png',
      name: '未登录点击账号登录',
      avatar: /head04/,
      badge: false,
      counters: ['0', '0张', '0张', '0张'],
      badges: {},
    },
    {
      who: 'a customer without a picture',
      visitor: false,
      pic: '',
      name: '13800000000会员',
      avatar: /head04/,
      badge: true,
      counters: ['4', '3张', '2张', '0张'],
      badges: { 1: '1', 3: '12' },
    },
    {
      who: 'a customer with a picture',
      visitor: false,
      pic: 'http://x/a.png',
      name: '13800000000会员',
      avatar: /^http:\/\/x\/a\.png$/,
      badge: true,
      counters: ['4', '3张', '2张', '0张'],
      badges: { 1: '1', 3: '12' },
    },
  ])('$who: header, counters and order badges', async ({ visitor, pic, name, avatar, badge, counters, badges }) => {
    const { w } = await render({ visitor, pic })
    expect(w.find('.me__title').text()).toBe('个人中心')
    expect(w.find('.me__name').text().replace(/\s+/g, '')).toBe(name)
    expect(w.find('.me__avatar').attributes('src')).toMatch(avatar)
    // the member badge is the same picture and word whatever the level
    expect(w.find('.me__level-pic').exists()).toBe(badge)
    // The first three numbers come from the census reply; the gift-card counter reads 0张 for a
    // customer too, as no reply feeds it.
    expect(w.findAll('.counter__num').map((c) => c.text())).toEqual(counters)
    expect(w.findAll('.counter__text').map((c) => c.text())).toEqual(['我的收藏', '优惠券', '贵宾卡', '我的礼品卡'])
    const shown = Object.fromEntries(
      w.findAll('.orders__item').flatMap((item) => {
        // An item without a badge adds no entry, so the comparison below also fails when a zero
        // count draws one.
        const b = item.find('.orders__badge')
        return b.exists() ? [[item.attributes('data-sts'), b.text()]] : []
      }),
    )
    expect(shown).toEqual(badges)
    expect(w.findAll('.orders__text').map((c) => c.text())).toEqual(['待付款', '待发货', '待收货', '退款/售后'])
  })

  it('taps reach their handlers: the name block, an order state and a service', async () => {
    const { w } = await render({ visitor: false })
    await w.find('[data-sts="10"]').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/orderList/orderList?sts=10')
    // Going back before the next tap leaves only the tab underneath, which the two-entry stack
    // checks below rely on.
    await t.router.navigateBack()
    await t.settle()
    await w.find('[data-tap="toSetting"]').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual([ME, '/pages/setting/setting'])
    await t.router.navigateBack()
    await t.settle()
    await w.find('[data-role="who"]').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual([ME, '/pages/personalInformation/personalInformation'])
  })
})
