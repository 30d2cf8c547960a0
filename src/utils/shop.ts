// What the merchant shop's pages share: the shop record and its request, the
// self-operated shop, the request of a shop's products, and the moves between a
// shop's pages (its bar replaces the page shown by the chosen one of the same
// shop; a product opens on top).
import { navigateTo, redirectTo } from '../framework'
import { platform } from '../platform'
import { send, type RequestOptions } from './api'
import { address, route } from './routes'
import { isRecord, moveOnce, positiveId } from './util'
import { textOf } from './replyValues'

/** The self-operated shop, marked "自营店铺". */
export const SHOP_SELF = 1
export const NO_SHOP = '店铺不存在'
export const SHOP_FAILED = '店铺信息加载失败，请稍后再试'
/** Products a page of a shop's product lists. */
export const SHOP_PROD_PAGE_SIZE = 10

/** A merchant shop as the service sends it. */
export interface Shop {
  shopId: number
  shopName: string
  shopLogo: string
  intro: string
  /** Followers, on the rows of the shop search and the collected shops. */
  fansCount: number | null
  /** Opening date. */
  openTime: string
  prodScore: number | null
  logisticsScore: number | null
  serviceScore: number | null
}

export function isSelfShop(shopId: unknown): boolean {
  return positiveId(shopId) === SHOP_SELF
}

function figure(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A shop record of a reply; null for one without a positive `shopId`. */
export function shopOf(value: unknown): Shop | null {
  if (!isRecord(value)) return null
  const shopId = positiveId(value.shopId)
  if (shopId === null) return null
  return {
    shopId,
    shopName: textOf(value.shopName),
    shopLogo: textOf(value.shopLogo),
    intro: textOf(value.intro),
    fansCount: figure(value.fansCount),
    openTime: textOf(value.openTime),
    prodScore: figure(value.prodScore),
    logisticsScore: figure(value.logisticsScore),
    serviceScore: figure(value.serviceScore),
  }
}

/** A figure of the shop as shown: "--" when the service gives none. */
export function shownFigure(value: number | null): string {
  return value === null ? '--' : String(value)
}

/**
 * The shop's record, or null (told to the customer: a refusal by the request
 * layer, a reply that is no shop here).
 */
export async function loadShop(shopId: number): Promise<Shop | null> {
  const outcome = await send<unknown>({ url: '/shop/headInfo', method: 'GET', data: { shopId } })
  if (outcome.kind !== 'ok') return null
  const shop = shopOf(outcome.data)
  if (!shop) platform().dialog.showToast({ title: SHOP_FAILED, icon: 'none' })
  return shop
}

/** Says that a page was opened without a shop. */
export function tellNoShop(): void {
  platform().dialog.showToast({ title: NO_SHOP, icon: 'none' })
}

/** Filters of a shop's product list. */
export interface ShopProdFilter {
  /** 0 default, 1 most sold, 2 price. */
  sort?: number
  categoryId?: number
  prodName?: string
}

/** The request of page `current` of a shop's products. */
export function shopProdRequest(shopId: number, current: number, filter: ShopProdFilter = {}): Pick<RequestOptions, 'url' | 'method' | 'data'> {
  return {
    url: '/shop/prodPage',
    method: 'GET',
    data: { shopId, current, size: SHOP_PROD_PAGE_SIZE, sort: filter.sort ?? 0, categoryId: filter.categoryId, prodName: filter.prodName },
  }
}

/** The pages of the shop bar, by item. */
export const SHOP_BAR = [
  { key: '0', title: '首页', icon: 'shop-o', target: route.shopPage },
  { key: '1', title: '全部商品', icon: 'apps-o', target: route.shopProds },
  { key: '2', title: '分类', icon: 'bars', target: route.shopCategory },
  { key: '3', title: '搜索', icon: 'search', target: route.shopSearch },
] as const

/** A tap on an item of the shop bar: the page shown is replaced by the item's page of the same shop. */
export function openShopBarItem(holder: { moving: boolean }, shopId: number, key: string): void {
  const item = SHOP_BAR.find((i) => i.key === key)
  if (!item || positiveId(shopId) === null) return
  moveOnce(holder, () => redirectTo(address(item.target, { shopId })))
}

/** Opens the in-shop search of the shop on top. */
export function openShopSearch(holder: { moving: boolean }, shopId: number): void {
  if (positiveId(shopId) === null) return
  moveOnce(holder, () => navigateTo(address(route.shopSearch, { shopId })))
}

/** Opens the shop home of a shop on top. */
export function openShopPage(holder: { moving: boolean }, shopId: unknown): void {
  const id = positiveId(shopId)
  if (id === null) return
  moveOnce(holder, () => navigateTo(address(route.shopPage, { shopId: id })))
}
