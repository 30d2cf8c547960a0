// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCatalogue, GROUP_ACTIVITY_ID, GROUP_PROD_ID, SOLD_OUT_PROD_ID, TWO_PROPERTY_PROD_ID } from '../catalogue';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';

const mock = useMockService();
const { tokenOf } = mock;
/**
 * Leaving out the token makes an anonymous call, which the login check on the collection path
 * relies on.
 */
const get = (path: string, token?: string) => mock.call('GET', path, undefined, token);
const post = (path: string, body: unknown, token?: string) => mock.call('POST', path, body, token);

describe('seed catalogue', () => {
  it('has categories, about thirty products and SKUs whose names follow the product order', () => {
    const { categories, products } = mock.state.catalogue;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    // These are lower limits, so products can be added to the seed without touching this test.
    expect(products.length).toBeGreaterThanOrEqual(28);
    for (const p of products) {
      expect(categories.some((c) => c.categoryId === p.categoryId)).toBe(true);
      expect(p.skuList.length).toBeGreaterThan(0);
      // The product price is a SKU's price, so every product has a default SKU.
      expect(p.skuList.some((s) => s.price === p.price)).toBe(true);
      // Keeps only the property names of each SKU: "口味:原味;尺寸:6寸" becomes "口味;尺寸".
      const names = p.skuList.map((s) => s.properties.split(';').map((pair) => pair.split(':')[0]).join(';'));
      // A set of size 1 means that all SKUs of the product have the same names in the same order;
      // "尺寸;口味" would count as a second entry.
      expect(new Set(names).size).toBe(1);
      // Prices are yuan with at most two decimals: 9.9 survives the rounding, while 9.999 would
      // turn into 10 and fail.
      for (const s of p.skuList) expect(Math.round(s.price * 100) / 100).toBe(s.price);
    }
    expect(products.find((p) => p.prodId === SOLD_OUT_PROD_ID)!.totalStocks).toBe(0);
  });

  it('is built the same way every time and serves every picture it names', async () => {
    // Both builds get the same fixed moment, so a difference could only come from something else,
    // such as chance or the running clock.
    const at = new Date(2030, 0, 1, 10).getTime();
    expect(JSON.stringify(createCatalogue(at))).toBe(JSON.stringify(createCatalogue(at)));
    const before = mock.state.catalogue;
    mock.state.reset();
    // Compares identity, not content: a reset puts a new catalogue object in place, so a reference
    // taken earlier goes stale.
    expect(mock.state.catalogue).not.toBe(before);
    const product = mock.state.catalogue.products[0]!;
    // The state keeps pictures as paths, with imgs as a comma-separated list, so the service
    // address is put in front here.
    for (const path of [product.pic, ...product.imgs.split(',')]) {
      const res = await fetch(mock.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Reads the body to the end so that the connection is released before the next picture.
      await res.arrayBuffer();
    }
  });
});

describe('product detail', () => {
  it('answers the product with full picture addresses, SKUs and promotions', async () => {
    const { status, data: body } = await get(`/prod/prodInfo?prodId=${TWO_PROPERTY_PROD_ID}`);
    expect(status).toBe(200);
    expect(body.pic).toBe(`${mock.url}/static/catalogue/prod-${TWO_PROPERTY_PROD_ID}.png`);
    expect(body.imgs.split(',').every((u: string) => u.startsWith(mock.url + '/static/'))).toBe(true);
    // The addresses inside the HTML description have to be made absolute as well, not only those
    // in the picture fields.
    expect(body.content).toContain(`src="${mock.url}/static/catalogue/`);
    expect(body.skuList[0].properties).toBe('口味:原味;尺寸:6寸');
    expect(body.prodDiscountList[0]).toMatchObject({ discountId: 1, discountName: expect.any(String) });
    // The raw discount ids stay out of the reply, which carries the promotions as
    // prodDiscountList.
    expect(body).not.toHaveProperty('discountIds');
  });

  // An unknown number, text that is no number and an empty id all get the same refusal.
  it.each([['999999'], ['abc'], ['']])('refuses the unknown product %j with a message', async (id) => {
    const { status, data: body } = await get(`/prod/prodInfo?prodId=${id}`);
    expect(status).toBe(400);
    expect(body).toBe('商品不存在或已下架');
  });

  it('answers group-buy data with open teams and the service time', async () => {
    const { status, data: body } = await get(`/prod/groupInfo?prodId=${GROUP_PROD_ID}&groupActivityId=${GROUP_ACTIVITY_ID}`);
    expect(status).toBe(200);
    expect(body.groupActivity).toMatchObject({ groupActivityId: GROUP_ACTIVITY_ID, groupNumber: 3, activityStatus: 2 });
    expect(body.detaultGroupSku).toMatchObject({ groupSkuId: expect.any(Number), price: 128, actPrice: 99 });
    expect(body.joinGroupList).toHaveLength(3);
    expect(body.nowTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The activity exists but belongs to another product, so the pair is refused.
    expect((await get(`/prod/groupInfo?prodId=${TWO_PROPERTY_PROD_ID}&groupActivityId=${GROUP_ACTIVITY_ID}`)).status).toBe(400);
  });

  it('lists the coupons of all goods and of this product only', async () => {
    const cake = (await get(`/prod/prodCoupons?prodId=${TWO_PROPERTY_PROD_ID}`)).data;
    const bread = (await get('/prod/prodCoupons?prodId=202')).data;
    // Coupon 1 applies to all goods and appears for both products; coupon 2 is limited and appears
    // for the cake alone.
    expect(cake.map((c: { couponId: number }) => c.couponId)).toEqual([1, 2]);
    expect(bread.map((c: { couponId: number }) => c.couponId)).toEqual([1]);
  });
});

describe('reviews', () => {
  it('counts reviews by kind and pages them by filter', async () => {
    const data = (await get(`/prod/prodCommData?prodId=${TWO_PROPERTY_PROD_ID}`)).data;
    expect(data.number).toBe(14);
    // Each review falls into exactly one of the three kinds. picNumber is left out of the sum
    // because a review with pictures also has a kind.
    expect(data.praiseNumber + data.secondaryNumber + data.negativeNumber).toBe(14);

    // An evaluate of -1 sets no filter, so 14 reviews at 10 a page make 2 pages, with 4 on the
    // second.
    const first = (await get(`/prod/prodCommPageByProd?prodId=${TWO_PROPERTY_PROD_ID}&size=10&current=1&evaluate=-1`)).data;
    const second = (await get(`/prod/prodCommPageByProd?prodId=${TWO_PROPERTY_PROD_ID}&size=10&current=2&evaluate=-1`)).data;
    expect([first.records.length, first.pages, second.records.length, second.current]).toEqual([10, 2, 4, 2]);

    // Pairs each filter value with the counter it must agree with, so the counters and the paged
    // list cannot drift apart.
    for (const [evaluate, count] of [
      [0, data.praiseNumber],
      [1, data.secondaryNumber],
      [2, data.negativeNumber],
      [3, data.picNumber],
    ]) {
      const page = (await get(`/prod/prodCommPageByProd?prodId=${TWO_PROPERTY_PROD_ID}&size=20&current=1&evaluate=${evaluate}`)).data;
      expect(page.total).toBe(count);
    }
    const withPictures = (await get(`/prod/prodCommPageByProd?prodId=${TWO_PROPERTY_PROD_ID}&size=20&current=1&evaluate=3`)).data;
    // A record without pictures would have no address at the start of pics, so this also shows
    // that filter 3 lets none through.
    expect(withPictures.records.every((r: { pics: string }) => r.pics.startsWith(mock.url))).toBe(true);
  });

  it('keeps the name of an anonymous reviewer to itself', async () => {
    // A size of 20 holds all 14 reviews on one page, so no anonymous one is missed.
    const page = (await get(`/prod/prodCommPageByProd?prodId=${TWO_PROPERTY_PROD_ID}&size=20&current=1&evaluate=-1`)).data;
    const anonymous = page.records.filter((r: { isAnonymous: number }) => r.isAnonymous === 1);
    // Without this check the loop below would pass even if no review were anonymous.
    expect(anonymous.length).toBeGreaterThan(0);
    for (const r of anonymous) expect([r.nickName, r.pic]).toEqual(['', '']);
  });
});

describe('collection', () => {
  it('toggles with the bare product id and answers the new state', async () => {
    const auth = tokenOf();
    // Asks the server again after each toggle, to show that the new state was kept and not just
    // reported.
    const ask = () => get(`/p/user/collection/isCollection?prodId=${TWO_PROPERTY_PROD_ID}`, auth);
    expect((await ask()).data).toBe(false);
    expect((await post('/p/user/collection/addOrCancel', TWO_PROPERTY_PROD_ID, auth)).data).toBe(true);
    expect((await ask()).data).toBe(true);
    expect((await post('/p/user/collection/addOrCancel', TWO_PROPERTY_PROD_ID, auth)).data).toBe(false);
    expect((await ask()).data).toBe(false);
    // The body must be the bare number; the same id wrapped in an object is refused.
    expect((await post('/p/user/collection/addOrCancel', { prodId: TWO_PROPERTY_PROD_ID }, auth)).status).toBe(400);
    expect((await get(`/p/user/collection/isCollection?prodId=${TWO_PROPERTY_PROD_ID}`)).status).toBe(401);
  });
});

describe('basket write', () => {
  // Sends a valid line by default; the given fields are spread last and override it, so each test
  // states only what differs.
  const write = (fields: Record<string, unknown>, auth: string) =>
    post(
      '/p/shopCart/changeItem',
      { basketId: 0, count: 1, prodId: TWO_PROPERTY_PROD_ID, shopId: 1, shopName: '麦香小栈旗舰店', skuId: 10101, distributionCardNo: '', ...fields },
      auth,
    );

  it('adds a line, merges the same SKU and answers the new count', async () => {
    const auth = tokenOf();
    expect((await write({ count: 2 }, auth)).status).toBe(200);
    expect((await write({ count: 3 }, auth)).status).toBe(200);
    expect((await write({ skuId: 10102 }, auth)).status).toBe(200);
    const lines = mock.state.basketOf(DEMO_USER_ID);
    // Counts are added, not replaced: 2 and then 3 of SKU 10101 give one line of 5, and the other
    // SKU gets its own line.
    expect(lines.map((l) => [l.skuId, l.count])).toEqual([
      [10101, 5],
      [10102, 1],
    ]);
    // The count is the number of pieces, 5 + 1, not the number of lines.
    expect((await get('/p/shopCart/prodCount', auth)).data).toBe(6);
  });

  // Each row breaks one thing in the valid line. With product 1 the SKU does not fit either, yet
  // the product message is expected, so the product is checked first. SKU 10104 has a stock of 1,
  // which the message names as the most one can buy.
  it.each([
    ['an unknown SKU', { skuId: 99999 }, '商品规格不存在'],
    ['a SKU of another product', { skuId: 10201 }, '商品规格不存在'],
    ['an unknown product', { prodId: 1 }, '商品不存在或已下架'],
    ['a count over the stock', { skuId: 10104, count: 2 }, '库存不足，该规格最多可购买1件'],
    ['a sold-out SKU', { prodId: SOLD_OUT_PROD_ID, skuId: SOLD_OUT_PROD_ID * 100 + 1 }, '该规格已售罄'],
    ['a count that is no whole number', { count: 1.5 }, '商品数量不正确'],
  ])('refuses %s with a message and keeps the basket', async (_what, fields, message) => {
    const auth = tokenOf();
    const { status, data: body } = await write(fields, auth);
    expect([status, body]).toEqual([400, message]);
    // An empty basket is expected although the test before this one filled it, so the basket must
    // start fresh for each case.
    expect(mock.state.basketOf(DEMO_USER_ID)).toEqual([]);
  });

  it('refuses a merge that would pass the stock', async () => {
    const auth = tokenOf();
    // Eight pieces are accepted and use up the stock. One more would fit by itself, so the refusal
    // shows that the check uses the merged total of 9.
    expect((await write({ skuId: 10102, count: 8 }, auth)).status).toBe(200);
    expect((await write({ skuId: 10102, count: 1 }, auth)).status).toBe(400);
    expect(mock.state.basketOf(DEMO_USER_ID)[0]!.count).toBe(8);
  });
});
