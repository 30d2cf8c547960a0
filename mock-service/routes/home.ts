// The home tab's banners and product sections, and the enterprise membership
// check of its first enterprise slide.
//
//   GET /indexImgs/0?imgType=0        the home banners (types 0-3, see below)
//   GET /indexImgs/0?imgType=2        the three enterprise-member slides
//   GET /search/hotSellPage           hot products, paged: current, size, sort, orderBy
//   GET /search/sameDayPage           same-day products, paged: current, size
//   GET /prod/lastedProdPage          newest products first, paged: current, size
//   GET /p/enterprise/member          the customer's enterprise id; 400 for a non-member
//   POST /__mock/enterprise           { userId?, enterpriseId } makes a customer a member
//                                     (enterpriseId null: no longer a member)
//
// Products come from the seed catalogue. Banner and slide pictures are made
// here once and served under "/static/home/".
import type { Ctx, Router } from '../router';
import { fail, isRecord } from '../router';
import { listProduct, sortProducts, type SeedProduct } from '../catalogue';
import { hex, solidPng, type Rgb } from '../png';
import { generatedPictures } from '../pictures';
import { pageOf } from '../paging';
import { withPublicUrls } from '../urls';
import { DEMO_USER_ID } from '../seed';
import type { MockState } from '../state';

export const NOT_ENTERPRISE_MEMBER = '您还不是企业会员';

/** Banner kinds: what a tap on the banner opens in the app. */
export const BannerType = {
  PRODUCT_FROM_BANNER: 0,
  SECKILL: 1,
  PRODUCT: 2,
  PRESALE: 3,
} as const;

/** The flash sale and the presale activity the demo banners point at. */
export const DEMO_SECKILL_ID = 1;
export const DEMO_PRESALE_ID = 1;

const BANNER_W = 750;
const BANNER_H = 340;
const SLIDE_W = 600;
const SLIDE_H = 300;

const BANNER_COLOURS: readonly Rgb[] = ['#F6C9A8', '#F3B6C4', '#C9DFA8', '#B8D4F0', '#E8D3A9'].map(hex);
const SLIDE_COLOURS: readonly Rgb[] = ['#D9B26F', '#9FB4C7', '#C7A3B8'].map(hex);

/** A picture with a lighter band across its middle, so the slides are told apart by colour. */
function picture(width: number, height: number, bg: Rgb): Buffer {
  const lighter = (v: number) => Math.round(v + (255 - v) / 2);
  const band: Rgb = [lighter(bg[0]), lighter(bg[1]), lighter(bg[2])];
  return solidPng(width, height, bg, (_x, y) => (y > height * 0.4 && y < height * 0.6 ? band : undefined));
}

let picturesMade = false;

/** Adds the banner and slide pictures to the generated pictures served under "/static/". */
function makePictures(): void {
  if (picturesMade) return;
  picturesMade = true;
  const pictures = generatedPictures();
  BANNER_COLOURS.forEach((c, i) => pictures.set(`home/banner${i + 1}.png`, picture(BANNER_W, BANNER_H, c)));
  SLIDE_COLOURS.forEach((c, i) => pictures.set(`home/vip${i + 1}.png`, picture(SLIDE_W, SLIDE_H, c)));
}

function picturePath(name: string): string {
  return `/static/home/${name}`;
}

export interface IndexImg {
  imgUrl: string;
  type: number;
  relation: number;
  link: number | null;
  seq: number;
}

function banners(products: readonly SeedProduct[]): IndexImg[] {
  const out: IndexImg[] = [];
  const add = (type: number, relation: number, link: number | null) =>
    out.push({ imgUrl: picturePath(`banner${out.length + 1}.png`), type, relation, link, seq: out.length + 1 });
  const [first, second, third] = products;
  if (first) add(BannerType.PRODUCT_FROM_BANNER, first.prodId, null);
  add(BannerType.SECKILL, DEMO_SECKILL_ID, null);
  if (second) add(BannerType.PRODUCT, second.prodId, null);
  if (third) add(BannerType.PRESALE, DEMO_PRESALE_ID, third.prodId);
  return out;
}

function vipSlides(): IndexImg[] {
  return SLIDE_COLOURS.map((_, i) => ({ imgUrl: picturePath(`vip${i + 1}.png`), type: -1, relation: 0, link: null, seq: i + 1 }));
}

/** Same-day delivery: the stand-in delivers the products of even id on the day. */
function sameDayProducts(products: readonly SeedProduct[]): SeedProduct[] {
  return products.filter((p) => p.prodId % 2 === 0);
}

/** Newest first by the time the product was put on sale. */
function newestProducts(products: readonly SeedProduct[]): SeedProduct[] {
  return [...products].sort((a, b) => b.putawayTime.localeCompare(a.putawayTime) || b.prodId - a.prodId);
}


export function register(router: Router, state: MockState): void {
  makePictures();

  router.get('/indexImgs/0', (ctx) => {
    const imgType = ctx.query.imgType ?? '0';
    if (imgType === '0') return withPublicUrls(ctx, banners(state.catalogue.products));
    if (imgType === '2') return withPublicUrls(ctx, vipSlides());
    return [];
  });

  // A page of products as the lists show them, with full picture addresses.
  const listPage = (ctx: Ctx, rows: readonly SeedProduct[], defaultSize: number) =>
    withPublicUrls(ctx, pageOf(rows.map((p) => listProduct(state.catalogue, p)), ctx.query, defaultSize));

  router.get('/search/hotSellPage', (ctx) => listPage(ctx, sortProducts(state.catalogue.products, ctx.query.sort, ctx.query.orderBy), 20));

  router.get('/search/sameDayPage', (ctx) => listPage(ctx, sameDayProducts(state.catalogue.products), 5));

  router.get('/prod/lastedProdPage', (ctx) => listPage(ctx, newestProducts(state.catalogue.products), 3));

  router.get('/p/enterprise/member', (ctx) => {
    const id = state.enterpriseMembers.get(ctx.user!.userId);
    if (id === undefined) fail(NOT_ENTERPRISE_MEMBER);
    return id;
  });

  // ---- control path, only on this stand-in ----

  router.post('/__mock/enterprise', ({ body }) => {
    if (!isRecord(body)) fail('请提供 enterpriseId');
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (!state.users.has(userId)) fail('没有这个用户');
    const { enterpriseId } = body;
    if (enterpriseId === null) {
      state.enterpriseMembers.delete(userId);
      return true;
    }
    if (typeof enterpriseId !== 'number' || !Number.isInteger(enterpriseId) || enterpriseId <= 0) fail('enterpriseId 必须是正整数');
    state.enterpriseMembers.set(userId, enterpriseId);
    return true;
  });
}
