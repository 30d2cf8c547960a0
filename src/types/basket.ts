// The basket tree as the service sends it (`shopCartOrders`): shops, inside a
// shop the lines grouped by the promotion they take part in. The basket tab
// and order submission show the same tree.
import type { ProdDiscount } from './product'

/** The promotion applied to a group of lines. */
export interface ChosenDiscount {
  discountId?: number
  discountName?: string
  /** Kind of rule (see `parseDiscount`). */
  discountRule: number
  /** The threshold of the rule (yuan or pieces, by rule). */
  needAmount: number | string
  /** The reduction or the rate of the rule. */
  discount: number | string
  /** Yuan saved by the promotion. */
  reduceAmount: number | string
}

/** One basket line. */
export interface BasketItem {
  /** Id of the basket line; 0 in a write asks for a new line (and in a buy-now order). */
  basketId: number
  prodId: number
  skuId: number
  shopId: number
  prodName: string
  pic: string
  /** The SKU's values as one text; may be empty. */
  skuName: string
  /** Yuan; the normal price. */
  price: number | string
  /** Yuan; the enterprise member price. */
  specialPrice: number | string
  /** Yuan; the former price, empty when there is none. */
  oriPrice?: number | string | null
  prodCount: number
  /** The line is chosen. */
  checked: boolean
  /** The promotions the line can take part in. */
  discounts: ProdDiscount[]
  /** The promotion chosen for the line; -1 none. */
  discountId: number
  /** 1 normal goods at `price`; 2 enterprise goods at `specialPrice`. */
  orderType: number
  /** Enterprise goods: the product's id inside the enterprise activity. */
  activityProdId?: number
  /** Enterprise goods: how the line is delivered (1 express, 4 within the city, 2 pickup in a store). */
  deliveryType?: number
}

/** A shop's lines that share a promotion (or none). */
export interface BasketDiscountGroup {
  /** The promotion applied to the group, or empty. */
  chooseDiscountItemDto?: ChosenDiscount | null
  /** 2: the group holds enterprise goods. */
  prodType?: number
  shopCartItems: BasketItem[]
}

/** One shop of the basket tree. */
export interface BasketShop {
  shopId: number
  shopName: string
  shopCartItemDiscounts: BasketDiscountGroup[]
  /** The customer's remark for the shop (written at checkout). */
  remarks: string
}

/** Storage key of the basket lines handed to order submission (JSON text of the `basketId` numbers). */
export const BASKET_IDS_KEY = 'basketIds'
