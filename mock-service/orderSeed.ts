// The demo customer's orders in every state, their refunds and the stored-value
// cards of the seed. Times are relative to the moment of the seed, so the
// unpaid orders are inside or outside their 30-minute payment window.
import { localDateTime, type Catalogue } from './catalogue';
import { hashPassword } from './passwords';
import { freightCentsOf, toCents, toYuan } from './pricing';
import { DvyType, OrderStatus, POINTS_ORDER, type MockCard, type MockOrder, type MockRefund } from './records';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Seed order numbers: 18 digits, the last two count the orders. */
export function seedOrderNumber(i: number): string {
  return `18000000000000${String(i).padStart(4, '0')}`;
}

/** Seed refund numbers. */
export function seedRefundSn(i: number): string {
  return `28000000000000${String(i).padStart(4, '0')}`;
}

/** The seed's cards: two bound to the demo customer, two waiting to be bound. */
export const SEED_CARDS: ReadonlyArray<Omit<MockCard, 'passwordSalt' | 'passwordHash' | 'userId'> & { password: string; demo: boolean }> = [
  { id: 1, card: '8800000001', password: '100001', demo: true, balanceCents: 50000, stored: true, valid: true },
  { id: 2, card: '8800000002', password: '100002', demo: true, balanceCents: 2000, stored: false, valid: true },
  { id: 3, card: '8800000003', password: '246810', demo: false, balanceCents: 10000, stored: true, valid: true, giftCouponId: 2 },
  { id: 4, card: '8800000004', password: '135790', demo: false, balanceCents: 5000, stored: true, valid: true },
];

export function seedCards(demoUserId: string): MockCard[] {
  return SEED_CARDS.map(({ password, demo, ...card }) => {
    const passwordSalt = `card-${card.id}`;
    return { ...card, userId: demo ? demoUserId : null, passwordSalt, passwordHash: hashPassword(password, passwordSalt) };
  });
}

interface Line {
  prodId: number;
  /** Index into the product's SKU list. */
  sku?: number;
  count: number;
  commSts?: number;
}

interface OrderSpec {
  lines: Line[];
  status: number;
  dvyType: number;
  /** Minutes before the seed the order was created. */
  createdAgo: number;
  /** Minutes before the seed of the last change of state (payment, shipping, receipt). */
  changedAgo?: number;
  payType?: number;
  stationId?: number;
  stationCode?: string;
  returnMoneySts?: number;
  orderType?: number;
  orderScore?: number;
}

const SPECS: OrderSpec[] = [
  // 1: unpaid, well inside its window
  { lines: [{ prodId: 101, count: 1 }, { prodId: 301, count: 2 }], status: 1, dvyType: 1, createdAgo: 5 },
  // 2: unpaid, its window closed 10 minutes ago
  { lines: [{ prodId: 201, count: 3 }], status: 1, dvyType: 2, createdAgo: 40, stationId: 2 },
  // 3: paid, waiting for shipping, a refund applied for
  { lines: [{ prodId: 104, count: 1 }], status: 2, dvyType: 1, createdAgo: 2 * 24 * 60, changedAgo: 2 * 24 * 60 - 3, payType: 9, returnMoneySts: 1 },
  // 4: paid pickup order with its code
  { lines: [{ prodId: 203, count: 2 }, { prodId: 205, count: 1 }], status: 2, dvyType: 2, createdAgo: 90, changedAgo: 88, payType: 9, stationId: 1, stationCode: '386512' },
  // 5: shipped two days ago
  { lines: [{ prodId: 105, count: 1 }, { prodId: 203, count: 2 }], status: 3, dvyType: 1, createdAgo: 3 * 24 * 60, changedAgo: 2 * 24 * 60, payType: 8 },
  // 6: done, not reviewed
  { lines: [{ prodId: 106, count: 1 }], status: 5, dvyType: 1, createdAgo: 6 * 24 * 60, changedAgo: 4 * 24 * 60, payType: 9, orderScore: 88 },
  // 7: done and reviewed, refunded
  { lines: [{ prodId: 202, count: 2, commSts: 1 }], status: 5, dvyType: 2, createdAgo: 8 * 24 * 60, changedAgo: 7 * 24 * 60, payType: 7, stationId: 3, stationCode: '902144', returnMoneySts: 5 },
  // 8: cancelled
  { lines: [{ prodId: 205, count: 1 }], status: 6, dvyType: 1, createdAgo: 9 * 24 * 60, changedAgo: 9 * 24 * 60 - 30 },
  // 9: done, its refund refused
  { lines: [{ prodId: 302, count: 1 }], status: 5, dvyType: 1, createdAgo: 12 * 24 * 60, changedAgo: 10 * 24 * 60, payType: 9, returnMoneySts: 7 },
  // 10: a points order, done
  { lines: [{ prodId: 107, count: 1 }], status: 5, dvyType: 1, createdAgo: 15 * 24 * 60, changedAgo: 13 * 24 * 60, payType: 0, orderType: 3 },
  // 11, 12: older finished orders, so the list has a second page
  { lines: [{ prodId: 206, count: 4, commSts: 1 }], status: 5, dvyType: 1, createdAgo: 20 * 24 * 60, changedAgo: 18 * 24 * 60, payType: 9 },
  { lines: [{ prodId: 204, count: 1, commSts: 1 }], status: 5, dvyType: 2, createdAgo: 25 * 24 * 60, changedAgo: 24 * 24 * 60, payType: 9, stationId: 4, stationCode: '551203' },
  // 13: a second paid pickup order waiting at store 1
  { lines: [{ prodId: 201, count: 1 }], status: 2, dvyType: 2, createdAgo: 22 * 24 * 60, changedAgo: 22 * 24 * 60 - 2, payType: 9, stationId: 1, stationCode: '620418' },
];

const DEMO_ADDRESS = {
  addrId: 0,
  receiver: '小麦',
  mobile: '13800000000',
  province: '上海市',
  city: '上海市',
  area: '黄浦区',
  addr: '南京东路100号5楼',
  commonAddr: 1 as const,
};

/** A day and slot as the order page writes them: "12月29日14:00-16:00". */
function slotOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日14:00-16:00`;
}

export function seedOrders(demoUserId: string, now: number, catalogue: Catalogue): MockOrder[] {
  return SPECS.map((spec, i) => {
    const n = i + 1;
    const items = spec.lines.map((line, j) => {
      const prod = catalogue.products.find((p) => p.prodId === line.prodId);
      if (!prod) throw new Error(`seed order ${n}: no product ${line.prodId}`);
      const sku = prod.skuList[line.sku ?? 0] ?? prod.skuList[0]!;
      return {
        orderItemId: n * 10 + j + 1,
        prodId: prod.prodId,
        skuId: sku.skuId,
        prodName: prod.prodName,
        skuName: sku.skuName,
        pic: sku.pic || prod.pic,
        price: sku.price,
        prodCount: line.count,
        orderType: 1,
        commSts: line.commSts ?? 0,
        useScore: 0,
      };
    });
    const totalCents = items.reduce((sum, it) => sum + toCents(it.price) * it.prodCount, 0);
    const freightCents = freightCentsOf(spec.dvyType, totalCents);
    const created = now - spec.createdAgo * MINUTE;
    const changed = now - (spec.changedAgo ?? spec.createdAgo) * MINUTE;
    const paid = spec.status !== OrderStatus.UNPAID && spec.status !== OrderStatus.CANCELLED;
    const order: MockOrder = {
      orderNumber: seedOrderNumber(n),
      userId: demoUserId,
      shopId: catalogue.products[0]!.shopId,
      shopName: catalogue.products[0]!.shopName,
      status: spec.status,
      orderType: spec.orderType ?? 0,
      dvyType: spec.dvyType,
      userAddr: spec.dvyType === DvyType.DELIVERY ? { ...DEMO_ADDRESS } : null,
      station: spec.stationId
        ? { stationId: spec.stationId, stationTime: slotOf(created + DAY), stationUserName: '', stationUserMobile: '' }
        : null,
      deliveryTime: slotOf(created + DAY),
      remarks: '',
      items,
      total: toYuan(totalCents),
      transfee: toYuan(freightCents),
      reduceAmount: 0,
      actualTotal: toYuan(totalCents + freightCents),
      couponIds: [],
      createTime: localDateTime(created),
      updateTime: localDateTime(changed),
      returnMoneySts: spec.returnMoneySts ?? 0,
      orderScore: spec.orderScore ?? 0,
    };
    if (spec.orderType === POINTS_ORDER) {
      // Points goods cost points, not money.
      order.payScore = Math.round(totalCents / 10);
      order.actualTotal = 0;
      order.transfee = 0;
    }
    if (paid) {
      order.payType = spec.payType ?? 9;
      order.payTime = localDateTime(Math.min(changed, created + 2 * MINUTE));
    }
    const shipped = spec.status === OrderStatus.SHIPPED;
    if (shipped || spec.status === OrderStatus.DONE) order.dvyTime = localDateTime(shipped ? changed : changed - DAY);
    if (spec.status === OrderStatus.DONE) order.finallyTime = localDateTime(changed);
    if (spec.stationCode) order.stationCode = spec.stationCode;
    return order;
  });
}

/** The refunds of the seed orders that carry a refund state. */
export function seedRefunds(demoUserId: string, orders: MockOrder[]): MockRefund[] {
  let i = 0;
  return orders
    .filter((o) => (o.returnMoneySts ?? 0) !== 0)
    .map((o) => {
      i += 1;
      const updated = o.updateTime ?? o.createTime;
      for (const item of o.items) item.refundSn = seedRefundSn(i);
      return {
        refundSn: seedRefundSn(i),
        userId: demoUserId,
        orderNumber: o.orderNumber,
        applyType: 1,
        returnMoneySts: o.returnMoneySts ?? 0,
        refundAmount: o.actualTotal,
        orderItemIds: o.items.map((it) => it.orderItemId ?? 0),
        applyTime: updated,
        buyerReason: '不想要了',
      };
    });
}
