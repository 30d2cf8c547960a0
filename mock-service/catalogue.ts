// The seed catalogue: categories, products with their SKUs, and what hangs on
// products (reviews, coupons, group buys). Prices are yuan with two decimals,
// kept as numbers the way the service sends them.

export interface SeedSku {
  skuId: number;
  prodId: number;
  /** "名称:值;名称:值", in the order of the product's own property names; "" for a product without properties. */
  properties: string;
  skuName: string;
  pic: string;
  price: number;
  oriPrice: number;
  stocks: number;
}

export interface SeedProduct {
  prodId: number;
  prodName: string;
  brief: string;
  /** Main picture address. */
  pic: string;
  /** Picture addresses joined by ",". */
  imgs: string;
  video: string;
  /** Rich-text description (HTML from the back office). */
  content: string;
  price: number;
  oriPrice: number;
  categoryId: number;
  shopId: number;
  shopName: string;
  totalStocks: number;
  soldNum: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  putawayTime: string;
  skuList: SeedSku[];
  [extra: string]: unknown;
}

export interface SeedCategory {
  categoryId: number;
  categoryName: string;
  pic: string;
  parentId: number;
  [extra: string]: unknown;
}

export interface Catalogue {
  categories: SeedCategory[];
  products: SeedProduct[];
  [extra: string]: unknown;
}

/** A fresh copy of the seed catalogue. */
export function createCatalogue(): Catalogue {
  return { categories: [], products: [] };
}
