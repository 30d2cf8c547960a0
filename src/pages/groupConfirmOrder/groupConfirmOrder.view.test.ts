// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { GROUP_ORDER_ITEM_KEY } from '../../types/product'
import GroupConfirmOrder from './groupConfirmOrder.vue'

quietViews()

/**
 * Reads the three amounts through their `data-amount` attributes, in the order goods, freight,
 * total, so one array comparison covers them all.
 */
const amounts = (w: { find(s: string): { text(): string } }) => ['goods', 'freight', 'total'].map((k) => w.find(`[data-amount="${k}"]`).text())

describe('promotion order view', () => {
  it('the group confirmation: the leader price and no "+" without freight', async () => {
    // The page reads its choice from storage, so the record must be there before it renders. Team
    // 0 is accepted as a choice, while a missing or zero sku or count would end in `goodsError`
    // with no confirmation request.
    const { w } = await renderPage('/pages/groupConfirmOrder/groupConfirmOrder', GroupConfirmOrder, {
      platform: { storage: loggedIn({ [GROUP_ORDER_ITEM_KEY]: JSON.stringify({ groupSkuId: 1, groupTeamId: 0, prodCount: 1 }) }) },
      setup: ({ platform }) =>
        platform.http
          .on('POST', '/p/group/order/confirm', {
            data: { prodName: '月饼', skuName: '6枚装 礼盒', actPrice: 99, price: 128, prodTotalCount: 1, hasLeaderPrice: true, leaderPrice: 89, prodTotalPrice: 99, transfee: 0, orderTotalPrice: 89, userAddrDto: null, shopId: 1 },
          })
          .on('POST', '/p/order/deliveryTime', { data: [] }),
    })
    expect(w.text()).toContain('团长价')
    // Goods shows the leader price 89, not `actPrice` or `prodTotalPrice`, which are both 99.
    expect(amounts(w)).toEqual(['¥89.00', '¥0.00', '¥89.00'])
    // The one `skuName` string is split at its blank into two labels.
    expect(w.findAll('.po__sku').map((s) => s.text())).toEqual(['6枚装', '礼盒'])
  })
})
