// The records the stand-in keeps (customers, baskets, addresses, stations,
// orders, cards, refunds, sign-in data) and the codes inside them. Every other
// module of the stand-in may use these; this one uses none of them.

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

/** The order `status` codes the stand-in sets and checks. */
export const OrderStatus = { UNPAID: 1, PAID: 2, SHIPPED: 3, DONE: 5, CANCELLED: 6 } as const;
/** An order's `dvyType`. */
export const DvyType = { DELIVERY: 1, PICKUP: 2 } as const;
/** The `orderType` of an order of points goods. */
export const POINTS_ORDER = 3;

/** The reply of GET "/app/version/update"; any JSON value the tests set. */
export type VersionReply = unknown;
