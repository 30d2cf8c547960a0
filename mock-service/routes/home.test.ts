// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SeedProduct } from '../catalogue';
import { createSeed } from '../seed';
import { MockState } from '../state';
import { testProduct, useMockService } from '../testing';
import { BannerType, NOT_ENTERPRISE_MEMBER } from './home';

/** 25 products: two pages of hot products at size 20. */
function fixtureProducts(): SeedProduct[] {
  // Ids run from 1 to 25 in array order, so the banners, which take the first three products,
  // point at ids 1, 2 and 3.
  return Array.from({ length: 25 }, (_, i) => {
    const prodId = i + 1;
    // 7 and 25 share no factor, so the sold counts are the distinct values 0 to 24 and the hot
    // order has no ties: product 7 sells 49 % 25 = 24 and comes first, product 25 sells 0 and
    // comes last. The day is padded to two digits because the times are compared as text, where an
    // unpadded "9" would sort after "25".
    return testProduct(prodId, {
      price: 10 + prodId,
      oriPrice: 20 + prodId,
      totalStocks: 10,
      // sold counts out of id order, so the sort is seen
      soldNum: (prodId * 7) % 25,
      putawayTime: `2024-01-${String(prodId).padStart(2, '0')} 10:00:00`,
    });
  });
}

const mock = useMockService({
  state: new MockState(() => {
    const seed = createSeed();
    // Replacing just the product list keeps the seed's users, which the membership routes look up,
    // and makes the totals below known numbers.
    seed.catalogue.products = fixtureProducts();
    return seed;
  }),
});
const { call, tokenOf } = mock;

async function getJson(path: string, token?: string): Promise<any> {
  const res = await call('GET', path, undefined, token);
  expect(res.status).toBe(200);
  return res.data;
}

describe('home banners and slides', () => {
  it('answers banners of the four types pointing at catalogue products, with pictures the stand-in serves', async () => {
    const banners = await getJson('/indexImgs/0?imgType=0');
    expect(banners.map((b: any) => b.type)).toEqual([
      BannerType.PRODUCT_FROM_BANNER,
      BannerType.SECKILL,
      BannerType.PRODUCT,
      BannerType.PRESALE,
    ]);
    // The product banners carry a product id in `relation`. The presale banner carries its
    // activity id there and its product in `link`, so the last check reads another field.
    const ids = new Set(fixtureProducts().map((p) => p.prodId));
    expect(ids.has(banners[0].relation)).toBe(true);
    expect(ids.has(banners[2].relation)).toBe(true);
    expect(ids.has(banners[3].link)).toBe(true);

    const picture = await fetch(banners[0].imgUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new URL(banners[0].imgUrl).origin).toBe(mock.url);
  });

  it('answers three enterprise slides for imgType 2 and nothing for another set', async () => {
    const slides = await getJson('/indexImgs/0?imgType=2');
    expect(slides).toHaveLength(3);
    for (const s of slides) expect((await fetch(s.imgUrl)).status).toBe(200);
    expect(await getJson('/indexImgs/0?imgType=7')).toEqual([]);
  });

  it('leaves out the product banners while the catalogue is empty', async () => {
    // The flash sale banner points at an activity id and needs no product, so it alone is left.
    // The suites below count 25 products again, so they depend on this change not outliving the
    // test.
    mock.state.catalogue.products = [];
    const banners = await getJson('/indexImgs/0?imgType=0');
    expect(banners.map((b: any) => b.type)).toEqual([BannerType.SECKILL]);
  });
});

describe('product sections', () => {
  it('pages the hot products by units sold, most first', async () => {
    const first = await getJson('/search/hotSellPage?current=1&size=20&sort=1&orderBy=1');
    expect(first).toMatchObject({ current: 1, pages: 2, total: 25 });
    expect(first.records).toHaveLength(20);
    const second = await getJson('/search/hotSellPage?current=2&size=20&sort=1&orderBy=1');
    expect(second.records).toHaveLength(5);
    const sold = [...first.records, ...second.records].map((p: any) => p.soldNum);
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
    // Falling sold counts would not reveal a product shown on both pages; 25 different ids prove
    // that none is repeated or lost at the page boundary.
    expect(new Set([...first.records, ...second.records].map((p: any) => p.prodId)).size).toBe(25);
    expect(Object.keys(first.records[0])).toEqual(expect.arrayContaining(['prodId', 'prodName', 'pic', 'price', 'oriPrice', 'brief']));
    // Catalogue picture paths are named as full addresses of the stand-in.
    expect(first.records[0].pic).toMatch(new RegExp(`^${mock.url}/static/p\\d+\\.png$`));
  });

  // A page past the end keeps the number asked for and has no records. An unreadable page becomes
  // 1, and size -3 gives way to the route's default of 20, which makes 2 pages of 25 products.
  it.each([
    ['a page past the end', '/search/hotSellPage?current=9&size=20', { records: [], current: 9, pages: 2 }],
    ['a bad page and size', '/search/hotSellPage?current=x&size=-3', { current: 1, pages: 2 }],
  ])('answers %s without failing', async (_name, path, expected) => {
    expect(await getJson(path)).toMatchObject(expected);
  });

  it('answers the newest products first and the same-day products by page', async () => {
    const newest = await getJson('/prod/lastedProdPage?current=1&size=3');
    expect(newest.records.map((p: any) => p.prodId)).toEqual([25, 24, 23]);
    // The route keeps the products of even id, 12 of these 25, so a page of 5 cannot hold them
    // all.
    const sameDay = await getJson('/search/sameDayPage?current=1&size=5');
    expect(sameDay.records).toHaveLength(5);
    expect(sameDay.total).toBeGreaterThan(5);
  });
});

describe('enterprise membership', () => {
  it('refuses a visitor with 401 and a non-member with 400 and a message', async () => {
    expect((await call('GET', '/p/enterprise/member')).status).toBe(401);
    const res = await call('GET', '/p/enterprise/member', undefined, tokenOf());
    expect(res.status).toBe(400);
    expect(res.data).toBe(NOT_ENTERPRISE_MEMBER);
  });

  it('answers a member with the enterprise id, set through the control path and cleared by a reset', async () => {
    // Without a `userId` the control path takes the demo customer, the same one `tokenOf()` signs
    // in by default, so the next line can read the id back.
    expect((await call('POST', '/__mock/enterprise', { enterpriseId: 12 })).status).toBe(200);
    expect(await getJson('/p/enterprise/member', tokenOf())).toBe(12);

    await call('POST', '/__mock/reset');
    expect((await call('GET', '/p/enterprise/member', undefined, tokenOf())).status).toBe(400);
  });

  it('refuses a control request without a valid id', async () => {
    expect((await call('POST', '/__mock/enterprise', { enterpriseId: 'x' })).status).toBe(400);
  });
});
