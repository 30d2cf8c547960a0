// The after-sales cases of the seed beyond the refunds its orders carry: a
// return of goods waiting for the parcel (with the return address and the
// customer's deadline), a returned parcel, a closed case; the merchant's
// deadline of an application, the reason of a refusal and the time of a refund.
import { localDateTime } from './catalogue';
import { seedOrderNumber, seedRefundSn } from './orderSeed';
import type { MockOrder, MockRefund } from './records';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** How long the merchant has to answer an application, and the customer to send goods back. */
export const HANDLING_DAYS = 7;

/** Where goods of a return go. */
export const RETURN_ADDRESS = { receiverName: '王店长', receiverMobile: '021-60001000', receiverAddr: '上海市上海市黄浦区南京东路100号 Tavrolu售后部' };

/** The text of a "yyyy-MM-dd HH:mm:ss" plus `days`. */
export function plusDays(text: string, days: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return '';
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return localDateTime(new Date(y, mo - 1, d, h, mi, s).getTime() + days * DAY);
}

/** The seed's refunds with what the after-sales pages show of them, and the cases added to them. */
export function withAfterSales(refunds: MockRefund[], orders: MockOrder[], now: number): MockRefund[] {
  for (const r of refunds) {
    r.updateTime ??= r.applyTime;
    if (r.returnMoneySts === 1) r.deadline = plusDays(r.applyTime, HANDLING_DAYS);
    if (r.returnMoneySts === 5) r.refundTime = plusDays(r.applyTime, 1);
    if (r.returnMoneySts === 7) {
      r.updateTime = plusDays(r.applyTime, 1);
      r.rejectMessage = '商品已开封食用，不支持退款';
    }
  }
  const order = (n: number) => orders.find((o) => o.orderNumber === seedOrderNumber(n));
  const add = (i: number, n: number, fields: Partial<MockRefund> & Pick<MockRefund, 'applyType' | 'returnMoneySts'>, appliedAgo: number, changedAgo: number) => {
    const o = order(n);
    if (!o) return;
    const refundSn = seedRefundSn(i);
    const refund: MockRefund = {
      refundSn,
      userId: o.userId,
      orderNumber: o.orderNumber,
      refundAmount: Math.round((o.actualTotal - o.transfee) * 100) / 100,
      orderItemIds: o.items.map((it) => it.orderItemId ?? 0),
      applyTime: localDateTime(now - appliedAgo),
      updateTime: localDateTime(now - changedAgo),
      buyerReason: '商品与描述不符',
      ...fields,
    };
    refunds.push(refund);
    return refund;
  };
  // 4: order 11, a return agreed a day ago: the customer has seven days to send the goods
  const returning = add(4, 11, { applyType: 2, returnMoneySts: 2, refundDelivery: { ...RETURN_ADDRESS } }, 3 * DAY, DAY);
  if (returning) returning.deadline = plusDays(String(returning.updateTime), HANDLING_DAYS);
  // 6: order 12, a refund closed long ago; 5: then a return whose parcel is on its way
  add(6, 12, { applyType: 1, returnMoneySts: -1, buyerReason: '其他' }, 20 * DAY, 18 * DAY);
  add(5, 12, { applyType: 2, returnMoneySts: 3, refundDelivery: { ...RETURN_ADDRESS }, expressNo: 'SF1234567890', dvyName: '顺丰速运' }, 6 * DAY, 4 * DAY);
  for (const [n, sts, sn] of [[11, 2, 4], [12, 3, 5]] as const) {
    const o = order(n);
    if (!o) continue;
    o.returnMoneySts = sts;
    for (const it of o.items) it.refundSn = seedRefundSn(sn);
  }
  return refunds;
}
