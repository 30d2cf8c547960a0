// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import GroupOrderDetails from './group-order-details.vue'

quietViews()

const N = '170000000000000001'

/**
 * Only the two states vary. The item count of 2 and `canAllRefund` true are fixed, so the view has
 * a count and a refund button to show.
 */
async function render(status: number, teamStatus: number) {
  const detail = {
    orderNumber: N,
    status,
    createTime: '2024-05-10 10:00:00',
    updateTime: '2024-05-10 10:02:00',
    deliveryTime: '05-11 14:00-16:00',
    dvyType: 1,
    orderType: 1,
    userAddrDto: { addrId: 3, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '路1号' },
    orderItemDtos: [{ orderItemId: 1, prodName: '月饼', pic: '', skuName: '6枚装', price: 99, prodCount: 2, commSts: 0 }],
    total: 99,
    transfee: 0,
    actualTotal: 99,
    canAllRefund: true,
  }
  // 3 places less 1 joined leaves 2 missing, and the two times lie exactly two hours apart, hence
  // 02:00:00 in the banner.
  const team = {
    groupTeam: { groupTeamId: 70010, groupNumber: 3, joinNum: 1, status: teamStatus, nowTime: '2024-05-10 12:00:00', endTime: '2024-05-10 14:00:00' },
    groupProd: {},
    apiGroupUserList: [{ pic: '', identityType: 1 }],
    orderNumber: N,
  }
  const { w } = await renderPage(`/pages/group-order-details/group-order-details?orderNum=${N}`, GroupOrderDetails, {
    platform: { storage: loggedIn() },
    // Both replies are in place before the page mounts, because loading starts in `onLoad` and the
    // team request follows the order's reply.
    setup: ({ platform }) => platform.http.on('GET', '/p/myOrder/orderDetail', { data: detail }).on('GET', '/p/groupTeam/info', { data: team }),
  })
  return w
}

describe('group order detail view', () => {
  it('a running team: the banner, the member block with its slots, "x" counts, no delivery-time row, and its buttons', async () => {
    const w = await render(7, 1)
    // `text()` runs title and sentence together, so no separator stands between them.
    expect(w.find('.od__banner').text()).toBe('订单进行中您的拼团还差2人成功，剩余02:00:00')
    expect(w.find('[data-role="members"]').text()).toContain('拼团进行中')
    // Three places give three slots: the single member, with `identityType` 1, fills the leader's
    // and two stay free.
    expect(w.findAll('[data-slot]').map((s) => s.attributes('data-slot'))).toEqual(['leader', 'free', 'free'])
    expect(w.find('.od__count').text()).toBe('x2')
    // The order does carry a `deliveryTime`, so the row is absent by the view's choice and not for
    // want of data.
    expect(w.find('[data-info="delivery"]').exists()).toBe(false)
    expect(w.findAll('.od__btn').map((b) => b.text())).toEqual(['申请退款', '邀好友参团'])
  })

  it('a failed team: "订单失败" and no member block', async () => {
    // The order keeps status 7; the failed team alone changes the banner and hides the members.
    const w = await render(7, 3)
    expect(w.find('.od__banner').text()).toBe('订单失败拼团失败，拼团未成功')
    expect(w.find('[data-role="members"]').exists()).toBe(false)
  })
})
