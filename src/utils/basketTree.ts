// The basket tree as the page keeps it, read from the service's reply, and the
// amounts of the chosen lines. Money goes through big.js only.
import type { BasketDiscountGroup, BasketItem, BasketShop, ChosenDiscount } from '../types/basket'
import type { ProdDiscount } from '../types/product'
import { toDecimal } from './decimal'
import { isRecord } from './util'

/** `orderType` of a basket line. */
export const BasketOrderType = { NORMAL: 1, ENTERPRISE: 2 } as const

/** What "去结算" hands on: 1 normal goods (order submission), 4 enterprise goods. */
export const SettleKind = { NORMAL: 1, ENTERPRISE: 4 } as const
export type SettleKind = (typeof SettleKind)[keyof typeof SettleKind]

/**
 * What "去结算" of the enterprise basket hands on, by the lines' delivery
 * method (`deliveryType` of a line): 1 express, 4 within the city, 2 pickup in
 * a store. A line without one is delivered by express.
 */
export const EnterpriseSettleKind = { EXPRESS: 1, CITY: 4, PICKUP: 2 } as const
export type EnterpriseSettleKind = (typeof EnterpriseSettleKind)[keyof typeof EnterpriseSettleKind]

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null
}

function readDiscount(raw: unknown): ProdDiscount | null {
  if (!isRecord(raw)) return null
  const discountId = wholeNumber(raw.discountId)
  if (discountId === null) return null
  return {
    discountId,
    discountName: typeof raw.discountName === 'string' ? raw.discountName : '',
    discountRule: Number(raw.discountRule),
    discountType: raw.discountType === true,
    maxReduceAmount: (raw.maxReduceAmount as number | string | undefined) ?? 0,
  }
}

/** One line; null when it has no usable `basketId`. Counts and codes that arrive as text become numbers. */
function readItem(raw: unknown): BasketItem | null {
  if (!isRecord(raw)) return null
  const basketId = wholeNumber(raw.basketId)
  if (basketId === null || basketId <= 0) return null
  const activityProdId = wholeNumber(raw.activityProdId)
  const discountId = wholeNumber(raw.discountId)
  const deliveryType = wholeNumber(raw.deliveryType)
  return {
    basketId,
    prodId: wholeNumber(raw.prodId) ?? 0,
    skuId: wholeNumber(raw.skuId) ?? 0,
    shopId: wholeNumber(raw.shopId) ?? 0,
    prodName: typeof raw.prodName === 'string' ? raw.prodName : '',
    pic: typeof raw.pic === 'string' ? raw.pic : '',
    skuName: typeof raw.skuName === 'string' ? raw.skuName : '',
    price: (raw.price as number | string | undefined) ?? 0,
    specialPrice: (raw.specialPrice as number | string | undefined) ?? 0,
    oriPrice: (raw.oriPrice as number | string | null | undefined) ?? '',
    prodCount: Math.max(0, wholeNumber(raw.prodCount) ?? 0),
    checked: raw.checked === true || raw.checked === 1,
    discounts: Array.isArray(raw.discounts) ? raw.discounts.map(readDiscount).filter((d): d is ProdDiscount => d !== null) : [],
    discountId: discountId ?? -1,
    orderType: Number(raw.orderType) === BasketOrderType.ENTERPRISE ? BasketOrderType.ENTERPRISE : BasketOrderType.NORMAL,
    ...(activityProdId !== null ? { activityProdId } : {}),
    ...(deliveryType !== null ? { deliveryType } : {}),
  }
}

function readGroup(raw: unknown): BasketDiscountGroup | null {
  if (!isRecord(raw) || !Array.isArray(raw.shopCartItems)) return null
  const items = raw.shopCartItems.map(readItem).filter((i): i is BasketItem => i !== null)
  if (items.length === 0) return null
  const dto = raw.chooseDiscountItemDto
  return {
    chooseDiscountItemDto: isRecord(dto) ? (dto as unknown as ChosenDiscount) : null,
    prodType: Number(raw.prodType) || 1,
    shopCartItems: items,
  }
}

/**
 * The tree of a "/p/shopCart/info" reply; null for a reply of another shape.
 * Parts that cannot be shown (a line without id, an empty group or shop) are left out.
 */
export function readTree(reply: unknown): BasketShop[] | null {
  if (!Array.isArray(reply)) return null
  const shops: BasketShop[] = []
  for (const raw of reply) {
    if (!isRecord(raw) || !Array.isArray(raw.shopCartItemDiscounts)) continue
    const groups = raw.shopCartItemDiscounts.map(readGroup).filter((g): g is BasketDiscountGroup => g !== null)
    if (groups.length === 0) continue
    shops.push({
      shopId: wholeNumber(raw.shopId) ?? 0,
      shopName: typeof raw.shopName === 'string' ? raw.shopName : '',
      shopCartItemDiscounts: groups,
      remarks: typeof raw.remarks === 'string' ? raw.remarks : '',
    })
  }
  return shops
}

/** Every line of the tree, in the order shown. */
export function linesOf(tree: readonly BasketShop[]): BasketItem[] {
  return tree.flatMap((shop) => shop.shopCartItemDiscounts.flatMap((group) => group.shopCartItems))
}

export const isEnterpriseLine = (item: BasketItem): boolean => item.orderType === BasketOrderType.ENTERPRISE

/** The price a line is sold at: `price` for normal goods, `specialPrice` for enterprise goods. */
export function unitPrice(item: BasketItem): number | string {
  return isEnterpriseLine(item) ? item.specialPrice : item.price
}

export interface BasketAmounts {
  allChecked: boolean
  /** Yuan with two decimals, as text. */
  totalMoney: string
  subtractMoney: string
  finalMoney: string
  /** The chosen normal lines and the chosen enterprise lines, for the settle choice. */
  hasShopDeliveryList: BasketItem[]
  hasCityDeliveryList: BasketItem[]
  totalSdCount: number
  totalSdPri: string
  totalCdCount: number
  totalCdPri: string
}

/**
 * The amounts of the chosen lines. The reductions are the service's, worked out
 * over the chosen lines of each group; a group none of whose lines is chosen
 * (a tap the service has not answered yet) saves nothing.
 */
export function amountsOf(tree: readonly BasketShop[]): BasketAmounts {
  const lines = linesOf(tree)
  const chosen = lines.filter((l) => l.checked)
  const sum = (items: BasketItem[]) => items.reduce((acc, l) => acc.plus(toDecimal(unitPrice(l)).times(l.prodCount)), toDecimal(0))
  const normal = chosen.filter((l) => !isEnterpriseLine(l))
  const enterprise = chosen.filter(isEnterpriseLine)
  const total = sum(chosen)
  let subtract = toDecimal(0)
  for (const shop of tree) {
    for (const group of shop.shopCartItemDiscounts) {
      if (!group.chooseDiscountItemDto || !group.shopCartItems.some((l) => l.checked)) continue
      const cut = toDecimal(group.chooseDiscountItemDto.reduceAmount)
      if (cut.gt(0)) subtract = subtract.plus(cut)
    }
  }
  if (subtract.gt(total)) subtract = total
  const count = (items: BasketItem[]) => items.reduce((n, l) => n + l.prodCount, 0)
  return {
    allChecked: lines.length > 0 && chosen.length === lines.length,
    totalMoney: total.toFixed(2),
    subtractMoney: subtract.toFixed(2),
    finalMoney: total.minus(subtract).toFixed(2),
    hasShopDeliveryList: normal,
    hasCityDeliveryList: enterprise,
    totalSdCount: count(normal),
    totalSdPri: sum(normal).toFixed(2),
    totalCdCount: count(enterprise),
    totalCdPri: sum(enterprise).toFixed(2),
  }
}

/** An amount text of the page above 0 (the "立减" and "促销立减" lines show only then). */
export function isPositive(amount: unknown): boolean {
  return toDecimal(amount).gt(0)
}

/** The delivery method a line settles by in the enterprise basket. */
export function settleKindOf(item: BasketItem): EnterpriseSettleKind {
  return item.deliveryType === EnterpriseSettleKind.CITY || item.deliveryType === EnterpriseSettleKind.PICKUP ? item.deliveryType : EnterpriseSettleKind.EXPRESS
}

/** The enterprise basket's settle lists: the chosen lines by delivery method, each with its total. */
export function enterpriseSettleLists(tree: readonly BasketShop[]): Pick<BasketAmounts, 'hasShopDeliveryList' | 'hasCityDeliveryList' | 'totalSdPri' | 'totalCdPri'> & {
  hasUserPickUpList: BasketItem[]
  totalPuPri: string
} {
  const chosen = linesOf(tree).filter((l) => l.checked)
  const of = (kind: EnterpriseSettleKind) => chosen.filter((l) => settleKindOf(l) === kind)
  const sum = (items: BasketItem[]) => items.reduce((acc, l) => acc.plus(toDecimal(unitPrice(l)).times(l.prodCount)), toDecimal(0)).toFixed(2)
  const express = of(EnterpriseSettleKind.EXPRESS)
  const city = of(EnterpriseSettleKind.CITY)
  const pickup = of(EnterpriseSettleKind.PICKUP)
  return {
    hasShopDeliveryList: express,
    totalSdPri: sum(express),
    hasCityDeliveryList: city,
    totalCdPri: sum(city),
    hasUserPickUpList: pickup,
    totalPuPri: sum(pickup),
  }
}
