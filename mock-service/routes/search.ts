// Finding products by something other than the home sections: the hot search
// words and the product search, by a key or by a category, sorted and paged.
//
//   GET /search/hotSearch?number=&sort=     the hot search words, `{ title }` each, at most `number`
//   GET /search/searchProdPage              products, paged (current, size):
//       prodName      a key: products whose name or brief contains it (any case); empty or
//                     missing: every product
//       categoryId    a category: a top-level one holds its products, a sub-category its own
//       sort, orderBy "0" catalogue order, "1" units sold, "2" price; orderBy "1" from the
//                     highest (the default), "0" from the lowest
//       isAllProdType accepted; every product kind is listed
//       prodType      a product kind: 0 ordinary goods (every seed product is one); another
//                     whole number lists nothing; anything else -> 400 "商品类型有误"
//
// Rows are the lists' product rows with full picture addresses.
import { listProduct, productsOfCategory, sortProducts } from '../catalogue';
import { fail, type Router } from '../router';
import { pageOf } from '../paging';
import { withPublicUrls } from '../urls';
import type { MockState } from '../state';

export const HOT_WORDS = ['蛋糕', '可颂', '奶茶', '月饼', '吐司', '蛋挞', '拿铁', '礼盒', '芝士', '马卡龙', '曲奇', '慕斯'];
export const NO_CATEGORY = '分类不存在';
export const BAD_PROD_TYPE = '商品类型有误';
/** The kind of every seed product: ordinary goods. */
const ORDINARY = 0;

export function register(router: Router, state: MockState): void {
  router.get('/search/hotSearch', (ctx) => {
    const n = Number(ctx.query.number);
    const count = Number.isInteger(n) && n > 0 ? n : 10;
    return HOT_WORDS.slice(0, count).map((title, i) => ({ hotSearchId: i + 1, title, seq: i + 1 }));
  });

  router.get('/search/searchProdPage', (ctx) => {
    const cat = state.catalogue;
    let rows = cat.products;
    const { categoryId, prodName } = ctx.query;
    if (categoryId !== undefined && categoryId !== '') {
      const id = Number(categoryId);
      if (!Number.isSafeInteger(id) || !cat.categories.some((c) => c.categoryId === id)) fail(NO_CATEGORY);
      rows = productsOfCategory(cat, id);
    }
    const { prodType } = ctx.query;
    if (prodType !== undefined && prodType !== '') {
      if (!/^\d+$/.test(prodType)) fail(BAD_PROD_TYPE);
      if (Number(prodType) !== ORDINARY) rows = [];
    }
    const key = (prodName ?? '').trim().toLowerCase();
    if (key) rows = rows.filter((p) => p.prodName.toLowerCase().includes(key) || p.brief.toLowerCase().includes(key));
    const sorted = sortProducts(rows, ctx.query.sort ?? '0', ctx.query.orderBy ?? '1');
    return withPublicUrls(ctx, pageOf(sorted.map((p) => listProduct(cat, p)), ctx.query, 10));
  });
}
