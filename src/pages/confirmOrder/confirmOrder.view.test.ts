// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { SECKILL_OBJ_KEY } from '../../types/seckill'
import ConfirmOrder from './confirmOrder.vue'

quietViews()

/**
 * Reads the three figures by their `data-amount` key, in the order the expected list uses.
 */
const amounts = (w: { find(s: string): { text(): string } }) => ['goods', 'freight', 'total'].map((k) => w.find(`[data-amount="${k}"]`).text())

describe('promotion order view', () => {
  it('the flash-sale confirmation: 2 x 9.9 and a fee of 5 read 19.8, +5 and 24.8', async () => {
    const { w } = await renderPage('/pages/confirmOrder/confirmOrder?prodid=101', ConfirmOrder, {
      platform: { storage: loggedIn({ [SECKILL_OBJ_KEY]: JSON.stringify({ addrId: 0, prodCount: 2, seckillSkuId: 9, skuId: 2 }) }) },
      // The path can be a fixed "p1" because this case confirms only on the first show, so the
      // confirm route is spelled out in full.
      setup: ({ platform }) =>
        platform.http
          .on('GET', '/p/seckill/orderPath', { data: 'p1' })
          .on('POST', '/p/seckill/p1/confirm', {
            data: { shopCartItem: { prodName: '蛋糕', pic: '', skuName: '原味', price: 12, seckillPrice: 9.9, prodCount: 2, shopId: 1 }, transfee: 5, userAddr: null, userAddrDto: null, dvyType: 1 },
          })
          .on('POST', '/p/order/deliveryTime', { data: [] }),
    })
    expect(amounts(w)).toEqual(['¥19.8', '+¥5', '¥24.8'])
    // The reply's `userAddr` is null, which fails `isAddr`; the page then holds no address and the
    // view shows its text for that.
    expect(w.text()).toContain('暂无收货地址')
  })
})
