// The stand-in's notices and distribution programme: shop notices, messages to
// distributors, the distributors with their invited customers, promoted
// orders, income and withdrawals, the withdrawal rules and the distributor
// application's settings. Amounts are kept in cents.
import { localDateTime } from './catalogue';

export interface MockNotice {
  id: number;
  title: string;
  publishTime: string;
  content: string;
}

export interface MockDistMsg {
  msgId: number;
  msgTitle: string;
  startTime: string;
  content: string;
}

export interface MockBoundUser {
  nickName: string;
  pic: string;
  bindTime: string;
}

/** State of a promoted order: 1 awaiting settlement, 2 settled, 3 void. */
export const PromotionOrderState = { WAITING: 1, SETTLED: 2, VOID: 3 } as const;

export interface MockPromotionOrder {
  orderNumber: string;
  prodName: string;
  pic: string;
  actualTotalCents: number;
  incomeCents: number;
  state: number;
  createTime: string;
}

export interface MockIncome {
  incomeId: number;
  orderNumber: string;
  prodName: string;
  incomeCents: number;
  /** 0 awaiting settlement, 1 settled, -1 void. */
  state: number;
  createTime: string;
}

/** State of a withdrawal: 0 under review, 1 paid out, -1 refused. */
export const WithdrawState = { REVIEW: 0, PAID: 1, REFUSED: -1 } as const;

export interface MockWithdrawal {
  cashId: number;
  userId: string;
  /** The app's id of the attempt: one withdrawal per id. */
  requestId: string;
  amountCents: number;
  state: number;
  createTime: string;
  /** ms since the epoch, for the frequency rule. */
  createdAt: number;
}

export interface MockDistributor {
  userId: string;
  cardNo: string;
  /** Withdrawable balance. */
  settledCents: number;
  /** Total income. */
  addupCents: number;
  /** The distributor whose invitation brought this one in, if any. */
  parentCardNo: string;
  boundUsers: MockBoundUser[];
  orders: MockPromotionOrder[];
  incomes: MockIncome[];
}

export interface MockDistLevel {
  level: number;
  levelName: string;
  /** Total income from which the level holds, in cents. */
  fromCents: number;
  rights: string;
}

export interface MockWithdrawRule {
  /** Days of one period. */
  frequency: number;
  /** Withdrawals allowed in one period. */
  number: number;
  amountMinCents: number;
  amountMaxCents: number;
  paymentExplain: string;
}

export interface MockApplySetting {
  needRealName: boolean;
  needIdCardNo: boolean;
  neddIdCardPic: boolean;
}

export interface MockApplication {
  userId: string;
  mobile: string;
  realName: string;
  identityCardNumber: string;
  /** Stored upload paths. */
  pictures: string[];
  sharerCardNo: string;
}

/** Promotable products: the commission of a product, by its id (products of the catalogue with `distProd`). */
export interface MockAward {
  awardNumber: number;
  /** 0: `awardNumber` is a percentage of the price; otherwise yuan. */
  awardProportion: number;
}

export interface DistributionData {
  notices: MockNotice[];
  messages: MockDistMsg[];
  distributors: Map<string, MockDistributor>;
  levels: MockDistLevel[];
  withdrawRule: MockWithdrawRule;
  withdrawals: MockWithdrawal[];
  applySetting: MockApplySetting;
  applications: MockApplication[];
  awards: Map<number, MockAward>;
}

/** The card number of a distributor: "D" and the letters and digits of the customer's id. */
export function distCardNoOf(userId: string): string {
  return `D${userId.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
}

const DAY = 24 * 3600 * 1000;

/** A new distributor with nothing earned yet. */
export function newDistributor(userId: string, parentCardNo = ''): MockDistributor {
  return { userId, cardNo: distCardNoOf(userId), settledCents: 0, addupCents: 0, parentCardNo, boundUsers: [], orders: [], incomes: [] };
}

/**
 * A distributor with a history: 23 invited customers (two pages of 20), six
 * promoted orders in every state and their income; `settledCents` can be
 * withdrawn.
 */
export function seasonedDistributor(
  userId: string,
  products: readonly { prodId: number; prodName: string; pic: string }[],
  now = Date.now(),
  settledCents = 36850,
  addupCents = 128800,
): MockDistributor {
  const d = newDistributor(userId);
  d.settledCents = settledCents;
  d.addupCents = addupCents;
  const names = ['阿麦', '小米', '豆豆', '南瓜', '可可', '糖糖', '七七', '乐乐', '面面', '栗子', '年糕', '芋圆'];
  for (let i = 0; i < 23; i++) {
    d.boundUsers.push({ nickName: `${names[i % names.length]}${i + 1}`, pic: '', bindTime: localDateTime(now - (i + 1) * DAY) });
  }
  const sold: [number, number, number, number][] = [
    [101, 16800, 840, PromotionOrderState.WAITING],
    [201, 2560, 128, PromotionOrderState.SETTLED],
    [301, 1990, 100, PromotionOrderState.SETTLED],
    [501, 12800, 640, PromotionOrderState.WAITING],
    [105, 15800, 790, PromotionOrderState.VOID],
    [102, 19800, 990, PromotionOrderState.SETTLED],
  ];
  sold.forEach(([prodId, totalCents, incomeCents, state], i) => {
    const product = products.find((p) => p.prodId === prodId);
    const prodName = product?.prodName ?? `商品${prodId}`;
    const orderNumber = `26${String(1000000000000000 + i + 1)}`;
    const createTime = localDateTime(now - (i + 1) * 2 * DAY);
    d.orders.push({ orderNumber, prodName, pic: product?.pic ?? '', actualTotalCents: totalCents, incomeCents, state, createTime });
    const incomeState = state === PromotionOrderState.SETTLED ? 1 : state === PromotionOrderState.VOID ? -1 : 0;
    d.incomes.push({ incomeId: i + 1, orderNumber, prodName, incomeCents, state: incomeState, createTime });
  });
  return d;
}

export function createDistributionSeed(now = Date.now()): DistributionData {
  return {
    notices: [
      {
        id: 1,
        title: '春节期间门店营业时间调整',
        publishTime: localDateTime(now - 2 * DAY),
        content:
          '<p style="width:750px;font-size:15px">除夕至初三各门店营业至18:00，线上订单照常配送。</p>' +
          '<img src="/static/home/banner1.png" width="750" height="300" />',
      },
      { id: 2, title: '新品上市：抹茶千层', publishTime: localDateTime(now - 9 * DAY), content: '<p>宇治抹茶与轻奶油，层层细腻。</p>' },
      { id: 3, title: '会员日每周四线上专享', publishTime: localDateTime(now - 20 * DAY), content: '<p>每周四线上会员日，生日蛋糕享8.3折。</p>' },
    ],
    messages: [
      { msgId: 1, msgTitle: '本月佣金已结算', startTime: localDateTime(now - DAY), content: '<p>上月佣金已结算至您的余额，可在分销中心提现。</p>' },
      { msgId: 2, msgTitle: '推广商品新增中秋礼盒', startTime: localDateTime(now - 5 * DAY), content: '<p>中秋月饼礼盒加入推广，佣金5%。</p>' },
    ],
    distributors: new Map(),
    levels: [
      { level: 1, levelName: '初级分销员', fromCents: 0, rights: '推广佣金按商品设定发放' },
      { level: 2, levelName: '中级分销员', fromCents: 50000, rights: '推广佣金额外奖励5%' },
      { level: 3, levelName: '高级分销员', fromCents: 200000, rights: '推广佣金额外奖励10%，专属客服' },
    ],
    withdrawRule: {
      frequency: 30,
      number: 3,
      amountMinCents: 100,
      amountMaxCents: 500000,
      paymentExplain: '提现申请审核通过后，将在1-3个工作日内打款至您的微信零钱。',
    },
    withdrawals: [],
    applySetting: { needRealName: true, needIdCardNo: true, neddIdCardPic: true },
    applications: [],
    awards: new Map([
      [101, { awardNumber: 5, awardProportion: 0 }],
      [103, { awardNumber: 8, awardProportion: 1 }],
      [301, { awardNumber: 1.5, awardProportion: 1 }],
      [501, { awardNumber: 5, awardProportion: 0 }],
    ]),
  };
}
