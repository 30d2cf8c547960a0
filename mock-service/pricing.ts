// Prices of basket lines and orders: the tree by shop and promotion that the
// basket and the order confirmation answer, with the promotions' reductions.
// Money is counted in whole cents here and turned into yuan (two decimals)
// only at the answer.
import type { Catalogue, SeedDiscount, SeedProduct, SeedSku } from './catalogue';
import { DvyType, type BasketLine } from './records';

/** What pricing reads of the stand-in's state: its catalogue. */
export interface PricingState {
  readonly catalogue: Catalogue;
}

/** Yuan as the service sends them (a number with at most two decimals) to cents and back. */
export const toCents = (yuan: number): number => Math.round(yuan * 100);
export const toYuan = (cents: number): number => Math.round(cents) / 100;

/** Freight of a delivery below the free-freight amount, and that amount, in cents. */
export const FREIGHT_CENTS = 800;
export const FREE_FREIGHT_CENTS = 8800;

/** The freight of an order in cents: a delivery below the free-freight amount pays it, a pick-up never. */
export function freightCentsOf(dvyType: number, goodsCents: number): number {
  return dvyType === DvyType.DELIVERY && goodsCents < FREE_FREIGHT_CENTS ? FREIGHT_CENTS : 0;
}

/** A basket line as the app reads it (`BasketItem`). */
export interface PricedItem {
  basketId: number;
  prodId: number;
  skuId: number;
  shopId: number;
  prodName: string;
  pic: string;
  skuName: string;
  price: number;
  specialPrice: number;
  oriPrice: number | '';
  prodCount: number;
  checked: boolean;
  discounts: { discountId: number; discountName: string; discountRule: number; discountType: boolean; maxReduceAmount: number }[];
  discountId: number;
  /** 1 normal goods at `price`, 2 enterprise goods at `specialPrice`. */
  orderType: number;
  activityProdId?: number;
  /** Enterprise lines: 1 express, 4 within the city, 2 pickup in a store. */
  deliveryType?: number;
}

/** The promotion applied to a group (`chooseDiscountItemDto`). */
export interface AppliedDiscount {
  discountId: number;
  discountName: string;
  discountRule: number;
  needAmount: number;
  discount: number;
  /** Yuan saved by the promotion on the counted lines. */
  reduceAmount: number;
}

export interface PricedGroup {
  chooseDiscountItemDto: AppliedDiscount | null;
  /** 2: enterprise goods; 1 otherwise. */
  prodType: number;
  shopCartItems: PricedItem[];
}

export interface PricedShop {
  shopId: number;
  shopName: string;
  shopCartItemDiscounts: PricedGroup[];
  remarks: string;
  /** Cents of the shop's counted lines before and after its promotions. */
  totalCents: number;
  reduceCents: number;
}

export interface PricedTree {
  shopCartOrders: PricedShop[];
  /** Cents over the counted lines: goods, promotional reduction, goods less reduction. */
  totalCents: number;
  reduceCents: number;
  finalCents: number;
  /** The counted lines, in tree order. */
  counted: PricedItem[];
}

/** An order line that is not in any basket (buy now): `basketId` 0. */
export type PricingLine = Pick<BasketLine, 'prodId' | 'skuId' | 'count'> &
  Partial<Pick<BasketLine, 'basketId' | 'discountId' | 'checked' | 'orderType' | 'activityProdId'>>;

interface Resolved {
  line: PricingLine;
  product: SeedProduct;
  sku: SeedSku;
  /** Cents per piece as this line is sold. */
  unitCents: number;
  specialPrice: number;
  orderType: number;
  discount: SeedDiscount | null;
}

/** The enterprise price of a SKU for an enterprise line, or null when the activity does not sell it. */
export function enterprisePrice(state: PricingState, activityProdId: unknown, skuId: number): number | null {
  const entry = state.catalogue.enterpriseProds.find((e) => e.activityProdId === activityProdId);
  const price = entry?.specialPrices[skuId];
  return typeof price === 'number' ? price : null;
}

/** The promotions a product takes part in, in the product's order. */
export function discountsOf(state: PricingState, product: SeedProduct): SeedDiscount[] {
  return (product.discountIds ?? [])
    .map((id) => state.catalogue.discounts.find((d) => d.discountId === id))
    .filter((d): d is SeedDiscount => d !== undefined);
}

/** The promotion a normal line takes part in: its own choice when the product offers it, else the first; -1 none. */
export function lineDiscountId(state: PricingState, product: SeedProduct, chosen: number | undefined): number {
  const offered = discountsOf(state, product);
  if (chosen === -1) return -1;
  if (chosen !== undefined && offered.some((d) => d.discountId === chosen)) return chosen;
  return offered[0]?.discountId ?? -1;
}

function resolve(state: PricingState, line: PricingLine): Resolved | null {
  const product = state.catalogue.products.find((p) => p.prodId === line.prodId);
  const sku = product?.skuList.find((s) => s.skuId === line.skuId);
  if (!product || !sku) return null;
  const enterprise = line.orderType === 2 ? enterprisePrice(state, line.activityProdId, sku.skuId) : null;
  const orderType = enterprise === null ? 1 : 2;
  const discountId = orderType === 2 ? -1 : lineDiscountId(state, product, line.discountId);
  return {
    line,
    product,
    sku,
    unitCents: toCents(enterprise ?? sku.price),
    specialPrice: enterprise ?? sku.price,
    orderType,
    discount: state.catalogue.discounts.find((d) => d.discountId === discountId) ?? null,
  };
}

/** Cents a promotion takes off goods worth `amount` cents in `pieces` pieces. */
export function reductionOf(d: SeedDiscount, amount: number, pieces: number): number {
  const needCents = toCents(d.needAmount);
  let cents = 0;
  switch (d.discountRule) {
    case 0:
      if (needCents > 0 && amount >= needCents) cents = (d.discountType ? Math.floor(amount / needCents) : 1) * toCents(d.discount);
      break;
    case 3:
      if (d.needAmount > 0 && pieces >= d.needAmount) cents = (d.discountType ? Math.floor(pieces / d.needAmount) : 1) * toCents(d.discount);
      break;
    case 1:
    case 2: {
      const reached = d.discountRule === 1 ? pieces >= d.needAmount : amount >= needCents;
      // A rate of 9 keeps 90 %: 100 - 9 * 10 = 10 % off.
      if (reached) cents = Math.round((amount * (100 - Math.round(d.discount * 10))) / 100);
      break;
    }
  }
  const cap = toCents(d.maxReduceAmount);
  if (cap > 0) cents = Math.min(cents, cap);
  return Math.max(0, Math.min(cents, amount));
}

/**
 * The tree of `lines` by shop and promotion, with the reductions and amounts of
 * the counted lines: the chosen ones (`checked` not false), or every line with
 * `countAll` (an order counts all its lines). Lines whose product or SKU is gone
 * are left out. Enterprise lines form a group of their own (`prodType` 2) and
 * take part in no promotion.
 */
export function priceLines(state: PricingState, lines: readonly PricingLine[], opts: { countAll?: boolean } = {}): PricedTree {
  const shops: PricedShop[] = [];
  const counted: PricedItem[] = [];
  // Per shop, the groups by key: "e" enterprise, "d<id>" a promotion, "n" none.
  const groupsByShop = new Map<number, Map<string, { group: PricedGroup; rows: Resolved[] }>>();

  for (const line of lines) {
    const r = resolve(state, line);
    if (!r) continue;
    let shop = shops.find((s) => s.shopId === r.product.shopId);
    if (!shop) {
      shop = { shopId: r.product.shopId, shopName: r.product.shopName, shopCartItemDiscounts: [], remarks: '', totalCents: 0, reduceCents: 0 };
      shops.push(shop);
      groupsByShop.set(shop.shopId, new Map());
    }
    const groups = groupsByShop.get(shop.shopId)!;
    const key = r.orderType === 2 ? 'e' : r.discount ? `d${r.discount.discountId}` : 'n';
    let entry = groups.get(key);
    if (!entry) {
      entry = { group: { chooseDiscountItemDto: null, prodType: r.orderType === 2 ? 2 : 1, shopCartItems: [] }, rows: [] };
      groups.set(key, entry);
      shop.shopCartItemDiscounts.push(entry.group);
    }
    const checked = line.checked !== false;
    const item: PricedItem = {
      basketId: line.basketId ?? 0,
      prodId: r.product.prodId,
      skuId: r.sku.skuId,
      shopId: r.product.shopId,
      prodName: r.product.prodName,
      pic: r.sku.pic || r.product.pic,
      skuName: r.sku.skuName,
      price: r.sku.price,
      specialPrice: r.specialPrice,
      oriPrice: r.sku.oriPrice > 0 ? r.sku.oriPrice : '',
      prodCount: line.count,
      checked,
      discounts: r.orderType === 2 ? [] : discountsOf(state, r.product).map((d) => ({
        discountId: d.discountId,
        discountName: d.discountName,
        discountRule: d.discountRule,
        discountType: d.discountType,
        maxReduceAmount: d.maxReduceAmount,
      })),
      discountId: r.discount?.discountId ?? -1,
      orderType: r.orderType,
      ...(r.orderType === 2
        ? {
            activityProdId: line.activityProdId as number,
            deliveryType: state.catalogue.enterpriseProds.find((e) => e.activityProdId === line.activityProdId)?.deliveryType ?? 1,
          }
        : {}),
    };
    entry.group.shopCartItems.push(item);
    entry.rows.push(r);
  }

  let totalCents = 0;
  let reduceCents = 0;
  for (const shop of shops) {
    for (const { group, rows } of groupsByShop.get(shop.shopId)!.values()) {
      let amount = 0;
      let pieces = 0;
      group.shopCartItems.forEach((item, i) => {
        if (!opts.countAll && !item.checked) return;
        amount += rows[i]!.unitCents * item.prodCount;
        pieces += item.prodCount;
        counted.push(item);
      });
      const d = rows[0]!.discount;
      const cut = d ? reductionOf(d, amount, pieces) : 0;
      if (d) {
        group.chooseDiscountItemDto = {
          discountId: d.discountId,
          discountName: d.discountName,
          discountRule: d.discountRule,
          needAmount: d.needAmount,
          discount: d.discount,
          reduceAmount: toYuan(cut),
        };
      }
      shop.totalCents += amount;
      shop.reduceCents += cut;
    }
    totalCents += shop.totalCents;
    reduceCents += shop.reduceCents;
  }
  return { shopCartOrders: shops, totalCents, reduceCents, finalCents: totalCents - reduceCents, counted };
}

/** The tree as the app reads it: the internal cent fields left out. */
export function treeForApp(tree: PricedTree): Omit<PricedShop, 'totalCents' | 'reduceCents'>[] {
  return tree.shopCartOrders.map(({ totalCents: _t, reduceCents: _r, ...shop }) => shop);
}
