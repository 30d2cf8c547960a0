// Merchant shops and the customer's own pages around them: the storefront (shop
// search, a shop's record, banners, best sellers, products and categories, the
// collected shops), the shop application and the back-office account, the
// messages, the birthday reminders and the complaints.
//
//   GET  /shop/searchShops?current&size&shopName     shops whose name holds the text, paged
//   GET  /shop/headInfo?shopId                       the shop's record; 400 "店铺不存在"
//   GET  /shop/shopIndex?shopId                      { indexImgs: [{ imgUrl, relation }], shopProdList }
//   GET  /shop/prodPage?shopId&current&size&sort&categoryId?&prodName?
//                                                    the shop's products, paged: sort 0 by id, 1 most sold, 2 cheapest
//   GET  /shop/categories?shopId                     [{ categoryId, categoryName }] holding the shop's products
//   GET  /p/user/collection/isShopCollection?shopId  true/false
//   POST /p/user/collection/addOrCancelShop          body: the bare shop id; true when now collected
//   GET  /p/user/collection/shops?current&size       the collected shops, paged, newest first
//   GET  /p/shop/lastApply                           the customer's last application, or "" without one
//   POST /p/shop/apply                               the application; true
//   POST /p/shop/sendCode                            { mobile }: the code (always 123456) goes to that mobile; true
//   POST /p/shop/saveUsernameAndPassword             { username, password, code }; true
//   POST /p/shop/updatePassword                      { password, newPassword }; true
//   GET  /p/myNotifyLog/unReadCountList?current&size&status   the customer's messages of a status, paged
//   GET  /p/userBirthday/page?current&size           the customer's reminders, paged
//   POST /p/userBirthday, PUT /p/userBirthday        add or change a reminder of the customer; true
//   DELETE /p/userBirthday/{id}                      remove a reminder of the customer; true
//   POST /p/complaint                                { content, imgs }: files a complaint; true
//   POST /__mock/shopApply                           control: { userId?, approve, remarks? } decides the last application
//
// The merchant data lives beside the catalogue (one set per catalogue), so a
// reset of the stand-in starts it anew from its seed.
import { randomBytes } from 'node:crypto';
import { SHOP_ID, SHOP_NAME, localDateTime, sortProducts, listProduct, type Catalogue, type SeedProduct } from '../catalogue';
import { pageOf } from '../paging';
import { hashPassword } from '../passwords';
import { customerOf, fail, isRecord, type Ctx, type Router } from '../router';
import { DEMO_SMS_CODE, DEMO_USER_ID } from '../seed';
import type { MockState } from '../state';
import { publicBase, withPublicUrls } from '../urls';
import { UPLOADS_PREFIX } from './file';

/**
 * These texts are handed to fail, and the tests find them as the data of a 400 answer. They are
 * exported so that both sides compare the same constant.
 */
export const NO_SHOP = '店铺不存在';
export const APPLY_PENDING = '您的开店申请正在审核中';
export const APPLY_DONE = '您已开通店铺';
export const NO_OWN_SHOP = '您还没有开通店铺';
export const WRONG_CODE = '验证码不正确';
export const WRONG_PHONE = '请输入正确的手机号';
export const BAD_PASSWORD = '密码须为6-12位';
export const WRONG_OLD_PASSWORD = '旧密码不正确';
export const NO_ACCOUNT = '请先设置店铺账号';
export const NO_REMINDER = '生日提醒不存在';
export const NO_COMPLAINT = '请填写问题描述';

/**
 * Products are held as ids only and looked up in the catalogue on each request. A banner or best
 * seller must also be in prodIds, because the shop's index searches among the shop's own products.
 */
export interface MerchantShop {
  shopId: number;
  shopName: string;
  shopLogo: string;
  intro: string;
  fansCount: number;
  /** Opening date, "yyyy-MM-dd". */
  openTime: string;
  /** Scores of the shop's reviews; absent for a shop without reviews. */
  prodScore?: number;
  logisticsScore?: number;
  serviceScore?: number;
  /** The products it sells (the self-operated shop sells the whole catalogue). */
  prodIds: number[];
  /** Banners: [picture of the product, product id]. */
  banners: number[];
  /** Best sellers. */
  hotProdIds: number[];
}

/** Application states: 0 waiting for review, 1 approved, -1 refused. */
export interface ShopApplication {
  userId: string;
  shopName: string;
  intro: string;
  shopLogo: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  lat: number;
  lng: number;
  tel: string;
  businessLicense: string;
  identityCardFront: string;
  identityCardLater: string;
  /**
   * Only the control route moves this on, and only from 0. A last application at 0 or 1 blocks a
   * new one, while -1 lets the customer apply again.
   */
  status: 0 | 1 | -1;
  auditRemarks: string;
  /** The shop made when it was approved. */
  shopId?: number;
}

export interface Reminder {
  id: number;
  userId: string;
  name: string;
  /**
   * This spelling is the key read from request bodies and sent back in pages, so renaming it
   * changes the API.
   */
  brithday: string;
  remindTime: string;
  relation: string;
  remark: string;
  /**
   * Stays 0 here: the DELETE route takes the row out of the list and does not set a flag.
   */
  isDeleted: number;
  createTime: string;
  updateTime: string;
}

export interface NotifyLog {
  userId: string;
  message: string;
  createTime: string;
  /** 1 read, 0 unread. */
  status: 0 | 1;
}

interface ShopAccount {
  username: string;
  passwordSalt: string;
  passwordHash: string;
}

/**
 * Handlers change this object and its lists in place, so what one request writes is what the next
 * one reads.
 */
export interface MerchantData {
  shops: MerchantShop[];
  /** Collected shop ids per customer, newest last. */
  shopCollections: Map<string, number[]>;
  applications: ShopApplication[];
  /** The code sent to a mobile, per customer: "userId mobile" -> code. */
  shopCodes: Map<string, string>;
  /**
   * Keyed by the customer's userId and not by the username, so saving an account again replaces
   * the earlier one, even under another mobile.
   */
  accounts: Map<string, ShopAccount>;
  messages: NotifyLog[];
  reminders: Reminder[];
  /**
   * Only ever counts up, so the id of a deleted reminder is not handed out again. After the three
   * seeded rows the first new id is 4.
   */
  nextReminderId: number;
  complaints: Array<{ userId: string; content: string; imgs: string; createTime: string }>;
}

/**
 * The key is the catalogue object itself: a new catalogue object finds no entry and gets fresh
 * data, and the weak reference lets the old data go together with its catalogue.
 */
const byCatalogue = new WeakMap<Catalogue, MerchantData>();

function createMerchantData(catalogue: Catalogue, now = Date.now()): MerchantData {
  const day = 24 * 3600 * 1000;
  // Gives an empty picture path when the catalogue has no product of that id, so seeding does not
  // fail on it.
  const picOf = (id: number) => catalogue.products.find((p) => p.prodId === id)?.pic ?? '';
  // The first shop's product ids are computed from the catalogue at this moment, while the other
  // two have fixed lists. The third shop deliberately covers the sparse case: no scores, no intro
  // and no banners.
  const shops: MerchantShop[] = [
    {
      shopId: SHOP_ID,
      shopName: SHOP_NAME,
      shopLogo: picOf(101),
      intro: '品牌自营，每日门店现做',
      fansCount: 1280,
      openTime: '2019-05-20',
      prodScore: 4.9,
      logisticsScore: 4.8,
      serviceScore: 4.9,
      prodIds: catalogue.products.filter((p) => p.shopId === SHOP_ID).map((p) => p.prodId),
      banners: [101, 203],
      hotProdIds: [101, 201, 301, 402],
    },
    {
      shopId: 2,
      shopName: '麦田手作工坊',
      shopLogo: picOf(202),
      intro: '手作欧包与吐司，天然酵母慢发酵',
      fansCount: 356,
      openTime: '2023-03-08',
      prodScore: 4.7,
      logisticsScore: 4.6,
      serviceScore: 4.8,
      prodIds: [201, 202, 203, 204, 205, 206, 207, 304],
      banners: [202],
      hotProdIds: [202, 205],
    },
    {
      shopId: 3,
      shopName: '云朵甜品屋',
      shopLogo: picOf(105),
      intro: '',
      fansCount: 42,
      openTime: '2025-11-11',
      prodIds: [104, 105, 106, 107, 302, 303, 305, 306, 403],
      banners: [],
      hotProdIds: [105, 302],
    },
  ];
  // Read messages go back one hour at a time, from 1 to 25 hours before now. That is more than the
  // 20 which the message route passes to pageOf.
  const messages: NotifyLog[] = [];
  for (let i = 0; i < 25; i++) {
    messages.push({
      userId: DEMO_USER_ID,
      message: `您的订单已完成，欢迎再次光临（${i + 1}）`,
      createTime: localDateTime(now - (i + 1) * 3600 * 1000),
      status: 1,
    });
  }
  // The unread ones are dated now, 10 minutes ago and 20 minutes ago.
  for (let i = 0; i < 3; i++) {
    messages.push({ userId: DEMO_USER_ID, message: `新品上市：本周限定第${i + 1}款`, createTime: localDateTime(now - i * 600 * 1000), status: 0 });
  }
  // Gives the month that lies offset months after the current one, as two digits, wrapping at the
  // year's end. In November getMonth() is 10, so offset 1 gives 11 % 12 + 1 = "12" and offset 5
  // gives 15 % 12 + 1 = "04".
  const month = (offset: number) => {
    const d = new Date(now);
    const m = ((d.getMonth() + offset) % 12) + 1;
    return String(m).padStart(2, '0');
  };
  const year = new Date(now).getFullYear();
  const created = localDateTime(now - 30 * day);
  // Each row carries only what differs. The reminder time joins the current year to the month and
  // day of the birthday: "1966-11-08" is cut to "11-08" by slice(5).
  const reminders: Reminder[] = [
    ['妈妈', `1966-${month(0)}-08`, '母亲'],
    ['小林', `1995-${month(1)}-21`, '朋友'],
    ['外婆', `1940-${month(5)}-02`, '外婆'],
  ].map(([name, brithday, relation], i) => ({
    id: i + 1,
    userId: DEMO_USER_ID,
    name: name!,
    brithday: brithday!,
    remindTime: `${year}-${brithday!.slice(5)} 00:00:00`,
    relation: relation!,
    remark: i === 0 ? '订一个水果蛋糕' : '',
    isDeleted: 0,
    createTime: created,
    updateTime: created,
  }));
  return {
    shops,
    shopCollections: new Map(),
    applications: [],
    shopCodes: new Map(),
    accounts: new Map(),
    messages,
    reminders,
    nextReminderId: reminders.length + 1,
    complaints: [],
  };
}

/** The merchant data of the state's catalogue, made from the seed on first use. */
export function merchantOf(state: MockState): MerchantData {
  // Looked up by the catalogue the state holds right now, which is why callers ask again each time
  // and do not keep the result.
  let data = byCatalogue.get(state.catalogue);
  if (!data) {
    data = createMerchantData(state.catalogue);
    byCatalogue.set(state.catalogue, data);
  }
  return data;
}

/**
 * Reads an id from a query text or a JSON number. " 12 " gives 12, while "0", "-3", "1.5", an
 * absent value and anything beyond the safe integers give null.
 */
function positive(text: unknown): number | null {
  const n = typeof text === 'number' ? text : typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Names the fields one by one, so a field added to the shop does not reach the search and
 * collection lists by itself.
 */
function shopRow(shop: MerchantShop) {
  return { shopId: shop.shopId, shopName: shop.shopName, shopLogo: shop.shopLogo, intro: shop.intro, fansCount: shop.fansCount };
}

/**
 * Works the other way round from the row above: it removes the three id lists and sends everything
 * else, so a new field on the shop is sent unless it is removed here too.
 */
function shopRecord(shop: MerchantShop) {
  const { prodIds: _p, banners: _b, hotProdIds: _h, ...rest } = shop;
  return rest;
}

/**
 * Turns a missing or non-text value into an empty string, so the handlers' checks for emptiness
 * and length cover wrong types as well.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** An uploaded picture's stored path, as the upload answered it, of this customer. */
function ownUpload(state: MockState, userId: string, path: unknown): string | null {
  // The path must match a key of the uploads exactly. An unknown path and another customer's path
  // both give null, so callers cannot tell the two apart.
  if (typeof path !== 'string') return null;
  const stored = state.uploads.get(path);
  return stored && stored.userId === userId ? path : null;
}

export function register(router: Router, state: MockState): void {
  // A function and not a value: the routes are registered once, but the state's catalogue can be
  // replaced later, and a stored result would keep pointing at the old data.
  const data = () => merchantOf(state);
  // Takes a query text or a bare number from a body. Malformed and unknown ids end in the same
  // failure, so code after this call can rely on having a shop.
  const shopOf = (id: unknown) => {
    const shopId = positive(id);
    const shop = shopId === null ? undefined : data().shops.find((s) => s.shopId === shopId);
    if (!shop) fail(NO_SHOP);
    return shop;
  };
  // Keeps the order of prodIds and drops ids the catalogue does not hold. The default order of the
  // product page is simply this order.
  const productsOf = (shop: MerchantShop): SeedProduct[] =>
    shop.prodIds.map((id) => state.catalogue.products.find((p) => p.prodId === id)).filter((p): p is SeedProduct => !!p);
  // Converts products to the form used in lists, then makes their addresses public for the request
  // at hand.
  const listed = (ctx: Ctx, products: SeedProduct[]) => withPublicUrls(ctx, products.map((p) => listProduct(state.catalogue, p)));

  router.get('/shop/searchShops', (ctx) => {
    // A missing or blank name leaves an empty key, which the filter below treats as "every shop".
    const key = (ctx.query.shopName ?? '').trim().toLowerCase();
    const rows = data().shops.filter((s) => !key || s.shopName.toLowerCase().includes(key)).map(shopRow);
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 20));
  });

  router.get('/shop/headInfo', (ctx) => withPublicUrls(ctx, shopRecord(shopOf(ctx.query.shopId))));

  router.get('/shop/shopIndex', (ctx) => {
    const shop = shopOf(ctx.query.shopId);
    const products = productsOf(shop);
    // The stored banner is just a product id, and its picture is looked up among the shop's
    // products. An id not found there keeps its banner with an empty picture, while such an id
    // among the best sellers is dropped.
    const indexImgs = shop.banners.map((id) => ({ imgUrl: products.find((p) => p.prodId === id)?.pic ?? '', relation: id }));
    const hot = shop.hotProdIds.map((id) => products.find((p) => p.prodId === id)).filter((p): p is SeedProduct => !!p);
    return { indexImgs: withPublicUrls(ctx, indexImgs), shopProdList: listed(ctx, hot) };
  });

  router.get('/shop/prodPage', (ctx) => {
    const shop = shopOf(ctx.query.shopId);
    let products = productsOf(shop);
    // A missing or malformed category gives null and means no filter, not an empty page.
    const categoryId = positive(ctx.query.categoryId);
    if (categoryId !== null) products = products.filter((p) => p.categoryId === categoryId);
    const key = (ctx.query.prodName ?? '').trim().toLowerCase();
    // The key is already in lower case, and a product stays if its name or its brief contains it.
    if (key) products = products.filter((p) => p.prodName.toLowerCase().includes(key) || p.brief.toLowerCase().includes(key));
    const sort = ctx.query.sort;
    // The query value is text, so it is compared with '1' and '2'. Any other value leaves the
    // order of prodIds. Equal prices are settled by product id, which keeps the order the same
    // from page to page.
    if (sort === '1') products = sortProducts(products, '1', '1');
    else if (sort === '2') products = [...products].sort((a, b) => a.price - b.price || a.prodId - b.prodId);
    const page = pageOf(products, ctx.query, 10);
    // Filtering and sorting run on whole products, and only the records of the requested page are
    // converted. The other fields of the page pass through unchanged.
    return { ...page, records: listed(ctx, page.records) };
  });

  router.get('/shop/categories', (ctx) => {
    const shop = shopOf(ctx.query.shopId);
    // Collects the category ids in use, then walks the catalogue's categories, so the answer
    // follows the catalogue's order without duplicates. Only categories with parentId 0 are
    // listed.
    const ids = new Set(productsOf(shop).map((p) => p.categoryId));
    return state.catalogue.categories
      .filter((c) => c.parentId === 0 && ids.has(c.categoryId))
      .map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName }));
  });

  // ---- collected shops

  const collectedOf = (userId: string) => {
    // Returns the stored list itself, created on first use. It must be put in the map before it is
    // returned, or a shop added by the caller would be lost.
    let list = data().shopCollections.get(userId);
    if (!list) {
      list = [];
      data().shopCollections.set(userId, list);
    }
    return list;
  };

  // An unknown shop fails here with the shop error and does not answer false.
  router.get('/p/user/collection/isShopCollection', (ctx) => collectedOf(customerOf(ctx).userId).includes(shopOf(ctx.query.shopId).shopId));

  router.post('/p/user/collection/addOrCancelShop', (ctx) => {
    // The whole body is the id, not an object with a field.
    const shop = shopOf(ctx.body);
    const list = collectedOf(customerOf(ctx).userId);
    // One call toggles: a shop already in the list is removed, otherwise it is appended, so an id
    // is never in the list twice. The fan count moves along, from 1280 to 1281 and back, and is
    // held at 0 or above.
    const at = list.indexOf(shop.shopId);
    if (at >= 0) {
      list.splice(at, 1);
      shop.fansCount = Math.max(0, shop.fansCount - 1);
      return false;
    }
    list.push(shop.shopId);
    shop.fansCount += 1;
    return true;
  });

  router.get('/p/user/collection/shops', (ctx) => {
    // The copy matters because reverse works in place and would turn round the stored list, whose
    // last entry must stay the newest.
    const rows = [...collectedOf(customerOf(ctx).userId)]
      .reverse()
      .map((id) => data().shops.find((s) => s.shopId === id))
      .filter((s): s is MerchantShop => !!s)
      .map(shopRow);
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  // ---- the shop application and the back-office account

  const lastApplication = (userId: string) => [...data().applications].reverse().find((a) => a.userId === userId);

  router.get('/p/shop/lastApply', (ctx) => {
    const last = lastApplication(customerOf(ctx).userId);
    // Having no application is a normal answer here, not a failure.
    if (!last) return '';
    // The customer's id is left out of the answer. The picture paths go out as stored, so a client
    // needs the base below to show them.
    const { userId: _u, ...rest } = last;
    // The pictures are shown from the stored pictures' base followed by their paths.
    return { ...rest, resourcesUrl: publicBase(ctx) + UPLOADS_PREFIX };
  });

  // The earlier application is judged first, then the fields one after another, so the customer
  // gets the first problem only. Nothing is stored until every check has passed.
  router.post('/p/shop/apply', (ctx) => {
    const userId = customerOf(ctx).userId;
    const last = lastApplication(userId);
    // A customer without an application or with a refused one gets past both checks. The new
    // application is appended, and being the last one it decides from then on.
    if (last?.status === 0) fail(APPLY_PENDING);
    if (last?.status === 1) fail(APPLY_DONE);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const shopName = text(body.shopName);
    const intro = text(body.intro);
    const addr = text(body.addr);
    const tel = text(body.tel);
    // Spreading the text counts code points and not UTF-16 units, so an emoji stored as a
    // surrogate pair counts as one character towards the 2 to 10.
    if ([...shopName].length < 2 || [...shopName].length > 10) fail('店铺名称须为2-10字');
    if ([...intro].length < 10 || [...intro].length > 200) fail('店铺描述须为10-200字');
    if ([...addr].length < 5) fail('详细地址不得少于5字');
    if (!tel || tel.length > 12) fail('请填写店铺联系电话');
    const province = text(body.province);
    const city = text(body.city);
    const area = text(body.area);
    if (!province || !city || !area) fail('请选择所在地区');
    const lat = Number(body.lat);
    const lng = Number(body.lng);
    // An absent coordinate becomes NaN and is caught by the finite check. Numeric text such as
    // "31.2" is accepted and stored as a number.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) fail('请获取地理位置');
    // The order of these keys must match the destructuring below, which assigns the results by
    // position. The cast there relies on the null check in between.
    const pictures = ['shopLogo', 'businessLicense', 'identityCardFront', 'identityCardLater'].map((k) => ownUpload(state, userId, body[k]));
    if (pictures.some((p) => p === null)) fail('请上传店铺Logo、营业执照和身份证正反两面');
    const [shopLogo, businessLicense, identityCardFront, identityCardLater] = pictures as string[];
    data().applications.push({
      userId,
      shopName,
      intro,
      shopLogo: shopLogo!,
      province,
      city,
      area,
      addr,
      lat,
      lng,
      tel,
      businessLicense: businessLicense!,
      identityCardFront: identityCardFront!,
      identityCardLater: identityCardLater!,
      status: 0,
      auditRemarks: '',
    });
    return true;
  });

  // The customer is named in the body, with the demo user as the default. Only a waiting
  // application can be decided, so a second call for the same one fails.
  router.post('/__mock/shopApply', ({ body }) => {
    const b = isRecord(body) ? body : {};
    const userId = typeof b.userId === 'string' ? b.userId : DEMO_USER_ID;
    const last = lastApplication(userId);
    if (!last || last.status !== 0) fail('没有待审核的开店申请');
    // Only the boolean true approves. Any other value, or none at all, refuses the application.
    if (b.approve === true) {
      last.status = 1;
      // One above the highest id in use, so with shops up to 3 the new one gets 4. It is also
      // written to the application to link the two.
      const shopId = Math.max(...data().shops.map((s) => s.shopId)) + 1;
      last.shopId = shopId;
      // The new shop starts without products, so its product page and categories are empty. The
      // first ten characters of the local time are its opening date.
      data().shops.push({
        shopId,
        shopName: last.shopName,
        shopLogo: last.shopLogo,
        intro: last.intro,
        fansCount: 0,
        openTime: localDateTime(Date.now()).slice(0, 10),
        prodIds: [],
        banners: [],
        hotProdIds: [],
      });
    } else {
      last.status = -1;
      last.auditRemarks = typeof b.remarks === 'string' && b.remarks ? b.remarks : '资料不完整';
    }
    return true;
  });

  // Guards both account routes. The last application alone decides, so the customer must have been
  // approved before an account can be made or changed.
  const ownShop = (userId: string) => {
    if (lastApplication(userId)?.status !== 1) fail(NO_OWN_SHOP);
  };

  router.post('/p/shop/sendCode', (ctx) => {
    const userId = customerOf(ctx).userId;
    const mobile = isRecord(ctx.body) ? text(ctx.body.mobile) : '';
    // Eleven digits: a 1, then 3 to 9, then nine more. The account route applies the same pattern
    // to the username, which is the mobile the code went to.
    if (!/^1[3-9]\d{9}$/.test(mobile)) fail(WRONG_PHONE);
    // Keyed by customer and mobile together, so a code requested by one customer cannot be used by
    // another. Sending again overwrites the entry.
    data().shopCodes.set(`${userId} ${mobile}`, DEMO_SMS_CODE);
    return true;
  });

  router.post('/p/shop/saveUsernameAndPassword', (ctx) => {
    const userId = customerOf(ctx).userId;
    ownShop(userId);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const username = text(body.username);
    const password = text(body.password);
    const code = text(body.code);
    if (!/^1[3-9]\d{9}$/.test(username)) fail(WRONG_PHONE);
    const key = `${userId} ${username}`;
    // Must build the same key as sendCode did. A username other than the mobile that got the code
    // finds no entry and fails as a wrong code.
    if (!code || data().shopCodes.get(key) !== code) fail(WRONG_CODE);
    if (password.length < 6 || password.length > 12) fail(BAD_PASSWORD);
    // The code is used up only after the password check, so a password of the wrong length can be
    // corrected without asking for a new code.
    data().shopCodes.delete(key);
    // Sixteen random bytes, 32 hex characters, drawn anew for each save. The same password
    // therefore gives a different hash each time.
    const passwordSalt = randomBytes(16).toString('hex');
    data().accounts.set(userId, { username, passwordSalt, passwordHash: hashPassword(password, passwordSalt) });
    return true;
  });

  router.post('/p/shop/updatePassword', (ctx) => {
    const userId = customerOf(ctx).userId;
    ownShop(userId);
    const account = data().accounts.get(userId);
    if (!account) fail(NO_ACCOUNT);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const old = typeof body.password === 'string' ? body.password : '';
    const next = typeof body.newPassword === 'string' ? body.newPassword : '';
    // Hashes cannot be turned back, so the old password is hashed with the stored salt and the
    // results are compared. This has to happen before the salt is replaced below.
    if (hashPassword(old, account.passwordSalt) !== account.passwordHash) fail(WRONG_OLD_PASSWORD);
    // The length is measured on the trimmed text, the same text that is hashed below.
    if (next.trim().length < 6 || next.trim().length > 12) fail(BAD_PASSWORD);
    account.passwordSalt = randomBytes(16).toString('hex');
    account.passwordHash = hashPassword(next.trim(), account.passwordSalt);
    return true;
  });

  // ---- messages

  router.get('/p/myNotifyLog/unReadCountList', (ctx) => {
    const userId = customerOf(ctx).userId;
    // Only the text '0' asks for unread messages. A missing status or any other value gives the
    // read ones.
    const status = ctx.query.status === '0' ? 0 : 1;
    // filter makes a new array, so sorting it leaves the stored order alone. The times are
    // compared as text, which is enough because they are written with the larger units first.
    const rows = data()
      .messages.filter((m) => m.userId === userId && m.status === status)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ message, createTime }) => ({ message, createTime }));
    return pageOf(rows, ctx.query, 20);
  });

  // ---- birthday reminders: each customer sees and changes only their own

  const reminderFields = (body: Record<string, unknown>) => ({
    name: typeof body.name === 'string' ? body.name : '',
    brithday: typeof body.brithday === 'string' ? body.brithday : '',
    remindTime: typeof body.remindTime === 'string' ? body.remindTime : '',
    relation: typeof body.relation === 'string' ? body.relation : '',
    remark: typeof body.remark === 'string' ? body.remark : '',
  });

  router.get('/p/userBirthday/page', (ctx) => {
    const userId = customerOf(ctx).userId;
    // Rows come in the order they were added, so a new reminder is at the end.
    return pageOf(
      data().reminders.filter((r) => r.userId === userId),
      ctx.query,
      6,
    );
  });

  router.post('/p/userBirthday', (ctx) => {
    const userId = customerOf(ctx).userId;
    const body = isRecord(ctx.body) ? ctx.body : {};
    const now = localDateTime(Date.now());
    // The owner comes from the token. Only the five reminder fields are taken from the body, so an
    // id or userId sent along has no effect, and an absent field is stored as an empty string.
    data().reminders.push({ id: data().nextReminderId++, userId, ...reminderFields(body), isDeleted: 0, createTime: now, updateTime: now });
    return true;
  });

  router.put('/p/userBirthday', (ctx) => {
    const userId = customerOf(ctx).userId;
    const body = isRecord(ctx.body) ? ctx.body : {};
    const id = positive(body.id);
    // Id and owner must both match, so another customer's reminder looks the same as a missing
    // one. A malformed id is null and matches no row.
    const reminder = data().reminders.find((r) => r.id === id && r.userId === userId);
    if (!reminder) fail(NO_REMINDER);
    // Overwrites all five fields in place, and those absent from the body become empty, so a
    // client has to send the full reminder. Id, owner and creation time stay.
    Object.assign(reminder, reminderFields(body), { updateTime: localDateTime(Date.now()) });
    return true;
  });

  router.delete(/\/p\/userBirthday\/(?<id>[^/]+)/, (ctx) => {
    const userId = customerOf(ctx).userId;
    const id = positive(ctx.params.id);
    const list = data().reminders;
    // The same match on id and owner as in the change above, but as an index, because the row is
    // cut out of the stored list itself.
    const at = list.findIndex((r) => r.id === id && r.userId === userId);
    if (at < 0) fail(NO_REMINDER);
    list.splice(at, 1);
    return true;
  });

  // ---- complaints

  router.post('/p/complaint', (ctx) => {
    const userId = customerOf(ctx).userId;
    const body = isRecord(ctx.body) ? ctx.body : {};
    const content = text(body.content);
    if (!content) fail(NO_COMPLAINT);
    if ([...content].length > 100) fail('问题描述不能超过100字');
    // The pictures arrive as one comma-separated text. The empty case is handled apart because
    // ''.split(',') gives one empty path, which would fail the ownership check although no picture
    // was sent.
    const imgs = typeof body.imgs === 'string' && body.imgs ? body.imgs.split(',') : [];
    // At most nine pictures, and each path must be an upload of this customer. One bad path
    // rejects the whole complaint.
    if (imgs.length > 9 || imgs.some((p) => ownUpload(state, userId, p) === null)) fail('图片无效');
    data().complaints.push({ userId, content, imgs: imgs.join(','), createTime: localDateTime(Date.now()) });
    return true;
  });
}
