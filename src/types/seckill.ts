// Records of the flash sales (秒杀): the list rows, the detail, the countdown
// entry both pages show, the hand-over to the flash-sale confirmation and the
// outcome the service sends over its web socket.
import type { Sku } from './product'
import type { UserAddr } from './address'

/** One row of the flash-sale list. Amounts in yuan. */
export interface SeckillProd {
  seckillId: number
  pic: string
  prodName: string
  /** The product's normal price. */
  price: number | string
  seckillPrice: number | string
  /** Pieces left; 0 = sold out. */
  seckillTotalStocks: number
  /** Pieces put on sale. */
  seckillOriginStocks: number
  startTime: string
  endTime: string
}

/** The sale of a detail. */
export interface Seckill {
  startTime: string
  endTime: string
  seckillTotalStocks: number
  seckillPrice: number | string
  /** Pieces allowed per purchase; -1 = no limit. */
  maxNum: number
}

/** The reply of GET "/seckill/prod". */
export interface SeckillDetail {
  prodId: number
  prodName: string
  shopId: number
  shopName: string
  price: number | string
  content?: string
  /** Picture addresses joined by ","; may be empty or missing. */
  imgs?: string
  skuList: Sku[]
  seckill: Seckill
}

/** `type` of a countdown entry. */
export const SeckillCountdownType = { NOT_STARTED: 0, RUNNING: 1, ENDED: 2 } as const
export type SeckillCountdownType = (typeof SeckillCountdownType)[keyof typeof SeckillCountdownType]

/** One countdown entry: each part a number, written with a leading "0" below 10 ("07"). */
export interface SeckillCountdown {
  day: number | string
  hou: number | string
  min: number | string
  sec: number | string
  type: SeckillCountdownType
}

/** Storage key of the flash-sale choice read by the confirmation. */
export const SECKILL_OBJ_KEY = 'secKillObj'

/** The flash-sale choice, written just before the confirmation opens. */
export interface SecKillObj {
  /** Always 0 when written; the confirmation sends its address in its place. */
  addrId: number
  prodCount: number
  seckillSkuId: number
  skuId: number
}

/** The order line of a flash-sale confirmation. */
export interface SeckillOrderLine {
  prodName: string
  pic: string
  /** The SKU's values separated by blanks. */
  skuName: string
  price: number | string
  seckillPrice: number | string
  prodCount: number
  shopId: number
}

/** The reply of POST "/p/seckill/{orderPath}/confirm". */
export interface SeckillConfirm {
  shopCartItem: SeckillOrderLine
  transfee: number | string
  /** The address shown on the page. */
  userAddr: UserAddr | null
  /** The address the service used; its `addrId` goes with the next confirmation. */
  userAddrDto: UserAddr | null
  dvyType: number | string
}

/** One message of the flash-sale web socket. */
export interface SeckillOutcome {
  success: boolean
  /** The order numbers, joined by ",". */
  obj?: string
  msg?: string
}
