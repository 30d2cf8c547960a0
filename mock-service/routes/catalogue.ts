// Categories, products, SKUs, reviews, coupons of a product and collections.
//
// Paths (public unless under "/p/"):
//   GET  /prod/prodInfo?prodId=               the product detail: the product with `imgs`,
//                                             `video`, `content`, `skuList`, `shopId`, `shopName`,
//                                             `totalStocks` and its promotions `prodDiscountList`
//   GET  /prod/groupInfo?prodId=&groupActivityId=
//                                             group-buy data: `groupActivity` (`groupActivityId`,
//                                             `groupNumber`, `activityStatus` 1 not started / 2
//                                             running, `startTime`, `endTime`), `detaultGroupSku`
//                                             (`groupSkuId`, `skuId`, `price`, `actPrice`),
//                                             `joinGroupList` (open teams with `endTime`) and the
//                                             service's `nowTime`; every time "yyyy-MM-dd HH:mm:ss"
//   GET  /prod/prodCoupons?prodId=            the coupons that apply to the product
//   GET  /prod/prodCommData?prodId=           review counters
//   GET  /prod/prodCommPageByProd?prodId=&size=&current=&evaluate=
//                                             one page of reviews; evaluate -1 all, 0 good (4-5
//                                             stars), 1 medium (3), 2 bad (1-2), 3 with pictures
//   GET  /p/user/collection/isCollection?prodId=   true when the customer collected it
//   POST /p/user/collection/addOrCancel       body: the bare product id; true when now collected,
//                                             false when it was removed
//   GET  /p/distribution/prodDistInfo?prodId= `isDist` (the customer is a distributor),
//                                             `isDistProd` (the product can be promoted), `cardNo`
// Picture paths in every answer are full addresses (`withPublicUrls`).
import { customerOf, fail, type Ctx, type Router } from '../router';
import type { MockState } from '../state';
import { pageOf } from '../paging';
import { distCardNoOf } from '../distribution';
import { withPublicUrls } from '../urls';
import {
  localDateTime,
  type Catalogue,
  type SeedProduct,
  type SeedReview,
} from '../catalogue';

const NO_PRODUCT = '商品不存在或已下架';

/** Evaluate codes of the review filter. */
export const Evaluate = { ALL: -1, GOOD: 0, MEDIUM: 1, BAD: 2, WITH_PICTURES: 3 } as const;

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function productOf(catalogue: Catalogue, prodId: unknown): SeedProduct {
  const id = idOf(prodId);
  const product = id === null ? undefined : catalogue.products.find((p) => p.prodId === id);
  if (!product) fail(NO_PRODUCT);
  return product;
}

function reviewKind(review: SeedReview): number {
  if (review.score >= 4) return Evaluate.GOOD;
  if (review.score === 3) return Evaluate.MEDIUM;
  return Evaluate.BAD;
}

function matchesEvaluate(review: SeedReview, evaluate: number): boolean {
  if (evaluate === Evaluate.ALL) return true;
  if (evaluate === Evaluate.WITH_PICTURES) return review.pics !== '';
  return reviewKind(review) === evaluate;
}

export function productDetail(catalogue: Catalogue, product: SeedProduct): Record<string, unknown> {
  const { discountIds, distProd, ...fields } = product;
  void distProd;
  const prodDiscountList = (discountIds ?? [])
    .map((id) => catalogue.discounts.find((d) => d.discountId === id))
    .filter((d) => d !== undefined);
  return { ...fields, skuList: product.skuList.map((s) => ({ ...s })), prodDiscountList };
}

export function register(router: Router, state: MockState): void {
  const cat = () => state.catalogue;

  router.get('/prod/prodInfo', (ctx) => withPublicUrls(ctx, productDetail(cat(), productOf(cat(), ctx.query.prodId))));

  router.get('/prod/groupInfo', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    const activityId = idOf(ctx.query.groupActivityId);
    const activity = cat().groupActivities.find(
      (a) => a.groupActivityId === activityId && a.prodId === product.prodId,
    );
    if (!activity) fail('拼团活动不存在或已结束');
    const defaultSku = product.skuList.find((s) => s.price === product.price) ?? product.skuList[0];
    const groupSku = activity.groupSkus.find((g) => g.skuId === defaultSku?.skuId) ?? activity.groupSkus[0];
    const now = Date.now();
    const nowTime = localDateTime(now);
    const joinGroupList = cat()
      .openTeams.filter((t) => t.groupActivityId === activity.groupActivityId && t.endTime > nowTime)
      .map((t) => ({ ...t }));
    const { groupSkus, ...groupActivity } = activity;
    void groupSkus;
    return withPublicUrls(ctx, {
      groupActivity,
      detaultGroupSku: groupSku ? { ...groupSku } : null,
      joinGroupList,
      nowTime,
    });
  });

  router.get('/prod/prodCoupons', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    return cat()
      .coupons.filter((c) => c.suitableProdType === 0 || c.prodIds.includes(product.prodId))
      .map(({ prodIds, ...coupon }) => {
        void prodIds;
        return coupon;
      });
  });

  router.get('/prod/prodCommData', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    const reviews = cat().reviews.filter((r) => r.prodId === product.prodId);
    const count = (evaluate: number) => reviews.filter((r) => matchesEvaluate(r, evaluate)).length;
    const praiseNumber = count(Evaluate.GOOD);
    return {
      number: reviews.length,
      praiseNumber,
      secondaryNumber: count(Evaluate.MEDIUM),
      negativeNumber: count(Evaluate.BAD),
      picNumber: count(Evaluate.WITH_PICTURES),
      positiveRating: reviews.length ? Math.round((praiseNumber * 100) / reviews.length) : 0,
    };
  });

  router.get('/prod/prodCommPageByProd', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    const evaluate = ctx.query.evaluate === undefined || ctx.query.evaluate === '' ? -1 : Number(ctx.query.evaluate);
    if (![-1, 0, 1, 2, 3].includes(evaluate)) fail('评价类型不正确');
    const all = cat()
      .reviews.filter((r) => r.prodId === product.prodId && matchesEvaluate(r, evaluate))
      .sort((a, b) => (a.recTime < b.recTime ? 1 : a.recTime > b.recTime ? -1 : a.prodCommId - b.prodCommId));
    const rows = all.map((r) => {
      const { prodId, ...review } = r;
      void prodId;
      // An anonymous reviewer's name and avatar stay with the service.
      return r.isAnonymous === 1 ? { ...review, nickName: '', pic: '' } : review;
    });
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10, 50));
  });

  const collectionOf = (userId: string): number[] => {
    let list = cat().collections.get(userId);
    if (!list) {
      list = [];
      cat().collections.set(userId, list);
    }
    return list;
  };

  router.get('/p/user/collection/isCollection', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    return collectionOf(customerOf(ctx).userId).includes(product.prodId);
  });

  router.post('/p/user/collection/addOrCancel', (ctx) => {
    if (typeof ctx.body !== 'number') fail('请求内容应为商品编号');
    const product = productOf(cat(), ctx.body);
    const list = collectionOf(customerOf(ctx).userId);
    const at = list.indexOf(product.prodId);
    if (at >= 0) {
      list.splice(at, 1);
      return false;
    }
    list.push(product.prodId);
    return true;
  });

  router.get('/p/distribution/prodDistInfo', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    const user = customerOf(ctx);
    const isDist = cat().distributorIds.includes(user.userId);
    return {
      isDist,
      isDistProd: product.distProd === true,
      cardNo: isDist ? distCardNoOf(user.userId) : '',
    };
  });
}
