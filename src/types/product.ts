// Records of the catalogue as the service sends them, shared by the product
// pages, the lists, the basket and the checkouts.

/** A product: lists send a subset, the product detail the rest. */
export interface Product {
  prodId: number
  prodName: string
  pic: string
  /** Yuan; the reference price of the SKU choice. */
  price: number | string
  /** Yuan; empty or 0 when there is no former price. */
  oriPrice?: number | string | null
  soldNum?: number
  positiveRating?: number
  brief?: string
  groupActivityId?: number | null
  activityProdId?: number
  activityProdPrice?: number | string
  appointmentPrice?: number | string
  shopId?: number
  shopName?: string
  /** Picture addresses joined by ",". */
  imgs?: string
  video?: string
  /** Rich text from the back office; shown only through the rich-text view. */
  content?: string
  skuList?: Sku[]
  totalStocks?: number
  prodDiscountList?: ProdDiscount[]
}

/** One stock-keeping unit of a product. */
export interface Sku {
  skuId: number
  /** "名称:值;名称:值", names in the same order for every SKU of a product; "" without properties. */
  properties: string
  skuName?: string
  price: number | string
  oriPrice?: number | string | null
  stocks: number
  pic?: string
  propertiesPic?: string
  specialPrice?: number | string
  appointmentPrice?: number | string
  seckillPrice?: number | string
  seckillStocks?: number
  seckillSkuId?: number
  skuScore?: number
}

/** A promotion a product takes part in. */
export interface ProdDiscount {
  /** -1 in a basket line: the line takes part in no promotion. */
  discountId: number
  discountName: string
  discountRule: number
  /** true: the reduction applies per reached threshold. */
  discountType: boolean
  maxReduceAmount: number | string
}

/** Hours, minutes and seconds left, as two-digit texts. */
export interface TimeLeft {
  hou: string
  min: string
  sec: string
}

/** Days, hours, minutes and seconds left (`day` without padding). */
export interface DayTimeLeft extends TimeLeft {
  day: string
}

/** A team another customer opened that is still collecting members. */
export interface OpenTeam {
  groupTeamId: number
  sharePic?: string
  shareNickName: string
  groupNumber: number
  joinNum: number
  /** When the team closes, as the service sends it (local date-time text). */
  endTime?: string
  endOfGroupTime: TimeLeft
}

/** The group-buy activity of a product. */
export interface GroupActivity {
  groupActivityId: number
  /** Members a full team has. */
  groupNumber: number
  /** 1 not yet started; any other value running. */
  activityStatus: number
  startTime?: string
  endTime?: string
}

/** The group-buy SKU: `price` bought alone, `actPrice` in a team. */
export interface GroupSku {
  groupSkuId: number
  skuId?: number
  price: number | string
  actPrice: number | string
}

/** One review. */
export interface ProdComm {
  pic?: string
  nickName?: string
  /** 1: anonymous. */
  isAnonymous?: number
  score: number
  recTime: string
  content: string
  /** Picture addresses joined by ","; split into `picList` when the page arrives. */
  pics?: string
  picList?: string[]
  replyContent?: string
}

/** The review counters of a product. */
export interface ProdCommData {
  number: number
  praiseNumber: number
  secondaryNumber: number
  negativeNumber: number
  picNumber: number
  positiveRating: number
}

/** Storage key of a buy-now hand-over to order submission. */
export const ORDER_ITEM_KEY = 'orderItem'
/** Query of order submission opened by a buy-now: "orderEntry=1". */
export const BUY_NOW_ENTRY = '1'

/**
 * What "立即购买" hands to order submission, stored as a JSON text under
 * `orderItem`; order submission opens with `orderEntry=1` and sends the parsed
 * record as the goods of its confirmation and as `orderItem` of its
 * delivery-day request.
 */
export interface BuyNowItem {
  prodId: number
  skuId: number
  prodCount: number
  shopId: number
  distributionCardNo: string
  /** The product's entry in an activity (the enterprise zone's), when bought there. */
  activityProdId?: number
}

/** Storage key of the group-buy choice read by the group confirmation. */
export const GROUP_ORDER_ITEM_KEY = 'groupOrderItem'

/** The group-buy choice, stored as a JSON text under `groupOrderItem`. */
export interface GroupOrderItem {
  groupSkuId: number
  /** 0 opens a new team. */
  groupTeamId: number
  prodCount: number
}
