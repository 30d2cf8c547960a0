// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import DetailView from './DetailsOfRefund.vue'
import SalesView from '../afterSales/afterSales.vue'
import StationView from '../stationOrderList/stationOrderList.vue'
import VoucherView from '../deliveryCertificate/deliveryCertificate.vue'
import { STATION_CONT_KEY } from '../../types/order'

quietViews()

/**
 * The picture, name and count come from n, so line(3) gives p3.png, 吐司3 and a prodCount of 3. The
 * refundSn stays '28' even when the line sits in a refund with another number.
 */
const line = (n: number) => ({ refundSn: '28', pic: `p${n}.png`, prodName: `吐司${n}`, skuName: '半条', prodCount: n })

/**
 * The defaults describe a refund of applyType 1 in state 1 with a single line. extra is spread
 * last, so its keys win, and a nested value such as orderItems or refundDelivery is replaced
 * whole, not merged.
 */
function refund(extra: Record<string, unknown>) {
  return {
    refundSn: '28',
    applyType: 1,
    returnMoneySts: 1,
    orderItems: [line(1)],
    buyerReason: '协商一致退款',
    refundAmount: 25.6,
    goodsNum: 2,
    applyTime: '2024-05-09 10:00:00',
    updateTime: '2024-05-09 11:00:00',
    refundTime: '',
    rejectMessage: '',
    refundDelivery: null,
    deadline: '',
    ...extra,
  }
}

/**
 * Mounts a new page on each call, so one test can compare two refunds. Both replies are registered
 * in setup because renderPage opens the page itself, and the address asks for the same refundSn
 * that the default reply carries.
 */
async function detail(extra: Record<string, unknown>) {
  const { w } = await renderPage('/pages/DetailsOfRefund/DetailsOfRefund?refundSn=28', DetailView, {
    platform: { storage: loggedIn() },
    setup: (t) => t.platform.http.on('GET', '/p/orderRefund/info', { data: refund(extra) }).on('GET', '/p/delivery/list', { data: [{ dvyId: 1, dvyName: '顺丰速运' }] }),
  })
  return w
}

describe('the refund detail', () => {
  // In these rows withdrawal is offered in states 1 and 7, and in state 2 only for applyType 2.
  // The return form needs state 2 and applyType 2 together, which is why the second row differs
  // from the third.
  it.each([
    [{ returnMoneySts: 1 }, true, false],
    [{ returnMoneySts: 2, applyType: 1 }, false, false],
    [{ returnMoneySts: 2, applyType: 2, refundDelivery: { receiverName: '王店长', receiverMobile: '021-1', receiverAddr: '南京东路100号' } }, true, true],
    [{ returnMoneySts: 3, applyType: 2 }, false, false],
    [{ returnMoneySts: 7, rejectMessage: '已食用' }, true, false],
    [{ returnMoneySts: -1 }, false, false],
  ])('%o: withdrawal %s, return form %s', async (extra, withdraw, form) => {
    const w = await detail(extra)
    expect(w.find('.rd__withdraw').exists()).toBe(withdraw)
    // One flag covers three elements: the form, the merchant's address and the footer must appear
    // and disappear together.
    expect(w.find('.rd__form').exists()).toBe(form)
    expect(w.find('.rd__address').exists()).toBe(form)
    expect(w.find('.rd__footer').exists()).toBe(form)
  })

  it('a refusal shows the merchant’s reason; a closed refund without one only its time', async () => {
    expect((await detail({ returnMoneySts: 7, rejectMessage: '已食用' })).find('.rd__reject').text()).toBe('拒绝理由：已食用')
    const closed = await detail({ returnMoneySts: -1 })
    // The time shown is updateTime, 11:00, and not applyTime, 10:00. The two differ in the fixture
    // so that a mix-up would fail here.
    expect([closed.find('.rd__title').text(), closed.find('.rd__text').text()]).toEqual(['退款申请关闭', '2024-05-09 11:00:00'])
    expect(closed.find('.rd__result').exists()).toBe(false)
  })

  it('a return shows the address and the couriers to choose', async () => {
    const w = await detail({ returnMoneySts: 2, applyType: 2, refundDelivery: { receiverName: '王店长', receiverMobile: '021-1', receiverAddr: '南京东路100号' } })
    expect(w.find('.rd__receiver').text()).toBe('收货人 王店长 021-1')
    // The amount appears as the service sent it, 25.6, without being padded to two decimals as the
    // station list does.
    expect(w.find('[data-info="amount"]').text()).toBe('退款金额￥25.6')
    expect(w.find('.rd__courier input').attributes('placeholder')).toBe('请选择物流公司')
  })
})

describe('the after-sales list', () => {
  // The first refund keeps the defaults, so it has one line and state 1. The second has three
  // lines and state 3, which tests the strip and the absent progress text on the same row.
  it('shows one line with "查看详情", several as a strip, and no progress for a refund only in state 3', async () => {
    const { w } = await renderPage('/pages/afterSales/afterSales', SalesView, {
      platform: { storage: loggedIn() },
      setup: (t) =>
        t.platform.http.on(
          'GET',
          '/p/orderRefund/list',
          pageReply([refund({ refundSn: '1' }), refund({ refundSn: '2', returnMoneySts: 3, orderItems: [line(1), line(2), line(3)] })]),
        ),
    })
    const [one, three] = w.findAll('.refund')
    // The fixture's goodsNum is 2 while its single line has a prodCount of 1, so this text also
    // proves that the count is not taken from goodsNum.
    expect(one!.find('.refund__count').text()).toBe('数量 ：1件')
    expect(one!.find('.refund__link').text()).toBe('查看详情')
    expect(one!.find('.refund__progress').text()).toBe('你已提交退款申请，等待商家处理')
    expect(three!.findAll('.refund__strip .refund__pic')).toHaveLength(3)
    expect(three!.find('.refund__kind').text()).toBe('仅退款')
    expect(three!.find('.refund__progress').exists()).toBe(false)
  })

  it('says so when there are no refunds', async () => {
    const { w } = await renderPage('/pages/afterSales/afterSales', SalesView, {
      platform: { storage: loggedIn() },
      setup: (t) => t.platform.http.on('GET', '/p/orderRefund/list', pageReply([], 1, 0)),
    })
    expect(w.find('.sales__empty-text').text()).toBe('还没有退款/售后相关订单~')
  })
})

describe('the station order list', () => {
  // useScore has its own parameter because it sits inside the order line, where extra could reach
  // it only by replacing the whole orderItemDtos array. The line price of 12.8 differs from the
  // total of 25.6, so the two amounts on a row can be told apart.
  const order = (orderNumber: string, extra: Record<string, unknown>, useScore = 0) => ({
    orderNumber,
    status: 2,
    orderType: 0,
    actualTotal: 25.6,
    productNums: 1,
    orderItemDtos: [{ pic: 'p', prodName: '吐司', skuName: '半条', price: 12.8, useScore, prodCount: 1 }],
    ...extra,
  })

  it('shows states, amounts and points as the order has them', async () => {
    const { w } = await renderPage('/pages/stationOrderList/stationOrderList?stationId=1', StationView, {
      platform: { storage: loggedIn() },
      setup: (t) =>
        t.platform.http.on('GET', '/p/myStationOrder/getOrderBystationId', {
          data: [
            order('A', {}),
            order('B', { orderType: 3, actualTotal: 5 }, 120),
            order('C', { orderType: 3, actualTotal: 0, status: 5 }, 300),
          ],
        }),
    })
    const rows = w.findAll('.so__order')
    expect(rows.map((r) => r.find('.so__state').text())).toEqual(['待发货', '待发货', '已完成'])
    // The open style goes with status 2 here; order C has status 5 and must lack it.
    expect(rows.map((r) => r.find('.so__state').classes('so__state--open'))).toEqual([true, true, false])
    expect(rows[2]!.find('.so__clear').exists()).toBe(true)
    // All three lines carry a price of 12.8. A has no points and shows money alone, B adds its 120
    // points, and C, whose actualTotal is 0, drops the money and shows 300 points.
    expect(rows.map((r) => r.find('.so__price').text())).toEqual(['￥12.80', '￥12.80+120 积分', '300 积分'])
    // The sum is built from actualTotal with two decimals, so B's 5 becomes ￥5.00, while C's 0 is
    // left out instead of appearing as ￥0.00.
    expect(rows.map((r) => r.find('.so__sum').text())).toEqual(['合计：￥25.60', '合计：￥5.00+120 积分', '合计：300 积分'])
    // The && yields false for a row without a badge, so text() is not called on a missing element,
    // and the expected list mixes false with strings.
    expect(rows.map((r) => r.find('.so__badge').exists() && r.find('.so__badge').text())).toEqual([false, '积分', '积分'])
    expect(w.find('.so__confirm').text()).toBe('确认提货')
  })

  it('says so when the station holds no orders', async () => {
    const { w } = await renderPage('/pages/stationOrderList/stationOrderList?stationId=1', StationView, {
      platform: { storage: loggedIn() },
      setup: (t) => t.platform.http.on('GET', '/p/myStationOrder/getOrderBystationId', { data: [] }),
    })
    expect(w.find('.so__empty-text').text()).toBe('这里还没有相关订单~')
    // The pickup button depends on there being orders: the filled list above has it, the empty one
    // must not.
    expect(w.find('.so__confirm').exists()).toBe(false)
  })
})

describe('the pickup voucher', () => {
  // The voucher is stored as a JSON string. It has no phone entry, which the test uses to check
  // that the phone row stays blank.
  const cont = (stationCode: string) => JSON.stringify({ stationName: '人民广场店', stationAddress: '南京东路100号', stationTime: '14:00-16:00', stationCode, orderNumber: '18004' })

  it.each([
    ['a code', '386512', true],
    ['no code', '', false],
  ])('with %s: the code as text, barcode and QR, or none of them', async (_name, code, shown) => {
    // The page gets its content from storage under STATION_CONT_KEY, so no reply is registered for
    // it.
    const { w } = await renderPage('/pages/deliveryCertificate/deliveryCertificate', VoucherView, { platform: { storage: loggedIn({ [STATION_CONT_KEY]: cont(code) }) } })
    expect(w.find('.dc__name').text()).toBe('人民广场店')
    expect(w.find('[data-row="phone"]').text()).toBe('')
    expect(w.find('.dc__codes').exists()).toBe(shown)
    // Without a code these elements are absent and text() would throw, so they are looked up only
    // in the first case.
    if (shown) {
      expect(w.find('.dc__code').text()).toBe('提货码：386512')
      expect(w.find('.dc__barcode').exists()).toBe(true)
      expect(w.find('.dc__qr').exists()).toBe(true)
    }
  })
})
