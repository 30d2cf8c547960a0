// The flat order of the order pages that list their goods line by line (no
// shops, no promotion groups): the reading of their confirmation and the
// amounts as they show them.
import type { UserAddr } from '../../types/address'
import { toDecimal } from '../../utils/decimal'
import { isAddr } from '../../utils/checkout'
import { toPrice } from '../../utils/filters'
import { isRecord } from '../../utils/util'

/** One line of a flat order: `specialPrice` is the price it is sold at, `price` the ordinary one. */
export interface FlatOrderLine {
  basketId?: number
  prodId?: number
  skuId?: number
  shopId?: number
  pic: string
  prodName: string
  skuName: string
  specialPrice: number | string
  /** Empty when the line has no ordinary price to strike. */
  price: number | string | null
  prodCount: number
  /** The customer's note on this line. */
  remarks: string
}

/** A flat order's confirmation: its lines and amounts (yuan; "" where the service sent none). */
export interface FlatOrder {
  shopCartOrders: FlatOrderLine[]
  total: number | string
  transfee: number | string
  actualTotal: number | string
  /** The address the order was confirmed with, or null. */
  userAddrDto: UserAddr | null
}

function amount(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function lineOf(v: Record<string, unknown>): FlatOrderLine {
  const text = (x: unknown) => (typeof x === 'string' ? x : '')
  const price = amount(v.price)
  const count = Number(v.prodCount)
  return {
    ...(typeof v.basketId === 'number' ? { basketId: v.basketId } : {}),
    ...(typeof v.prodId === 'number' ? { prodId: v.prodId } : {}),
    ...(typeof v.skuId === 'number' ? { skuId: v.skuId } : {}),
    ...(typeof v.shopId === 'number' ? { shopId: v.shopId } : {}),
    pic: text(v.pic),
    prodName: text(v.prodName),
    skuName: text(v.skuName),
    specialPrice: amount(v.specialPrice),
    price: price === '' ? null : price,
    prodCount: Number.isFinite(count) ? count : 0,
    remarks: text(v.remarks),
  }
}

/** A flat confirmation reply; null when it gives no list of lines. */
export function flatOrderOf(reply: unknown): FlatOrder | null {
  if (!isRecord(reply) || !Array.isArray(reply.shopCartOrders)) return null
  return {
    shopCartOrders: reply.shopCartOrders.filter(isRecord).map(lineOf),
    total: amount(reply.total),
    transfee: amount(reply.transfee),
    actualTotal: amount(reply.actualTotal),
    userAddrDto: isAddr(reply.userAddrDto) ? reply.userAddrDto : null,
  }
}

/** An amount with two decimals; "0" when it is empty or 0. */
export function amountText(v: unknown): string {
  return toDecimal(v).eq(0) ? '0' : toPrice(v)
}

/** The ordinary price to strike, or null when the line has none. */
export function struckText(price: unknown): string | null {
  return price === null || price === undefined || price === '' ? null : toPrice(price)
}
