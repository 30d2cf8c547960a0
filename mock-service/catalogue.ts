// The seed catalogue: categories, products with their SKUs, and what hangs on
// products (reviews, coupons, group buys). Prices are yuan with two decimals,
// kept as numbers the way the service sends them.
//
// Picture addresses are kept as paths below the stand-in ("/static/catalogue/
// prod-101.png"), because the stand-in's own address is only known when a
// request arrives. A route that answers catalogue data passes its payload
// through `withPublicUrls(ctx, payload)` (urls.ts), which turns every such path (also
// inside `content` HTML) into a full address on the host the request came to.
// The pictures themselves are generated at start-up (`cataloguePictures`).
import { hex, solidPng, type DrawFn, type Rgb } from './png';

export interface SeedSku {
  skuId: number;
  prodId: number;
  /** "名称:值;名称:值", in the order of the product's own property names; "" for a product without properties. */
  properties: string;
  skuName: string;
  pic: string;
  price: number;
  oriPrice: number;
  stocks: number;
  /** Picture shown under the property rows while this SKU is chosen; "" when none. */
  propertiesPic?: string;
}

export interface SeedProduct {
  prodId: number;
  prodName: string;
  brief: string;
  /** Main picture address. */
  pic: string;
  /** Picture addresses joined by ",". */
  imgs: string;
  video: string;
  /** Rich-text description (HTML from the back office). */
  content: string;
  price: number;
  oriPrice: number;
  categoryId: number;
  shopId: number;
  shopName: string;
  totalStocks: number;
  soldNum: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  putawayTime: string;
  skuList: SeedSku[];
  /** Group-buy activity of the product, when it has one. */
  groupActivityId?: number;
  /** Ids of the promotions (`Catalogue.discounts`) the product takes part in. */
  discountIds?: number[];
  /** The product can be promoted by distributors. */
  distProd?: boolean;
  [extra: string]: unknown;
}

export interface SeedCategory {
  categoryId: number;
  categoryName: string;
  pic: string;
  /** 0 for a top-level category. */
  parentId: number;
  /** Sub-categories only: the products filed under it (its parent holds them all by `categoryId`). */
  prodIds?: number[];
  [extra: string]: unknown;
}

/** One review of a product (`ProdComm` of the app, with its product and kind). */
export interface SeedReview {
  prodCommId: number;
  prodId: number;
  nickName: string;
  pic: string;
  /** 1: anonymous. */
  isAnonymous: number;
  score: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  recTime: string;
  content: string;
  /** Picture addresses joined by ","; "" for none. */
  pics: string;
  replyContent: string;
}

/** A coupon of the shop, for some products (`prodIds`) or for all (`suitableProdType` 0). */
export interface SeedCoupon {
  couponId: number;
  couponName: string;
  /** 1 money off, 2 discount rate. */
  couponType: number;
  reduceAmount: number;
  couponDiscount: number;
  cashCondition: number;
  /** 0 all goods; 1 the products of `prodIds`. */
  suitableProdType: number;
  prodIds: number[];
  /** 2 valid `validDays` days after receipt; 1 a fixed window. */
  validTimeType: number;
  validDays: number;
  userStartTime: string;
  userEndTime: string;
  limitNum: number;
  stocks: number;
  sourceStock: number;
}

/** A promotion a product takes part in (`ProdDiscount` of the app). */
export interface SeedDiscount {
  discountId: number;
  discountName: string;
  /** 0 yuan off from an amount, 1 a rate from a number of pieces, 2 a rate from an amount, 3 yuan off from a number of pieces. */
  discountRule: number;
  /** true: the reduction is given again for every reached threshold (yuan-off rules only). */
  discountType: boolean;
  /** The threshold: yuan (rules 0, 2) or pieces (rules 1, 3). */
  needAmount: number;
  /** Yuan off (rules 0, 3) or the rate, 9 = 90 % (rules 1, 2). */
  discount: number;
  maxReduceAmount: number;
}

/** A product of the enterprise activity, bought by enterprise members at `specialPrices`. */
export interface SeedEnterpriseProd {
  activityProdId: number;
  prodId: number;
  /** skuId -> enterprise price in yuan */
  specialPrices: Record<number, number>;
  /** How its basket lines are delivered: 1 express, 4 within the city, 2 pickup in a store. */
  deliveryType: number;
}

/** A group-buy activity of one product. */
export interface SeedGroupActivity {
  groupActivityId: number;
  prodId: number;
  /** Members a full team has. */
  groupNumber: number;
  /** 1 not yet started, 2 running. */
  activityStatus: number;
  startTime: string;
  endTime: string;
  /** The group-buy SKUs: `price` alone, `actPrice` in a team. */
  groupSkus: { groupSkuId: number; skuId: number; price: number; actPrice: number }[];
}

/** A team another customer opened that is still collecting members. */
export interface SeedOpenTeam {
  groupTeamId: number;
  groupActivityId: number;
  shareNickName: string;
  sharePic: string;
  groupNumber: number;
  joinNum: number;
  /** When the team closes, "yyyy-MM-dd HH:mm:ss", local time. */
  endTime: string;
}

export interface Catalogue {
  categories: SeedCategory[];
  products: SeedProduct[];
  reviews: SeedReview[];
  coupons: SeedCoupon[];
  discounts: SeedDiscount[];
  /** The enterprise activity's products (enterprise prices at 80 % of the normal price). */
  enterpriseProds: SeedEnterpriseProd[];
  groupActivities: SeedGroupActivity[];
  openTeams: SeedOpenTeam[];
  /** Customers who are distributors. */
  distributorIds: string[];
  /** Collected products per customer. */
  collections: Map<string, number[]>;
  [extra: string]: unknown;
}

export const SHOP_ID = 1;
export const SHOP_NAME = '麦香小栈旗舰店';

/** The group-buy product of the seed and its activity. */
export const GROUP_PROD_ID = 501;
export const GROUP_ACTIVITY_ID = 9001;
/** Products of the enterprise activity; their activity ids are 8001, 8002, ... in this order. */
export const ENTERPRISE_PROD_IDS = [201, 301, 401];
/** The delivery method of each enterprise product's lines, in the same order: express, within the city, pickup. */
export const ENTERPRISE_DELIVERY_TYPES = [1, 4, 2];
export const ENTERPRISE_ACTIVITY_PROD_BASE = 8000;
/** A product that is sold out in every SKU. */
export const SOLD_OUT_PROD_ID = 207;
/** A cake with two properties (口味, 尺寸) and a combination that does not exist. */
export const TWO_PROPERTY_PROD_ID = 101;
/** A cake with three properties. */
export const THREE_PROPERTY_PROD_ID = 103;

// ---------------------------------------------------------------------------
// Pictures

type Shape = 'cake' | 'bread' | 'pastry' | 'cup' | 'box' | 'circle';

interface PictureSpec {
  width: number;
  height: number;
  bg: Rgb;
  fg: Rgb;
  shape: Shape;
}

const pictureSpecs = new Map<string, PictureSpec>();

const PALETTE: readonly [string, string][] = [
  ['#FDE2E4', '#E5989B'],
  ['#FFF1D6', '#D4A373'],
  ['#E2F0CB', '#84A98C'],
  ['#DDEBF7', '#6D9DC5'],
  ['#F3E8FF', '#A78BFA'],
  ['#FFE5D0', '#F4A261'],
  ['#E8F6EF', '#2A9D8F'],
  ['#FCEFEF', '#C0392B'],
];

function picture(name: string, index: number, shape: Shape, width = 360, height = 360): string {
  const [bg, fg] = PALETTE[index % PALETTE.length]!;
  pictureSpecs.set(`catalogue/${name}.png`, { width, height, bg: hex(bg), fg: hex(fg), shape });
  return `/static/catalogue/${name}.png`;
}

function shapeOf(spec: PictureSpec): DrawFn {
  const { width: w, height: h, fg, shape } = spec;
  const cx = w / 2;
  const cy = h / 2;
  const s = Math.min(w, h);
  const dark: Rgb = [Math.round(fg[0] * 0.7), Math.round(fg[1] * 0.7), Math.round(fg[2] * 0.7)];
  switch (shape) {
    case 'cake':
      // two tiers with a cherry on top
      return (x, y) => {
        if ((x - cx) ** 2 + (y - (cy - s * 0.28)) ** 2 <= (s * 0.05) ** 2) return dark;
        if (Math.abs(x - cx) <= s * 0.34 && y >= cy && y <= cy + s * 0.24) return fg;
        if (Math.abs(x - cx) <= s * 0.22 && y >= cy - s * 0.22 && y < cy) return dark;
        return undefined;
      };
    case 'bread':
      return (x, y) => {
        const inside = ((x - cx) / (s * 0.38)) ** 2 + ((y - cy) / (s * 0.22)) ** 2 <= 1;
        if (!inside) return undefined;
        // three scores across the loaf
        for (const k of [-1, 0, 1]) if (Math.abs(x - cx - k * s * 0.16 - (y - cy) * 0.5) < s * 0.015) return dark;
        return fg;
      };
    case 'pastry':
      return (x, y) => {
        const top = cy - s * 0.25;
        const bottom = cy + s * 0.25;
        if (y < top || y > bottom) return undefined;
        const half = ((y - top) / (bottom - top)) * s * 0.35;
        if (Math.abs(x - cx) > half) return undefined;
        return Math.abs(y - (top + bottom) / 2) < s * 0.02 ? dark : fg;
      };
    case 'cup':
      return (x, y) => {
        const top = cy - s * 0.28;
        const bottom = cy + s * 0.28;
        if (y < top || y > bottom) return undefined;
        const half = s * 0.22 - ((y - top) / (bottom - top)) * s * 0.06;
        if (Math.abs(x - cx) > half) return undefined;
        return y < top + s * 0.1 ? dark : fg;
      };
    case 'box':
      return (x, y) => {
        if (Math.abs(x - cx) > s * 0.3 || Math.abs(y - cy) > s * 0.26) return undefined;
        return Math.abs(x - cx) < s * 0.035 || Math.abs(y - cy) < s * 0.035 ? dark : fg;
      };
    case 'circle':
      return (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= (s * 0.34) ** 2 ? fg : undefined);
  }
}

/** The catalogue's generated pictures by their path below "/static/". */
export function cataloguePictures(): Map<string, Buffer> {
  if (pictureSpecs.size === 0) createCatalogue();
  const out = new Map<string, Buffer>();
  for (const [name, spec] of pictureSpecs) out.set(name, solidPng(spec.width, spec.height, spec.bg, shapeOf(spec)));
  return out;
}

// ---------------------------------------------------------------------------
// Data

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of `ms` in local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

interface ProdSpec {
  prodId: number;
  prodName: string;
  brief: string;
  categoryId: number;
  /** Property names and their values; none for a product without properties. */
  props?: [string, string[]][];
  /** Price of each SKU in list order (or the one price), and the former price. */
  prices: number[];
  oriPrice?: number;
  /** Stock of every SKU (or of each in list order). */
  stocks: number | number[];
  soldNum: number;
  /** Days before the seed day it went on sale. */
  age: number;
  /** Combinations ("值/值") that are not sold. */
  missing?: string[];
  discountIds?: number[];
  distProd?: boolean;
  video?: string;
}

const CATEGORY_SHAPES: Record<number, Shape> = { 1: 'cake', 2: 'bread', 3: 'pastry', 4: 'cup', 5: 'box' };

const PRODUCTS: ProdSpec[] = [
  // 蛋糕
  {
    prodId: 101,
    prodName: '草莓奶油蛋糕',
    brief: '当季草莓，动物奶油',
    categoryId: 1,
    props: [
      ['口味', ['原味', '巧克力', '抹茶']],
      ['尺寸', ['6寸', '8寸']],
    ],
    // 原味6寸, 原味8寸, 巧克力6寸, 巧克力8寸, 抹茶6寸 (no 抹茶 8寸)
    prices: [168, 228, 178, 238, 178],
    oriPrice: 198,
    stocks: [20, 8, 15, 1, 6],
    soldNum: 1260,
    age: 40,
    missing: ['抹茶/8寸'],
    discountIds: [1],
    distProd: true,
  },
  {
    prodId: 102,
    prodName: '经典黑森林蛋糕',
    brief: '樱桃酒香，巧克力碎',
    categoryId: 1,
    props: [['尺寸', ['6寸', '8寸', '10寸']]],
    prices: [188, 258, 328],
    oriPrice: 218,
    stocks: [12, 6, 3],
    soldNum: 860,
    age: 60,
  },
  {
    prodId: 103,
    prodName: '生日定制水果蛋糕',
    brief: '可写祝福语，送蜡烛',
    categoryId: 1,
    props: [
      ['口味', ['原味', '芒果']],
      ['尺寸', ['6寸', '8寸']],
      ['蜡烛', ['数字蜡烛', '螺旋蜡烛']],
    ],
    prices: [198, 198, 268, 268, 208, 208, 278, 278],
    oriPrice: 238,
    stocks: 10,
    soldNum: 540,
    age: 12,
    distProd: true,
  },
  { prodId: 104, prodName: '提拉米苏', brief: '马斯卡彭，意式咖啡', categoryId: 1, props: [['尺寸', ['4寸', '6寸']]], prices: [68, 128], oriPrice: 78, stocks: [30, 10], soldNum: 2100, age: 90 },
  { prodId: 105, prodName: '芒果千层', brief: '二十层手工饼皮', categoryId: 1, props: [['尺寸', ['6寸', '8寸']]], prices: [158, 218], stocks: [10, 5], soldNum: 980, age: 30 },
  { prodId: 106, prodName: '重芝士蛋糕', brief: '浓郁奶酪，绵密口感', categoryId: 1, prices: [88], oriPrice: 98, stocks: 25, soldNum: 670, age: 5 },
  { prodId: 107, prodName: '抹茶慕斯', brief: '宇治抹茶，清甜不腻', categoryId: 1, prices: [46], stocks: 40, soldNum: 320, age: 3 },
  // 面包
  { prodId: 201, prodName: '全麦吐司', brief: '高纤维，早餐首选', categoryId: 2, props: [['规格', ['半条', '整条']]], prices: [12.8, 22.8], oriPrice: 15.8, stocks: [50, 30], soldNum: 3400, age: 120, discountIds: [1, 2] },
  { prodId: 202, prodName: '法式长棍', brief: '外脆内软，现烤现卖', categoryId: 2, prices: [9.9], stocks: 60, soldNum: 2800, age: 100 },
  { prodId: 203, prodName: '牛角可颂', brief: '法国黄油，层层酥脆', categoryId: 2, props: [['口味', ['原味', '巧克力', '杏仁']]], prices: [8.5, 9.5, 9.5], stocks: [80, 40, 0], soldNum: 5200, age: 80 },
  { prodId: 204, prodName: '肉松小贝', brief: '沙拉酱配海苔肉松', categoryId: 2, props: [['规格', ['2个装', '4个装']]], prices: [13.8, 25.8], stocks: [40, 20], soldNum: 4100, age: 70 },
  { prodId: 205, prodName: '奶酪包', brief: '爆浆奶酪，软糯拉丝', categoryId: 2, prices: [15.8], oriPrice: 18, stocks: 35, soldNum: 1500, age: 20 },
  { prodId: 206, prodName: '红豆面包', brief: '蜜红豆满满', categoryId: 2, prices: [7.5], stocks: 45, soldNum: 1900, age: 150 },
  { prodId: 207, prodName: '黑麦欧包', brief: '今日已售罄', categoryId: 2, props: [['规格', ['单个', '两个装']]], prices: [18.8, 35], stocks: 0, soldNum: 760, age: 45 },
  // 西点
  { prodId: 301, prodName: '葡式蛋挞', brief: '焦糖脆皮，嫩滑蛋心', categoryId: 3, props: [['规格', ['4个装', '6个装']]], prices: [19.9, 28.8], oriPrice: 24, stocks: [60, 40], soldNum: 6800, age: 200, distProd: true },
  { prodId: 302, prodName: '马卡龙礼盒', brief: '六种口味，缤纷少女心', categoryId: 3, props: [['口味', ['混合', '玫瑰']], ['规格', ['6枚', '12枚']]], prices: [68, 128, 72, 138], oriPrice: 88, stocks: 15, soldNum: 890, age: 25 },
  { prodId: 303, prodName: '泡芙塔', brief: '香草卡仕达', categoryId: 3, prices: [32], stocks: 18, soldNum: 450, age: 15 },
  { prodId: 304, prodName: '玛德琳', brief: '柠檬黄油小蛋糕', categoryId: 3, prices: [16.5], stocks: 50, soldNum: 1200, age: 65 },
  { prodId: 305, prodName: '拿破仑酥', brief: '千层酥皮配奶油', categoryId: 3, prices: [26], oriPrice: 29.9, stocks: 22, soldNum: 380, age: 10 },
  { prodId: 306, prodName: '手工曲奇', brief: '黄油曲奇罐装', categoryId: 3, props: [['规格', ['200克', '400克']]], prices: [36, 66], stocks: [30, 20], soldNum: 2300, age: 180 },
  // 饮品
  {
    prodId: 401,
    prodName: '拿铁咖啡',
    brief: '现磨咖啡豆，醇香顺滑',
    categoryId: 4,
    props: [
      ['温度', ['热', '冰']],
      ['杯型', ['中杯', '大杯']],
    ],
    prices: [18, 21, 18, 21],
    stocks: 100,
    soldNum: 7600,
    age: 300,
  },
  { prodId: 402, prodName: '港式奶茶', brief: '丝袜奶茶，茶香浓郁', categoryId: 4, props: [['甜度', ['正常糖', '少糖', '无糖']]], prices: [15, 15, 15], stocks: 100, soldNum: 5400, age: 250 },
  { prodId: 403, prodName: '鲜榨橙汁', brief: '新鲜橙子现榨', categoryId: 4, prices: [16], stocks: 50, soldNum: 2100, age: 160 },
  { prodId: 404, prodName: '热可可', brief: '比利时可可粉', categoryId: 4, prices: [19.9], oriPrice: 22, stocks: 60, soldNum: 1300, age: 35 },
  { prodId: 405, prodName: '柠檬红茶', brief: '手打柠檬，冰爽解腻', categoryId: 4, prices: [12], stocks: 80, soldNum: 3900, age: 140 },
  // 礼盒
  { prodId: 501, prodName: '中秋月饼礼盒', brief: '六种口味，拼团更优惠', categoryId: 5, props: [['规格', ['6枚装', '8枚装']]], prices: [128, 168], oriPrice: 158, stocks: [200, 100], soldNum: 3300, age: 8, distProd: true },
  { prodId: 502, prodName: '下午茶礼盒', brief: '蛋糕、曲奇与花茶', categoryId: 5, prices: [99], oriPrice: 129, stocks: 30, soldNum: 640, age: 18 },
  { prodId: 503, prodName: '新年糕点礼盒', brief: '九宫格传统糕点', categoryId: 5, props: [['规格', ['标准装', '豪华装']]], prices: [88, 158], stocks: [50, 20], soldNum: 1100, age: 50, discountIds: [2] },
  { prodId: 504, prodName: '蛋糕券（6寸）', brief: '全国门店通用', categoryId: 5, prices: [138], oriPrice: 168, stocks: 500, soldNum: 2600, age: 365 },
  { prodId: 505, prodName: '面包月卡', brief: '每日一款新鲜面包', categoryId: 5, prices: [199], stocks: 100, soldNum: 420, age: 75 },
];

const CATEGORIES: [number, string][] = [
  [1, '蛋糕'],
  [2, '面包'],
  [3, '西点'],
  [4, '饮品'],
  [5, '礼盒'],
];

/** Sub-categories: [id, parent, name, products]. */
const SUB_CATEGORIES: [number, number, string, number[]][] = [
  [11, 1, '奶油蛋糕', [101, 102, 103]],
  [12, 1, '芝士·慕斯', [104, 106, 107]],
  [13, 1, '千层', [105]],
  [21, 2, '吐司·欧包', [201, 202, 207]],
  [22, 2, '甜面包', [203, 204, 205, 206]],
];

const NICKNAMES = ['小满', '面包控', '甜甜圈', 'Lily', '阿杰', '草莓味的风', '吃货小王', '晴天', '周末烘焙', '橘子'];
const GOOD_WORDS = [
  '奶油很清爽，一点都不腻，家里人都说好吃！',
  '包装很精美，送人很有面子，配送也准时。',
  '味道和门店一样新鲜，下次还会再买。',
  '口感细腻，甜度刚好，孩子特别喜欢。',
];
const MID_WORDS = ['味道还可以，就是配送稍微慢了一点。', '整体不错，价格略贵。'];
const BAD_WORDS = ['收到时奶油有点化了，希望改进包装。'];

function combinations(props: [string, string[]][]): string[][] {
  let out: string[][] = [[]];
  for (const [, values] of props) out = out.flatMap((c) => values.map((v) => [...c, v]));
  return out;
}

/** A fresh copy of the seed catalogue; `now` places the dates around the seed moment. */
export function createCatalogue(now: number = Date.now()): Catalogue {
  const day = 24 * 3600 * 1000;
  const categories: SeedCategory[] = CATEGORIES.map(([categoryId, categoryName], i) => ({
    categoryId,
    categoryName,
    pic: picture(`category-${categoryId}`, i, CATEGORY_SHAPES[categoryId]!, 160, 160),
    parentId: 0,
  }));
  SUB_CATEGORIES.forEach(([categoryId, parentId, categoryName, prodIds], i) =>
    categories.push({
      categoryId,
      categoryName,
      pic: picture(`category-${categoryId}`, i + 5, CATEGORY_SHAPES[parentId]!, 160, 160),
      parentId,
      prodIds,
    }),
  );
  const detailPics = new Map<number, string>(
    CATEGORIES.map(([id], i) => [id, picture(`detail-${id}`, i + 3, CATEGORY_SHAPES[id]!, 750, 420)]),
  );

  const products: SeedProduct[] = PRODUCTS.map((spec, n) => {
    const shape = CATEGORY_SHAPES[spec.categoryId]!;
    const pic = picture(`prod-${spec.prodId}`, n, shape);
    const imgs = [pic, picture(`prod-${spec.prodId}-2`, n + 1, 'circle'), picture(`prod-${spec.prodId}-3`, n + 2, shape)];
    const combos = spec.props ? combinations(spec.props).filter((c) => !spec.missing?.includes(c.join('/'))) : [[]];
    const skuList: SeedSku[] = combos.map((values, i) => {
      const properties = spec.props ? values.map((v, k) => `${spec.props![k]![0]}:${v}`).join(';') : '';
      const price = spec.prices[i] ?? spec.prices[0]!;
      const stocks = Array.isArray(spec.stocks) ? (spec.stocks[i] ?? 0) : spec.stocks;
      const skuId = spec.prodId * 100 + i + 1;
      return {
        skuId,
        prodId: spec.prodId,
        properties,
        skuName: values.join(' '),
        // The first SKU of a product with properties has a picture of its own.
        pic: spec.props && i === 0 ? picture(`sku-${skuId}`, n + 4, shape) : '',
        price,
        // The former price keeps the product's mark-up over its cheapest SKU.
        oriPrice: spec.oriPrice ? Math.round((spec.oriPrice + price - Math.min(...spec.prices)) * 100) / 100 : 0,
        stocks,
        propertiesPic: '',
      };
    });
    const price = Math.min(...skuList.map((s) => s.price));
    const detail = detailPics.get(spec.categoryId)!;
    const product: SeedProduct = {
      prodId: spec.prodId,
      prodName: spec.prodName,
      brief: spec.brief,
      pic,
      imgs: imgs.join(','),
      video: spec.video ?? '',
      content:
        `<p>${spec.prodName}：${spec.brief}。</p>` +
        `<p><img src="${detail}" alt="${spec.prodName}" style="width:100%"></p>` +
        '<p>每日门店现做，冷链配送；收到后请尽快食用。</p>',
      price,
      oriPrice: spec.oriPrice ?? 0,
      categoryId: spec.categoryId,
      shopId: SHOP_ID,
      shopName: SHOP_NAME,
      totalStocks: skuList.reduce((sum, s) => sum + s.stocks, 0),
      soldNum: spec.soldNum,
      putawayTime: localDateTime(now - spec.age * day),
      skuList,
    };
    if (spec.discountIds) product.discountIds = spec.discountIds;
    if (spec.distProd) product.distProd = true;
    if (spec.prodId === GROUP_PROD_ID) product.groupActivityId = GROUP_ACTIVITY_ID;
    return product;
  });

  // Reviews: 14 for the two-property cake (two pages), a few for others.
  const reviews: SeedReview[] = [];
  const reviewPics = [0, 1, 2].map((i) => picture(`review-${i + 1}`, i + 5, 'circle', 240, 240));
  const avatar = picture('avatar-1', 6, 'circle', 96, 96);
  const addReviews = (prodId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const id = reviews.length + 1;
      const score = i % 7 === 5 ? 3 : i % 7 === 6 ? 2 : 5 - (i % 2);
      const words = score >= 4 ? GOOD_WORDS : score === 3 ? MID_WORDS : BAD_WORDS;
      reviews.push({
        prodCommId: id,
        prodId,
        nickName: NICKNAMES[i % NICKNAMES.length]!,
        pic: i % 3 === 0 ? avatar : '',
        isAnonymous: i % 4 === 3 ? 1 : 0,
        score,
        recTime: localDateTime(now - (i + 1) * day - i * 3600 * 1000),
        content: words[i % words.length]!,
        pics: i % 3 === 0 ? reviewPics.join(',') : i % 3 === 1 ? reviewPics[0]! : '',
        replyContent: i % 5 === 0 ? '感谢您的支持，期待再次光临！' : '',
      });
    }
  };
  addReviews(101, 14);
  addReviews(102, 3);
  addReviews(301, 5);
  addReviews(401, 2);
  addReviews(501, 4);

  const coupons: SeedCoupon[] = [
    {
      couponId: 1,
      couponName: '新人专享券',
      couponType: 1,
      reduceAmount: 10,
      couponDiscount: 0,
      cashCondition: 99,
      suitableProdType: 0,
      prodIds: [],
      validTimeType: 2,
      validDays: 7,
      userStartTime: '',
      userEndTime: '',
      limitNum: 1,
      stocks: 500,
      sourceStock: 1000,
    },
    {
      couponId: 2,
      couponName: '蛋糕满减券',
      couponType: 1,
      reduceAmount: 20,
      couponDiscount: 0,
      cashCondition: 168,
      suitableProdType: 1,
      prodIds: [101, 102, 103, 104, 105],
      validTimeType: 1,
      validDays: 0,
      userStartTime: localDateTime(now - 10 * day),
      userEndTime: localDateTime(now + 30 * day),
      limitNum: 2,
      stocks: 200,
      sourceStock: 300,
    },
    {
      couponId: 3,
      couponName: '饮品9折券',
      couponType: 2,
      reduceAmount: 0,
      couponDiscount: 9,
      cashCondition: 0,
      suitableProdType: 1,
      prodIds: [401, 402, 403, 404, 405],
      validTimeType: 1,
      validDays: 0,
      userStartTime: localDateTime(now - 5 * day),
      userEndTime: localDateTime(now + 20 * day),
      limitNum: 3,
      stocks: 100,
      sourceStock: 100,
    },
  ];

  const discounts: SeedDiscount[] = [
    { discountId: 1, discountName: '满100元减10元', discountRule: 0, discountType: true, needAmount: 100, discount: 10, maxReduceAmount: 30 },
    { discountId: 2, discountName: '满2件打9折', discountRule: 1, discountType: false, needAmount: 2, discount: 9, maxReduceAmount: 50 },
  ];

  const groupProd = products.find((p) => p.prodId === GROUP_PROD_ID)!;
  const groupActivities: SeedGroupActivity[] = [
    {
      groupActivityId: GROUP_ACTIVITY_ID,
      prodId: GROUP_PROD_ID,
      groupNumber: 3,
      activityStatus: 2,
      startTime: localDateTime(now - 2 * day),
      endTime: localDateTime(now + 3 * day + 5 * 3600 * 1000),
      groupSkus: groupProd.skuList.map((s, i) => ({
        groupSkuId: 90010 + i + 1,
        skuId: s.skuId,
        price: s.price,
        actPrice: i === 0 ? 99 : 139,
      })),
    },
  ];
  const openTeams: SeedOpenTeam[] = [
    { groupTeamId: 70001, groupActivityId: GROUP_ACTIVITY_ID, shareNickName: '甜甜圈', sharePic: avatar, groupNumber: 3, joinNum: 2, endTime: localDateTime(now + 5 * 3600 * 1000 + 12 * 60 * 1000) },
    { groupTeamId: 70002, groupActivityId: GROUP_ACTIVITY_ID, shareNickName: '周末烘焙', sharePic: '', groupNumber: 3, joinNum: 1, endTime: localDateTime(now + 20 * 3600 * 1000) },
    { groupTeamId: 70003, groupActivityId: GROUP_ACTIVITY_ID, shareNickName: '晴天', sharePic: '', groupNumber: 3, joinNum: 1, endTime: localDateTime(now + 47 * 60 * 1000) },
  ];

  const enterpriseProds: SeedEnterpriseProd[] = ENTERPRISE_PROD_IDS.map((prodId, i) => {
    const product = products.find((p) => p.prodId === prodId)!;
    const specialPrices: Record<number, number> = {};
    for (const s of product.skuList) specialPrices[s.skuId] = Math.round(s.price * 80) / 100;
    return { activityProdId: ENTERPRISE_ACTIVITY_PROD_BASE + i + 1, prodId, specialPrices, deliveryType: ENTERPRISE_DELIVERY_TYPES[i] ?? 1 };
  });

  return {
    categories,
    products,
    reviews,
    coupons,
    discounts,
    enterpriseProds,
    groupActivities,
    openTeams,
    distributorIds: [],
    collections: new Map(),
  };
}

// ---------------------------------------------------------------------------
// Lists

/** The share of good reviews (4 or 5 stars) as a whole percentage; 100 without reviews. */
export function positiveRatingOf(catalogue: Catalogue, prodId: number): number {
  const reviews = catalogue.reviews.filter((r) => r.prodId === prodId);
  if (reviews.length === 0) return 100;
  return Math.round((reviews.filter((r) => r.score >= 4).length * 100) / reviews.length);
}

/** A product as the lists show it. */
export function listProduct(catalogue: Catalogue, p: SeedProduct) {
  return {
    prodId: p.prodId,
    prodName: p.prodName,
    pic: p.pic,
    price: p.price,
    oriPrice: p.oriPrice,
    brief: p.brief,
    soldNum: p.soldNum,
    positiveRating: positiveRatingOf(catalogue, p.prodId),
    shopId: p.shopId,
    ...(p.groupActivityId ? { groupActivityId: p.groupActivityId } : {}),
  };
}

/**
 * Products in list order: `sort` "0" the catalogue's own order (by id, whatever
 * `orderBy` says), "1" by units sold, "2" by price; `orderBy` "1" (the default)
 * from the highest, "0" from the lowest. Ties keep the catalogue's order.
 */
export function sortProducts(products: readonly SeedProduct[], sort = '1', orderBy = '1'): SeedProduct[] {
  if (sort === '0') return [...products].sort((a, b) => a.prodId - b.prodId);
  const key: (p: SeedProduct) => number = sort === '2' ? (p) => p.price : (p) => p.soldNum;
  const dir = orderBy === '0' ? 1 : -1;
  return [...products].sort((a, b) => dir * (key(a) - key(b)) || a.prodId - b.prodId);
}

/** The products of a category: a top-level one holds its products by `categoryId`, a sub-category its `prodIds`. */
export function productsOfCategory(catalogue: Catalogue, categoryId: number): SeedProduct[] {
  const category = catalogue.categories.find((c) => c.categoryId === categoryId);
  if (!category) return [];
  if (category.parentId === 0) return catalogue.products.filter((p) => p.categoryId === categoryId);
  const ids = new Set(category.prodIds ?? []);
  return catalogue.products.filter((p) => ids.has(p.prodId));
}
