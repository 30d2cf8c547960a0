// Flash sales and group-buy teams of the seed, and the demo customer's group
// orders. The records live on the catalogue (`promotionsOf`), so a reset,
// which makes the catalogue anew, restores them too.
import { localDateTime, GROUP_ACTIVITY_ID, GROUP_PROD_ID, type Catalogue } from './catalogue';
import { FREE_FREIGHT_CENTS, FREIGHT_CENTS, toCents, toYuan } from './pricing';
import type { MockOrder } from './records';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** `orderType` of a group-buy order and of a flash-sale order. */
export const GROUP_ORDER = 1;
export const SECKILL_ORDER = 2;
/** Order status of a paid group order whose team still collects members. */
export const GROUPING = 7;

/** One SKU of a flash sale. */
export interface SaleSku {
  skuId: number;
  seckillSkuId: number;
  seckillPrice: number;
  seckillStocks: number;
}

export interface SeedSale {
  seckillId: number;
  prodId: number;
  startTime: string;
  endTime: string;
  /** Pieces allowed per purchase; -1 no limit. */
  maxNum: number;
  skus: SaleSku[];
  /** Pieces put on sale. */
  originStocks: number;
}

export interface TeamMember {
  userId: string;
  pic: string;
  /** 1 leader, 0 member. */
  identityType: number;
  /** The member's order in this team. */
  orderNumber: string;
}

export interface SeedTeam {
  groupTeamId: number;
  groupActivityId: number;
  groupNumber: number;
  /** 1 in progress, 2 succeeded, 3 failed. */
  status: number;
  endTime: string;
  members: TeamMember[];
}

/** What a customer confirmed last on a flash-sale order path. */
export interface SeckillConfirmed {
  seckillId: number;
  skuId: number;
  seckillSkuId: number;
  prodCount: number;
  dvyType: number;
  addrId: number;
}

/** An order path: random, one customer's; the outcome of its one order is kept and repeated. */
export interface OrderPath {
  userId: string;
  createdAt: number;
  confirmed?: SeckillConfirmed;
  outcome?: { success: boolean; obj: string; msg: string };
}

/** A customer's last group confirmation, which the submission uses. */
export interface GroupConfirmed {
  groupSkuId: number;
  groupTeamId: number;
  prodCount: number;
  dvyType: number;
  addrId: number;
}

export interface Promotions {
  sales: SeedSale[];
  teams: SeedTeam[];
  orderPaths: Map<string, OrderPath>;
  groupConfirms: Map<string, GroupConfirmed>;
  /** People whose group buys of an activity succeeded before the seed. */
  succeededBefore: Map<number, number>;
}

const KEY = 'promotions';

/** The promotions kept on the catalogue. */
export function promotionsOf(catalogue: Catalogue): Promotions {
  const found = catalogue[KEY] as Promotions | undefined;
  if (!found) throw new Error('the catalogue has no promotions');
  return found;
}

/** Seed flash sales: 1 running (the home banner's), 2 not started, 3 ended, 4 sold out. */
function seedSales(catalogue: Catalogue, now: number): SeedSale[] {
  const skusOf = (prodId: number, off: number, stocks: (i: number) => number): SaleSku[] => {
    const prod = catalogue.products.find((p) => p.prodId === prodId);
    if (!prod) throw new Error(`flash-sale seed: no product ${prodId}`);
    return prod.skuList.map((s, i) => ({
      skuId: s.skuId,
      seckillSkuId: prodId * 100 + i + 1,
      seckillPrice: Math.round((s.price - off) * 100) / 100,
      seckillStocks: stocks(i),
    }));
  };
  const sale = (seckillId: number, prodId: number, start: number, end: number, maxNum: number, skus: SaleSku[], origin: number): SeedSale => ({
    seckillId,
    prodId,
    startTime: localDateTime(start),
    endTime: localDateTime(end),
    maxNum,
    skus,
    originStocks: origin,
  });
  return [
    sale(1, 101, now - 2 * HOUR, now + DAY + 3 * HOUR, 2, skusOf(101, 60, (i) => [12, 5, 8, 1, 6][i] ?? 5), 60),
    sale(2, 104, now + 5 * HOUR, now + 29 * HOUR, -1, skusOf(104, 20, () => 10), 20),
    sale(3, 301, now - 3 * DAY, now - DAY, 3, skusOf(301, 5, () => 4), 50),
    sale(4, 403, now - HOUR, now + 6 * HOUR, 1, skusOf(403, 6, () => 0), 30),
  ];
}

function groupOrder(catalogue: Catalogue, userId: string, orderNumber: string, skuIndex: number, status: number, created: number): MockOrder {
  const prod = catalogue.products.find((p) => p.prodId === GROUP_PROD_ID)!;
  const activity = catalogue.groupActivities.find((a) => a.groupActivityId === GROUP_ACTIVITY_ID)!;
  const sku = prod.skuList[skuIndex] ?? prod.skuList[0]!;
  const groupSku = activity.groupSkus.find((g) => g.skuId === sku.skuId)!;
  const cents = toCents(groupSku.actPrice);
  const freight = cents < FREE_FREIGHT_CENTS ? FREIGHT_CENTS : 0;
  return {
    orderNumber,
    userId,
    shopId: prod.shopId,
    shopName: prod.shopName,
    status,
    orderType: GROUP_ORDER,
    dvyType: 1,
    userAddr: { addrId: 0, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路100号5楼', commonAddr: 1 },
    station: null,
    deliveryTime: '',
    remarks: '',
    items: [
      {
        orderItemId: Number(orderNumber.slice(-4)) * 10 + 1,
        prodId: prod.prodId,
        skuId: sku.skuId,
        prodName: prod.prodName,
        skuName: sku.skuName,
        pic: sku.pic || prod.pic,
        price: groupSku.actPrice,
        prodCount: 1,
        orderType: GROUP_ORDER,
        commSts: 0,
        useScore: 0,
      },
    ],
    total: toYuan(cents),
    transfee: toYuan(freight),
    reduceAmount: 0,
    actualTotal: toYuan(cents + freight),
    couponIds: [],
    createTime: localDateTime(created),
    updateTime: localDateTime(created + 2 * MINUTE),
    payTime: localDateTime(created + 2 * MINUTE),
    payType: 9,
    groupSkuId: groupSku.groupSkuId,
  };
}

/**
 * The promotions of the seed, kept on `catalogue`, and the demo customer's
 * group orders: one in a running team ("拼团中"), one in a team that succeeded
 * (finished), one in a team that failed (still "拼团中", as the service leaves
 * an order whose team failed).
 */
export function seedPromotions(catalogue: Catalogue, demoUserId: string, now: number): MockOrder[] {
  const avatar = catalogue.openTeams[0]?.sharePic ?? '';
  const other = (n: number, pic = ''): TeamMember => ({ userId: `team-member-${n}`, pic, identityType: 0, orderNumber: '' });
  // The open teams of the product page, with their members.
  const teams: SeedTeam[] = catalogue.openTeams.map((t, i) => ({
    groupTeamId: t.groupTeamId,
    groupActivityId: t.groupActivityId,
    groupNumber: t.groupNumber,
    status: 1,
    endTime: t.endTime,
    members: Array.from({ length: t.joinNum }, (_, j) => ({ ...other(i * 10 + j, j === 0 ? t.sharePic : ''), identityType: j === 0 ? 1 : 0 })),
  }));
  const n = (i: number) => `17000000000000${String(i).padStart(4, '0')}`;
  const orders = [
    // Older than the other seed orders, so those keep their places in the lists.
    groupOrder(catalogue, demoUserId, n(1), 0, GROUPING, now - 26 * DAY),
    groupOrder(catalogue, demoUserId, n(2), 1, 5, now - 27 * DAY),
    groupOrder(catalogue, demoUserId, n(3), 0, GROUPING, now - 28 * DAY),
  ];
  const me = (orderNumber: string, identityType: number): TeamMember => ({ userId: demoUserId, pic: avatar, identityType, orderNumber });
  teams.push(
    { groupTeamId: 70010, groupActivityId: GROUP_ACTIVITY_ID, groupNumber: 3, status: 1, endTime: localDateTime(now + 21 * HOUR), members: [me(n(1), 1)] },
    { groupTeamId: 70011, groupActivityId: GROUP_ACTIVITY_ID, groupNumber: 3, status: 2, endTime: localDateTime(now - 2 * DAY), members: [{ ...other(91), identityType: 1 }, me(n(2), 0), other(92)] },
    { groupTeamId: 70012, groupActivityId: GROUP_ACTIVITY_ID, groupNumber: 3, status: 3, endTime: localDateTime(now - 5 * DAY), members: [me(n(3), 1)] },
  );
  for (const [order, team] of [[orders[0]!, 70010], [orders[1]!, 70011], [orders[2]!, 70012]] as const) order.groupTeamId = team;
  const promotions: Promotions = {
    sales: seedSales(catalogue, now),
    teams,
    orderPaths: new Map(),
    groupConfirms: new Map(),
    succeededBefore: new Map([[GROUP_ACTIVITY_ID, 126]]),
  };
  catalogue[KEY] = promotions;
  return orders;
}
