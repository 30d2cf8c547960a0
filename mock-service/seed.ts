// The data the stand-in starts with, and returns to on POST "/__mock/reset".
// `createSeed` builds fresh objects on every call, so a reset never shares
// anything with the state it replaces.
import { createCatalogue, type Catalogue } from './catalogue';
import { createDistributionSeed, type DistributionData } from './distribution';
import { withAfterSales } from './afterSalesSeed';
import { seedMember, type MemberData } from './member';
import { seedCards, seedOrders, seedRefunds } from './orderSeed';
import { seedPromotions } from './promotionSeed';
import { makeLogin } from './passwords';
import { createCampaigns, type CampaignData } from './campaigns';
import type {
  BasketLine,
  MockAddress,
  MockCard,
  MockLogin,
  MockOrder,
  MockRefund,
  MockStation,
  MockUser,
  SmsProof,
  VersionReply,
} from './records';

/** Demo sign-in data; the README names them. */
export const DEMO_USER_NAME = 'xiaomai';
export const DEMO_PASSWORD = 'demo1234';
/** The code every SMS of the stand-in carries. */
export const DEMO_SMS_CODE = '123456';
/** The union id the demo WeChat sign-in answers, bound to the demo customer. */
export const DEMO_UNION_ID = 'demo-wx-unionid';
/** WeChat authorisation codes the stand-in accepts (each once): what the demo sign-in issues. */
export const WX_CODE_PREFIX = 'demo-';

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
  /** Notices and the distribution programme. */
  distribution: DistributionData;
  /** Coupon receipts, the coupon centre, presale and reservations. */
  campaigns: CampaignData;
  /** Levels, growth, points, sign-in, points goods, prizes, recharge tiers (member.ts). */
  member: MemberData;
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
  const orders = [...seedOrders(demo.userId, now, catalogue), ...seedPromotions(catalogue, demo.userId, now)];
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
    refunds: withAfterSales(seedRefunds(demo.userId, orders), orders, now),
    distribution: createDistributionSeed(now),
    campaigns: createCampaigns(now, catalogue, demo.userId),
    member: seedMember(catalogue, demo.userId, now),
  };
}
