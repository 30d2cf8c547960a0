// The catalogue's categories, the goods of a coupon and the customer's collected products.
//
//   GET /category/categoryInfo?parentId=     "" or "0": the top-level categories; a category id:
//                                            its sub-categories ([] when it has none, or for an
//                                            id that is no category); `Category` records
//                                            `{ categoryId, categoryName, pic, parentId }`
//   GET /prod/couponProds?couponId=&current=&size=
//                                            the products a coupon applies to, paged (every
//                                            product for a coupon of all goods), in catalogue
//                                            order; 400 "优惠券不存在" for an unknown coupon
//   GET /p/user/collection/prods?current=&size=
//                                            the customer's collected products, paged, the
//                                            last collected first
//
// Rows are the lists' product rows with full picture addresses.
import { listProduct, type SeedProduct } from '../catalogue';
import { customerOf, fail, type Router } from '../router';
import { pageOf } from '../paging';
import { withPublicUrls } from '../urls';
import type { MockState } from '../state';

export const NO_COUPON = '优惠券不存在';
/** `suitableProdType` of a coupon for all goods. */
const ALL_GOODS = 0;

export function register(router: Router, state: MockState): void {
  const cat = () => state.catalogue;

  router.get('/category/categoryInfo', (ctx) => {
    const text = (ctx.query.parentId ?? '').trim();
    const parentId = text === '' ? 0 : Number(text);
    const rows = Number.isSafeInteger(parentId) ? cat().categories.filter((c) => c.parentId === parentId) : [];
    return withPublicUrls(
      ctx,
      rows.map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName, pic: c.pic, parentId: c.parentId })),
    );
  });

  router.get('/prod/couponProds', (ctx) => {
    const id = Number(ctx.query.couponId);
    const coupon = cat().coupons.find((c) => c.couponId === id);
    if (!coupon) fail(NO_COUPON);
    const ids = new Set(coupon.prodIds);
    const rows = cat().products.filter((p) => coupon.suitableProdType === ALL_GOODS || ids.has(p.prodId));
    return withPublicUrls(ctx, pageOf(rows.map((p) => listProduct(cat(), p)), ctx.query, 10));
  });

  router.get('/p/user/collection/prods', (ctx) => {
    const collected = cat().collections.get(customerOf(ctx).userId) ?? [];
    const rows = [...collected]
      .reverse()
      .map((id) => cat().products.find((p) => p.prodId === id))
      .filter((p): p is SeedProduct => p !== undefined);
    return withPublicUrls(ctx, pageOf(rows.map((p) => listProduct(cat(), p)), ctx.query, 10));
  });
}
