// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockService } from '../testing';
import { NO_COUPON } from './category';

const mock = useMockService();

/**
 * Keeps the order of the rows, so the comparisons below check the sequence of the page as well as
 * its members.
 */
const ids = (page: { records: { prodId: number }[] }) => page.records.map((r) => r.prodId);

describe('categories', () => {
  it('answers the top level for an empty or zero parent, with full picture addresses', async () => {
    // Both spellings reach the same filter: the route turns an empty text into 0 itself, and "0"
    // becomes 0 through Number.
    for (const parentId of ['', '0']) {
      const res = await mock.call('GET', `/category/categoryInfo?parentId=${parentId}`);
      expect(res.status).toBe(200);
      expect(res.data.map((c: { categoryName: string }) => c.categoryName)).toEqual(['蛋糕', '面包', '西点', '饮品', '礼盒']);
      expect(res.data[0]).toEqual({ categoryId: 1, categoryName: '蛋糕', pic: `${mock.url}/static/catalogue/category-1.png`, parentId: 0 });
    }
  });

  // 3, 11 and 99 simply match no parentId. "x" becomes NaN, fails the safe-integer check and also
  // gives an empty list with status 200, not an error.
  it.each([
    ['1', [11, 12, 13]],
    ['2', [21, 22]],
    ['3', []],
    ['11', []],
    ['99', []],
    ['x', []],
  ])('answers the sub-categories of %s', async (parentId, expected) => {
    const res = await mock.call('GET', `/category/categoryInfo?parentId=${parentId}`);
    expect(res.status).toBe(200);
    expect(res.data.map((c: { categoryId: number }) => c.categoryId)).toEqual(expected);
  });
});

describe('goods of a coupon', () => {
  it('pages the products of a coupon for some products', async () => {
    const res = await mock.call('GET', '/prod/couponProds?couponId=2&current=1&size=10');
    expect(res.status).toBe(200);
    expect(ids(res.data)).toEqual([101, 102, 103, 104, 105]);
    expect(res.data).toMatchObject({ current: 1, pages: 1, total: 5 });
    expect(res.data.records[0]).toMatchObject({ prodName: expect.any(String), price: expect.any(Number), positiveRating: expect.any(Number) });
    expect(res.data.records[0].pic.startsWith(`${mock.url}/static/`)).toBe(true);
  });

  it('lists every product for a coupon of all goods', async () => {
    // The expected numbers come from the live catalogue, so adding products does not break the
    // test. With 10 rows a page, page 3 skips 20 rows, hence slice(20, 30).
    const all = mock.state.catalogue.products.length;
    const last = await mock.call('GET', '/prod/couponProds?couponId=1&current=3&size=10');
    expect(last.data).toMatchObject({ current: 3, pages: Math.ceil(all / 10), total: all });
    expect(ids(last.data)).toEqual(mock.state.catalogue.products.slice(20, 30).map((p) => p.prodId));
  });

  // An empty couponId becomes 0 and "x" becomes NaN, which equals nothing, so the lookup finds no
  // coupon in either case. %j quotes the value, which keeps the empty case visible in the test
  // title.
  it.each(['99', '', 'x'])('refuses the unknown coupon %j', async (couponId) => {
    const res = await mock.call('GET', `/prod/couponProds?couponId=${couponId}&current=1&size=10`);
    expect([res.status, res.data]).toEqual([400, NO_COUPON]);
  });
});

describe('collected products', () => {
  it('lists the last collected first and forgets a removed one', async () => {
    const token = mock.tokenOf();
    expect(ids((await mock.call('GET', '/p/user/collection/prods?current=1&size=10', undefined, token)).data)).toEqual([]);
    // The calls must run one after the other: each adds its id to the end of the stored list, and
    // the page reads that list backwards, so 203 then 101 comes out as 101, 203.
    for (const id of [203, 101]) expect((await mock.call('POST', '/p/user/collection/addOrCancel', id, token)).data).toBe(true);
    const res = await mock.call('GET', '/p/user/collection/prods?current=1&size=10', undefined, token);
    expect(ids(res.data)).toEqual([101, 203]);
    expect(res.data).toMatchObject({ current: 1, pages: 1, total: 2 });
    // Posting an id that is already collected takes it out and answers false; 203 must stay.
    expect((await mock.call('POST', '/p/user/collection/addOrCancel', 101, token)).data).toBe(false);
    expect(ids((await mock.call('GET', '/p/user/collection/prods?current=1&size=10', undefined, token)).data)).toEqual([203]);
  });

  it('needs a login', async () => {
    // No token is passed. A logged-in customer with nothing collected gets an empty page, so the
    // 401 tells the two cases apart.
    expect((await mock.call('GET', '/p/user/collection/prods?current=1&size=10')).status).toBe(401);
  });
});
