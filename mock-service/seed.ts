// The data the stand-in starts with, and returns to on POST "/__mock/reset".
// `createSeed` builds fresh objects on every call, so a reset never shares
// anything with the state it replaces.
import { randomBytes, scryptSync } from 'node:crypto';
import { createCatalogue, type Catalogue } from './catalogue';
import { seedCards, seedOrders, seedRefunds } from './orderSeed';

export interface MockUser {
  userId: string;
  nickName: string;
  mobile: string;
  /** Avatar path or address; empty when the customer has none. */
  pic: string;
  /** 0 female, 1 male; missing reads as 0. */
  sex?: number;
  /** "yyyy-MM-dd"; empty or missing when the customer gave none. */
  birthDate?: string;
  /** Points; missing reads as 0. */
  score?: number;
}

export interface BasketLine {
  basketId: number;
  prodId: number;
  skuId: number;
  shopId: number;
  /** Number of pieces of this SKU in the basket. */
  count: number;
  shopName?: string;
  distributionCardNo?: string;
  /** The promotion the line takes part in; -1 none; missing: the product's first promotion. */
  discountId?: number;
  /** The line is chosen for settling; missing counts as chosen. */
  checked?: boolean;
  /** 1 normal price (missing counts as 1), 2 enterprise price. */
  orderType?: number;
  /** Enterprise lines: the product's id inside the enterprise activity. */
  activityProdId?: number;
  [extra: string]: unknown;
}

/** A delivery address of a customer. */
export interface MockAddress {
  addrId: number;
  userId: string;
  receiver: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  /** 1: the customer's default address. */
  commonAddr: number;
}

/** A store that is also a pickup station. Positions are GCJ-02. */
export interface MockStation {
  stationId: number;
  shopId: number;
  stationName: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  phone: string;
  /** Pickup hours, "HH:mm". */
  timeDate: { startTime: string; endTime: string };
  /** Business hours as shown in the nearby list. */
  business: string;
  lat: number;
  lng: number;
}

/** One line of an order, a copy of the goods as they were ordered. */
export interface MockOrderItem {
  prodId: number;
  skuId: number;
  prodName: string;
  skuName: string;
  pic: string;
  /** Yuan per piece as paid (the enterprise price for enterprise lines). */
  price: number;
  prodCount: number;
  orderType: number;
  /** Unique over all orders; given at submission or by the seed. */
  orderItemId?: number;
  /** 0 while the line has no review. */
  commSts?: number;
  /** Points paid for the line. */
  useScore?: number;
  /** The line's refund, when it has one. */
  refundSn?: string;
}

/** An order as the stand-in keeps it; one per shop of a submission. */
export interface MockOrder {
  orderNumber: string;
  userId: string;
  shopId: number;
  shopName: string;
  /** 1 unpaid, 2 paid, 3 shipped, 5 done, 6 cancelled. */
  status: number;
  /** 0 ordinary, 1 group buy, 2 flash sale, 3 points goods. */
  orderType: number;
  /** 1 delivery, 2 pickup. */
  dvyType: number;
  /** The address as it was when ordering; null for pickup. */
  userAddr: Omit<MockAddress, 'userId'> | null;
  /** The pickup station and time; null for delivery. */
  station: { stationId: number; stationTime: string; stationUserName: string; stationUserMobile: string } | null;
  deliveryTime: string;
  remarks: string;
  items: MockOrderItem[];
  /** Yuan, two decimals. */
  total: number;
  transfee: number;
  reduceAmount: number;
  actualTotal: number;
  couponIds: number[];
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  createTime: string;
  /** The last change of state ("yyyy-MM-dd HH:mm:ss"); missing = `createTime`. */
  updateTime?: string;
  payTime?: string;
  /** When it was shipped. */
  dvyTime?: string;
  /** When it was finished (receipt confirmed). */
  finallyTime?: string;
  /** The `PayType` code it was paid with; missing while unpaid. */
  payType?: number;
  /** Refund state: 0 none (missing = 0), 1-5 under way or refunded, 6 withdrawn, 7 refused, -1 closed. */
  returnMoneySts?: number;
  /** Points the order earns. */
  orderScore?: number;
  /** Points the order costs (points goods); missing = 0. */
  payScore?: number;
  /** The pickup code of a paid pickup order. */
  stationCode?: string;
  [extra: string]: unknown;
}

/** A stored-value card. Unbound cards (userId null) wait to be bound with their password. */
export interface MockCard {
  id: number;
  /** The card number. */
  card: string;
  /** The card password printed on the card, kept only as a salted hash. */
  passwordSalt: string;
  passwordHash: string;
  userId: string | null;
  balanceCents: number;
  /** Can be recharged. */
  stored: boolean;
  /** False once merged into another card. */
  valid: boolean;
  /** A catalogue coupon given to whoever binds the card. */
  giftCouponId?: number;
}

/** A refund or after-sales case of an order. */
export interface MockRefund {
  refundSn: string;
  userId: string;
  orderNumber: string;
  /** 1 refund only, 2 return of goods. */
  applyType: number;
  /** `ReturnMoneySts` of the case. */
  returnMoneySts: number;
  /** Yuan asked back. */
  refundAmount: number;
  /** The order's lines the case is about (`orderItemId`s). */
  orderItemIds: number[];
  /** "yyyy-MM-dd HH:mm:ss" */
  applyTime: string;
  buyerReason: string;
  [extra: string]: unknown;
}

/** How a customer signs in: account name, password (salted hash only), bound WeChat union ids. */
export interface MockLogin {
  userName: string;
  passwordSalt: string;
  passwordHash: string;
  unionIds: string[];
}

/** An SMS code the stand-in "sent", by purpose and mobile. */
export type SmsPurpose = 'login' | 'register';

/** A passed SMS check, handed back to the app as a proof text. */
export interface SmsProof {
  mobile: string;
  purpose: 'register' | 'password';
}

/** A salted scrypt hash of a password, as hex; the stand-in keeps no password in the clear. */
export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

export function makeLogin(userName: string, password: string, unionIds: string[] = []): MockLogin {
  const passwordSalt = randomBytes(16).toString('hex');
  return { userName, passwordSalt, passwordHash: hashPassword(password, passwordSalt), unionIds };
}

/** Demo sign-in data; the README names them. */
export const DEMO_USER_NAME = 'xiaomai';
export const DEMO_PASSWORD = 'demo1234';
/** The code every SMS of the stand-in carries. */
export const DEMO_SMS_CODE = '123456';
/** The union id the demo WeChat sign-in answers, bound to the demo customer. */
export const DEMO_UNION_ID = 'demo-wx-unionid';
/** WeChat authorisation codes the stand-in accepts (each once): what the demo sign-in issues. */
export const WX_CODE_PREFIX = 'demo-';

/** The reply of GET "/app/version/update"; any JSON value the tests set. */
export type VersionReply = unknown;

export interface SeedData {
  catalogue: Catalogue;
  users: Map<string, MockUser>;
  baskets: Map<string, BasketLine[]>;
  versionReply: VersionReply;
  /** userId -> sign-in data */
  logins: Map<string, MockLogin>;
  /** "purpose:mobile" -> the code sent */
  smsCodes: Map<string, string>;
  /** proof text -> the SMS check it stands for */
  smsProofs: Map<string, SmsProof>;
  /** WeChat codes already used -> the union id they came with (kept for the bind that follows a 700) */
  wxCodes: Map<string, { unionId: string; bindable: boolean }>;
  /** Every customer's addresses (each record names its owner). */
  addresses: MockAddress[];
  stations: MockStation[];
  /** Every customer's orders (each record names its owner). */
  orders: MockOrder[];
  /** userId -> ids of the catalogue coupons the customer holds and has not used */
  userCoupons: Map<string, number[]>;
  /** Every stored-value card, bound or not. */
  cards: MockCard[];
  /** Every customer's refunds. */
  refunds: MockRefund[];
}

/** The point the seed stations lie around (GCJ-02), and where the demo device is. */
export const STATION_CENTRE = { lat: 31.2304, lng: 121.4737 };

function seedStations(): MockStation[] {
  const rows: [string, string, string, number, number][] = [
    ['人民广场店', '黄浦区', '南京东路100号', 0.0012, 0.0015],
    ['淮海中路店', '黄浦区', '淮海中路300号', -0.0085, -0.006],
    ['静安寺店', '静安区', '南京西路1800号', 0.0045, -0.0262],
    ['陆家嘴店', '浦东新区', '世纪大道88号', 0.0071, 0.0309],
    ['徐家汇店', '徐汇区', '漕溪北路18号', -0.0331, -0.0376],
  ];
  return rows.map(([name, area, addr, dLat, dLng], i) => ({
    stationId: i + 1,
    shopId: 1,
    stationName: name,
    province: '上海市',
    city: '上海市',
    area,
    addr,
    phone: `021-6000${1000 + i}`,
    timeDate: { startTime: '08:00', endTime: i === 3 ? '20:00' : '21:00' },
    business: i === 3 ? '营业时间 08:00-20:00' : '营业时间 08:00-21:00',
    lat: Math.round((STATION_CENTRE.lat + dLat) * 1e6) / 1e6,
    lng: Math.round((STATION_CENTRE.lng + dLng) * 1e6) / 1e6,
  }));
}

export const DEMO_USER_ID = 'demo-user-1';

export function createSeed(): SeedData {
  const demo: MockUser = {
    userId: DEMO_USER_ID,
    nickName: '小麦',
    mobile: '13800000000',
    pic: '',
    sex: 0,
    birthDate: '',
    score: 1280,
  };
  const now = Date.now();
  const catalogue = createCatalogue(now);
  const orders = seedOrders(demo.userId, now, catalogue);
  return {
    catalogue,
    users: new Map([[demo.userId, demo]]),
    baskets: new Map([[demo.userId, []]]),
    versionReply: { update: false },
    logins: new Map([[demo.userId, makeLogin(DEMO_USER_NAME, DEMO_PASSWORD, [DEMO_UNION_ID])]]),
    smsCodes: new Map(),
    smsProofs: new Map(),
    wxCodes: new Map(),
    addresses: [],
    stations: seedStations(),
    orders,
    userCoupons: new Map([[demo.userId, [1, 2, 3]]]),
    cards: seedCards(demo.userId),
    refunds: seedRefunds(demo.userId, orders),
  };
}
