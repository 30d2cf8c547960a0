// Seed data of the promotions: the coupons of the coupon centre and the
// customers' receipts of coupons, the presale entries with their delivery
// window, and the reservation programme's products with their prices.
//
// The centre's coupons are catalogue coupons, so a coupon received there is a
// held coupon of the order pages like any other (`userCoupons`). A receipt
// records when a customer received a coupon; my coupons read a customer's
// receipts against what the customer still holds.
import { localDateTime, type Catalogue, type SeedCoupon } from './catalogue';

/** One coupon a customer received, and when (ms since the epoch). */
export interface CouponReceipt {
  couponId: number;
  receivedAt: number;
}

/** A product sold in presale: the SKUs' presale prices and the delivery window. */
export interface PresaleEntry {
  activityId: number;
  /** The product's entry in the presale. */
  activityProdId: number;
  prodId: number;
  /** skuId -> presale price, yuan. */
  specialPrices: Map<number, number>;
  /** The window's start and end, "yyyy-MM-dd HH:mm:ss" local time. */
  dateContent: string;
  timeContent: string;
}

/** A product of the reservation programme: the SKUs' reservation prices. */
export interface AppointmentEntry {
  prodId: number;
  /** skuId -> reservation price, yuan. */
  appointmentPrices: Map<number, number>;
}

export interface CampaignData {
  /** userId -> the coupons the customer received, oldest first. */
  couponReceipts: Map<string, CouponReceipt[]>;
  /** The coupon centre's general coupons ("通用神券") and product coupons ("推荐好券"), by id, in order. */
  centreGeneral: number[];
  centreProduct: number[];
  presale: PresaleEntry[];
  appointments: AppointmentEntry[];
  /** userId -> the customer's last presale or reservation submission, so that a copy of it makes no second order. */
  lastSubmissions: Map<string, { key: string; at: number; orderNumbers: string }>;
}

/** The banner's presale entry: the home tab's banner of type 3 names it. */
export const DEMO_PRESALE_ACTIVITY_PROD_ID = 1;
/** Presale prices are 85 %, reservation prices 90 % of the normal price. */
const PRESALE_RATE = 0.85;
const APPOINTMENT_RATE = 0.9;

export const EXPIRED_COUPON_ID = 4;
export const SOLD_OUT_COUPON_ID = 5;
export const ONE_PRODUCT_COUPON_ID = 6;
export const SMALL_COUPON_ID = 7;
export const OPEN_GENERAL_COUPON_ID = 8;

const rate = (price: number, r: number): number => Math.round(price * r * 100) / 100;

function coupon(fields: Partial<SeedCoupon> & Pick<SeedCoupon, 'couponId' | 'couponName'>): SeedCoupon {
  return {
    couponType: 1,
    reduceAmount: 0,
    couponDiscount: 0,
    cashCondition: 0,
    suitableProdType: 1,
    prodIds: [],
    validTimeType: 1,
    validDays: 0,
    userStartTime: '',
    userEndTime: '',
    limitNum: 1,
    stocks: 100,
    sourceStock: 100,
    ...fields,
  };
}

/** Local "yyyy-MM-dd HH:mm:ss" of the day `days` after `now`, at `hour` o'clock. */
function dayAt(now: number, days: number, hour: number): string {
  const d = new Date(now);
  return localDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour).getTime());
}

/**
 * The promotions of the seed. Adds the centre's own coupons to `catalogue`
 * (for products whose coupon lists nothing else reads); `demoUserId` holds the
 * seed's coupons 1 to 3 and once held an expired one.
 */
export function createCampaigns(now: number, catalogue: Catalogue, demoUserId: string): CampaignData {
  const day = 24 * 3600 * 1000;
  catalogue.coupons.push(
    coupon({
      couponId: EXPIRED_COUPON_ID,
      couponName: '国庆满减券',
      reduceAmount: 15,
      cashCondition: 100,
      prodIds: [303, 304],
      userStartTime: localDateTime(now - 40 * day),
      userEndTime: localDateTime(now - 10 * day),
      stocks: 0,
      sourceStock: 50,
    }),
    coupon({
      couponId: SOLD_OUT_COUPON_ID,
      couponName: '西点立减券',
      reduceAmount: 5,
      cashCondition: 30,
      prodIds: [304, 305, 306],
      userStartTime: localDateTime(now - day),
      userEndTime: localDateTime(now + 15 * day),
      stocks: 0,
      sourceStock: 80,
    }),
    coupon({
      couponId: ONE_PRODUCT_COUPON_ID,
      couponName: '奶酪包专享券',
      reduceAmount: 3,
      cashCondition: 15,
      prodIds: [205],
      validTimeType: 2,
      validDays: 7,
      limitNum: 2,
      stocks: 60,
      sourceStock: 100,
    }),
    coupon({
      couponId: SMALL_COUPON_ID,
      couponName: '礼盒满减券',
      reduceAmount: 30,
      cashCondition: 150,
      prodIds: [502, 503, 505],
      userStartTime: localDateTime(now - 2 * day),
      userEndTime: localDateTime(now + 25 * day),
      limitNum: 1,
      stocks: 1,
      sourceStock: 40,
    }),
    coupon({
      couponId: OPEN_GENERAL_COUPON_ID,
      couponName: '饮品满减券',
      reduceAmount: 4,
      cashCondition: 30,
      prodIds: [401, 402, 403, 404, 405],
      userStartTime: localDateTime(now - day),
      userEndTime: localDateTime(now + 30 * day),
      limitNum: 2,
      stocks: 300,
      sourceStock: 400,
    }),
  );

  const products = new Map(catalogue.products.map((p) => [p.prodId, p]));
  const presale: PresaleEntry[] = [103, 302, 502, 105].flatMap((prodId, i) => {
    const p = products.get(prodId);
    if (!p) return [];
    return [
      {
        activityId: 1,
        activityProdId: DEMO_PRESALE_ACTIVITY_PROD_ID + i,
        prodId,
        specialPrices: new Map(p.skuList.map((s) => [s.skuId, rate(s.price, PRESALE_RATE)])),
        dateContent: dayAt(now, 3 + i, 10),
        timeContent: dayAt(now, 5 + i, 20),
      },
    ];
  });
  const appointments: AppointmentEntry[] = [104, 106, 303, 505, 201].flatMap((prodId) => {
    const p = products.get(prodId);
    if (!p) return [];
    return [{ prodId, appointmentPrices: new Map(p.skuList.map((s) => [s.skuId, rate(s.price, APPOINTMENT_RATE)])) }];
  });

  return {
    couponReceipts: new Map([
      [
        demoUserId,
        [
          { couponId: EXPIRED_COUPON_ID, receivedAt: now - 35 * day },
          { couponId: 1, receivedAt: now - 2 * day },
          { couponId: 2, receivedAt: now - 3 * day },
          { couponId: 3, receivedAt: now - day },
        ],
      ],
    ]),
    centreGeneral: [1, 3, OPEN_GENERAL_COUPON_ID, SOLD_OUT_COUPON_ID],
    centreProduct: [2, ONE_PRODUCT_COUPON_ID, SMALL_COUPON_ID],
    presale,
    appointments,
    lastSubmissions: new Map(),
  };
}
