// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { productsOfCategory, sortProducts } from '../catalogue';
import { testProduct, useMockService } from '../testing';
import { HOT_WORDS, NO_CATEGORY } from './search';

const mock = useMockService();

/**
 * Values become strings and are URL-encoded, which the Chinese keys need. The status is asserted
 * here, so tests of refusals use `mock.call` directly.
 */
async function search(query: Record<string, string | number>): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
  const res = await mock.call('GET', `/search/searchProdPage?${qs}`);
  expect(res.status).toBe(200);
  return res.data;
}

/**
 * Keeps the order of the rows, so comparing these lists checks sorting as well as content.
 */
const ids = (page: { records: Array<{ prodId: number }> }) => page.records.map((r) => r.prodId);

describe('hot searches', () => {
  it('answers at most `number` words, ten by default, each with its title', async () => {
    const res = await mock.call('GET', '/search/hotSearch?number=3&sort=1');
    expect(res.data).toEqual(HOT_WORDS.slice(0, 3).map((title, i) => ({ hotSearchId: i + 1, title, seq: i + 1 })));
    // HOT_WORDS holds twelve words, so ten shows that the default really cuts the list.
    expect((await mock.call('GET', '/search/hotSearch')).data).toHaveLength(10);
  });
});

describe('product search', () => {
  it('finds the key in the name or the brief, in any case; an empty key lists every product', async () => {
    // Added to the live catalogue the service reads: 901 can match only by its name, 902 only by
    // its brief, and their letter case differs from the key's.
    mock.state.catalogue.products.push(
      testProduct(901, { prodName: 'Matcha Latte', brief: '' }),
      testProduct(902, { prodName: '冰饮', brief: 'ICED matcha' }),
    );
    expect(ids(await search({ prodName: '可颂', size: 50 }))).toEqual([203]);
    expect(ids(await search({ prodName: 'MATCHA', size: 50 }))).toEqual([901, 902]);
    expect(ids(await search({ prodName: '法国黄油', size: 50 }))).toEqual([203]);
    const all = await search({ prodName: '', size: 100 });
    expect(all.total).toBe(mock.state.catalogue.products.length);
    expect((await search({ size: 100 })).total).toBe(all.total);
    expect((await search({ prodName: '不存在的商品' })).records).toEqual([]);
  });

  it.each([
    ['0', '0'],
    ['0', '1'],
    ['1', '0'],
    ['1', '1'],
    ['2', '0'],
    ['2', '1'],
  ])('sorts by sort %s and orderBy %s', async (sort, orderBy) => {
    const page = await search({ sort, orderBy, size: 100, isAllProdType: 'true' });
    // The expected order comes from the same `sortProducts`, so this checks that the route passes
    // both parameters on, not the sorting itself.
    expect(ids(page)).toEqual(sortProducts(mock.state.catalogue.products, sort, orderBy).map((p) => p.prodId));
  });

  it('answers list rows with a rating and full picture addresses', async () => {
    const row = (await search({ prodName: '可颂' })).records[0];
    expect(row).toMatchObject({ prodId: 203, prodName: '牛角可颂', price: 8.5, soldNum: 5200 });
    expect(row.positiveRating).toBeGreaterThanOrEqual(0);
    // The port is matched by pattern, since it is not fixed here.
    expect(row.pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
  });

  it('pages the rows, ten by default, and answers a page past the last empty', async () => {
    const count = mock.state.catalogue.products.length;
    const first = await search({});
    expect(first).toMatchObject({ current: 1, pages: Math.ceil(count / 10), total: count });
    expect(first.records).toHaveLength(10);
    const pages = Math.ceil(count / 7);
    const seen: number[] = [];
    // The pages of 7 put end to end must equal one long page, which shows that no row is lost or
    // repeated at a page boundary. With 23 products that would be 4 pages, the last holding 2.
    for (let current = 1; current <= pages; current++) seen.push(...ids(await search({ current, size: 7 })));
    expect(seen).toEqual(ids(await search({ size: 100 })));
    expect(await search({ current: pages + 1, size: 7 })).toMatchObject({ records: [], current: pages + 1, pages });
  });

  it('lists a top-level category, a sub-category, and a key inside a category', async () => {
    const cat = mock.state.catalogue;
    // Without a `sort` the rows come in catalogue order, which this expects to be ascending by id.
    expect(ids(await search({ categoryId: 1, size: 100 }))).toEqual(productsOfCategory(cat, 1).map((p) => p.prodId).sort((a, b) => a - b));
    expect(ids(await search({ categoryId: 12, size: 100 }))).toEqual([104, 106, 107]);
    expect(ids(await search({ categoryId: 22, prodName: '可颂' }))).toEqual([203]);
    // The same key under another category finds nothing, so category and key must both hold.
    expect(ids(await search({ categoryId: 21, prodName: '可颂' }))).toEqual([]);
  });

  // "abc" and "1.5" fail as numbers; "99" and "-1" are whole numbers but name no category.
  it.each(['99', 'abc', '1.5', '-1'])('refuses the unknown category %s', async (categoryId) => {
    const res = await mock.call('GET', `/search/searchProdPage?categoryId=${categoryId}`);
    expect(res).toEqual({ status: 400, data: NO_CATEGORY });
  });
});
