// Page addresses. Every page is named here once, with its route path and the
// type of each key of its query. `address` writes a page's address with every
// value URI-encoded; `readQuery` reads a page's query back, decoding each value
// once and checking it against its type. The route table (src/pages.ts) and
// every page that opens or is opened by another take the path from here.
//
// A new page adds its line to `route` (its path, and the type of each query key
// it reads), its window settings to `windowStyles` in src/pageTable.ts, and its
// files as pages/<name>/<name>.ts and .vue. Openers write
//   navigateTo(address(route.orderDetail, { orderNum }))
//   navigateTo(route.aboutUs.path)                     (a page without a query)
// and the page reads, in onLoad(query),
//   const q = readQuery(route.orderDetail, query)      (q.orderNum: string | undefined)
//
// The addresses the app accepts from outside are a product link (`productLink`,
// `readProductLink`): the app's own address with the product page's route and a
// product id in its hash, and a distributor's invitation (`readInvitationLink`):
// the invitation page's route with the inviter's card number.

/**
 * The type of a query value:
 * - `text`: any text (several order numbers travel in one text joined by ",");
 * - `id`: a positive whole number;
 * - `int`: a whole number (0 and negative numbers too), e.g. a tab or a type code;
 * - `flag`: written "1" or "0"; "1" and "true" read as true, "0" and "false" as false.
 */
export type QueryKind = 'text' | 'id' | 'int' | 'flag'

type Fields = Readonly<Record<string, QueryKind>>

export interface Route<F extends Fields = Fields> {
  /** Route path with its leading "/". */
  readonly path: string
  /** The keys the page reads from its query, with their types. */
  readonly query: F
}

type ValueOf<K extends QueryKind> = K extends 'text' ? string : K extends 'flag' ? boolean : number

/** What a page reads from its query: each key is absent when missing or not of its type. */
export type QueryOf<R extends Route> = { -readonly [K in keyof R['query']]?: ValueOf<R['query'][K]> }

/** What an opener writes: an absent (undefined or null) value is left out of the address. */
export type QueryInput<R extends Route> = { [K in keyof R['query']]?: ValueOf<R['query'][K]> | null }

function defineRoute<const F extends Fields = Record<never, never>>(path: string, query?: F): Route<F> {
  return { path, query: query ?? ({} as F) }
}

/** Every page of the app, in the order of the route table. */
export const route = {
  guide: defineRoute('/pages/guide/guide'),
  index: defineRoute('/pages/index/index'),
  logs: defineRoute('/pages/logs/logs'),
  user: defineRoute('/pages/user/user'),
  basket: defineRoute('/pages/basket/basket'),
  myCoupon: defineRoute('/pages/myCoupon/myCoupon'),
  category: defineRoute('/pages/category/category'),
  searchPage: defineRoute('/pages/search-page/search-page'),
  deliveryAddress: defineRoute('/pages/delivery-address/delivery-address', { order: 'int' }),
  editAddress: defineRoute('/pages/editAddress/editAddress', { addrId: 'id' }),
  orderList: defineRoute('/pages/orderList/orderList', { sts: 'int' }),
  orderDetail: defineRoute('/pages/order-detail/order-detail', { orderNum: 'text' }),
  submitOrder: defineRoute('/pages/submit-order/submit-order', { orderEntry: 'text' }),
  bindingPhone: defineRoute('/pages/binding-phone/binding-phone'),
  payResult: defineRoute('/pages/pay-result/pay-result', { sts: 'int', orderNumbers: 'text', payType: 'int' }),
  searchProdShow: defineRoute('/pages/search-prod-show/search-prod-show', { prodName: 'text' }),
  prod: defineRoute('/pages/prod/prod', { prodid: 'id', groupActivityId: 'id', bannerEnter: 'flag', cardNo: 'text' }),
  login: defineRoute('/pages/login/login'),
  couponCenter: defineRoute('/pages/couponCenter/couponCenter'),
  prodClassify: defineRoute('/pages/prod-classify/prod-classify', { sts: 'int', title: 'text', tagid: 'id' }),
  recentNews: defineRoute('/pages/recent-news/recent-news', { isDist: 'text' }),
  newsDetail: defineRoute('/pages/news-detail/news-detail', { id: 'id', type: 'text' }),
  disCenter: defineRoute('/pages/dis-center/dis-center'),
  myUsers: defineRoute('/pages/my-users/my-users'),
  incomeDetails: defineRoute('/pages/income-details/income-details'),
  takeNotes: defineRoute('/pages/take-notes/take-notes'),
  drawRule: defineRoute('/pages/draw-rule/draw-rule'),
  promotionOrder: defineRoute('/pages/promotion-order/promotion-order'),
  promotionProd: defineRoute('/pages/promotionProd/promotionProd'),
  applyDist: defineRoute('/pages/applyDist/applyDist', { scene: 'text' }),
  applyDistCon: defineRoute('/pages/applyDistCon/applyDistCon', { scene: 'text' }),
  invitationCards: defineRoute('/pages/InvitationCards/InvitationCards'),
  withdrawal: defineRoute('/pages/withdrawal/withdrawal'),
  claimer: defineRoute('/pages/claimer/claimer'),
  spellGroupDetails: defineRoute('/pages/spellGroupDetails/spellGroupDetails', { orderNumber: 'text', groupTeamId: 'id' }),
  confirmOrder: defineRoute('/pages/confirmOrder/confirmOrder', { prodid: 'id' }),
  snapUpList: defineRoute('/pages/snapUpList/snapUpList'),
  snapUpDetail: defineRoute('/pages/snapUpDetail/snapUpDetail', { seckillId: 'id' }),
  prodComm: defineRoute('/pages/prodComm/prodComm'),
  spellGoodsDetails: defineRoute('/pages/spellGoodsDetails/spellGoodsDetails'),
  applyRefund: defineRoute('/pages/applyRefund/applyRefund', { type: 'int', refundType: 'int' }),
  afterSales: defineRoute('/pages/afterSales/afterSales'),
  detailsOfRefund: defineRoute('/pages/DetailsOfRefund/DetailsOfRefund', { refundSn: 'text' }),
  chooseRefundWay: defineRoute('/pages/chooseRefundWay/chooseRefundWay', { refundType: 'int' }),
  writeReturnLogistics: defineRoute('/pages/writeReturnLogistics/writeReturnLogistics', { refundSn: 'text' }),
  spellMembersDetails: defineRoute('/pages/spellMembersDetails/spellMembersDetails'),
  groupConfirmOrder: defineRoute('/pages/groupConfirmOrder/groupConfirmOrder'),
  shopCollect: defineRoute('/pages/shopCollect/shopCollect'),
  openAShop: defineRoute('/pages/openAShop/openAShop'),
  accountSettings: defineRoute('/pages/accountSettings/accountSettings'),
  shopPage: defineRoute('/pages/shopPage/shopPage', { shopId: 'id' }),
  shopProds: defineRoute('/pages/shopProds/shopProds', { shopId: 'id' }),
  shopInfo: defineRoute('/pages/shopInfo/shopInfo', { shopId: 'id' }),
  shopSearch: defineRoute('/pages/shopSearch/shopSearch', { shopId: 'id' }),
  shopSearchResult: defineRoute('/pages/shopSearchResult/shopSearchResult', { shopId: 'id', prodName: 'text' }),
  shopCategory: defineRoute('/pages/shopCategory/shopCategory', { shopId: 'id' }),
  subCategory: defineRoute('/pages/sub-category/sub-category', { parentId: 'id', categoryId: 'id' }),
  aBulkList: defineRoute('/pages/aBulkList/aBulkList'),
  alterShopPassword: defineRoute('/pages/alterShopPassword/alterShopPassword'),
  salesmanLevel: defineRoute('/pages/salesmanLevel/salesmanLevel'),
  accountLogin: defineRoute('/pages/accountLogin/accountLogin', { isForgetPassword: 'flag', isPersonalCenter: 'flag' }),
  register: defineRoute('/pages/register/register'),
  specialDiscount: defineRoute('/pages/specialDiscount/specialDiscount'),
  discountDetail: defineRoute('/pages/discountDetail/discountDetail'),
  payWay: defineRoute('/pages/payWay/payWay', { orderNumbers: 'text', isRemain: 'text', isGroup: 'text', isPurePoints: 'text', dvyType: 'text' }),
  logisticsInfo: defineRoute('/pages/logisticsInfo/logisticsInfo', { orderNumber: 'text' }),
  searchShopShow: defineRoute('/pages/searchShopShow/searchShopShow', { shopName: 'text' }),
  selectStore: defineRoute('/pages/selectStore/selectStore', { shopId: 'id' }),
  stationOrderList: defineRoute('/pages/stationOrderList/stationOrderList', { stationId: 'id' }),
  paySuccess: defineRoute('/pages/paySuccess/paySuccess', { sts: 'int', orderNumbers: 'text', dvyType: 'int', payType: 'int' }),
  deliveryCertificate: defineRoute('/pages/deliveryCertificate/deliveryCertificate'),
  selfMentionOrder: defineRoute('/pages/selfMentionOrder/selfMentionOrder'),
  myShop: defineRoute('/pages/myShop/myShop'),
  personalInformation: defineRoute('/pages/personalInformation/personalInformation'),
  pay: defineRoute('/pages/pay/pay'),
  myGroup: defineRoute('/pages/myGroup/myGroup'),
  groupOrderDetails: defineRoute('/pages/group-order-details/group-order-details', { orderNum: 'text' }),
  prepareSell: defineRoute('/pages/prepare-sell/prepare-sell'),
  prepareSellDetails: defineRoute('/pages/prepare-sell-details/prepare-sell-details', { prodid: 'id', id: 'id' }),
  prepareSellOrder: defineRoute('/pages/prepare-sell-order/prepare-sell-order'),
  hotSellList: defineRoute('/pages/hot-sell-list/hot-sell-list'),
  nearByStore: defineRoute('/pages/nearByStore/nearByStore'),
  suggesttion: defineRoute('/pages/suggesttion/suggesttion'),
  birthRemind: defineRoute('/pages/birth-remind/birth-remind'),
  helpCencter: defineRoute('/pages/help-cencter/help-cencter'),
  setting: defineRoute('/pages/setting/setting'),
  editBirth: defineRoute('/pages/edit-birth/edit-birth', { userInfo: 'text' }),
  buinessCard: defineRoute('/pages/buiness-card/buiness-card'),
  bindBuinessCard: defineRoute('/pages/bind-buiness-card/bind-buiness-card'),
  myMessage: defineRoute('/pages/my-message/my-message'),
  enterpriseZone: defineRoute('/pages/enterpriseZone/enterpriseZone', { id: 'id' }),
  mergeCard: defineRoute('/pages/merge-card/merge-card'),
  rechargeCard: defineRoute('/pages/recharge-card/recharge-card', { card: 'text', balance: 'text' }),
  selectCard: defineRoute('/pages/select-card/select-card', { type: 'int', mainCode: 'text' }),
  buinessRequest: defineRoute('/pages/buiness-request/buiness-request'),
  enterpriseZoneDetail: defineRoute('/pages/enterpriseZoneDetail/enterpriseZoneDetail', { prodid: 'id', enterpriseId: 'id' }),
  enterpriseZoneOrder: defineRoute('/pages/enterprise-zone-order/enterprise-zone-order', { orderEntry: 'text', dvyType: 'int' }),
  enterpriseBasket: defineRoute('/pages/enterprise-basket/enterprise-basket'),
  enterpriseMid: defineRoute('/pages/enterprise-mid/enterprise-mid'),
  tarot: defineRoute('/pages/tarot/tarot'),
  sameDay: defineRoute('/pages/sameDay/sameDay'),
  aboutUs: defineRoute('/pages/about-us/about-us'),
  vipDesc: defineRoute('/pages/vip_desc/vip_desc'),
  protocol: defineRoute('/pages/protocol/protocol'),
  memberDay: defineRoute('/pages/member-day/member-day'),
  packageList: defineRoute('/pages/package-list/package-list'),
  enterpriseFirst: defineRoute('/pages/enterprise-first/enterprise-first'),
  reserveList: defineRoute('/pages/reserve-list/reserve-list'),
  reserveDetail: defineRoute('/pages/reserve-detail/reserve-detail', { prodid: 'id' }),
  reserveOrder: defineRoute('/pages/reserve-order/reserve-order'),
  buyVip: defineRoute('/packageMemberIntegral/pages/buyVip/buyVip'),
  exchangeDetails: defineRoute('/packageMemberIntegral/pages/exchangeDetails/exchangeDetails'),
  memberCenter: defineRoute('/packageMemberIntegral/pages/memberCenter/memberCenter'),
  convertProdDet: defineRoute('/packageMemberIntegral/pages/convertProdDet/convertProdDet', { prodid: 'id' }),
  integralSubmitOrder: defineRoute('/packageMemberIntegral/pages/integralSubmitOrder/integralSubmitOrder', {
    prodId: 'id',
    skuId: 'id',
    prodCount: 'id',
  }),
  memberIndex: defineRoute('/packageMemberIntegral/pages/memberIndex/memberIndex'),
  integralDetail: defineRoute('/packageMemberIntegral/pages/integralDetail/integralDetail'),
  integralIndex: defineRoute('/packageMemberIntegral/pages/integralIndex/integralIndex'),
  luckyDraw: defineRoute('/packageMemberIntegral/pages/luckyDraw/luckyDraw'),
  integralGoodsList: defineRoute('/packageMemberIntegral/components/IntegralGoodsList/IntegralGoodsList'),
  raffleWheel: defineRoute('/packageMemberIntegral/components/raffleWheel/raffleWheel'),
} as const

export type RouteName = keyof typeof route

/** Whether `page` (a page of the stack, whose `route` has no leading "/") is a page of `target`. */
export function isRoute(page: { route?: unknown } | null | undefined, target: Route): boolean {
  return typeof page?.route === 'string' && `/${page.route}` === target.path
}

function writeValue(kind: QueryKind, value: unknown): string {
  if (kind === 'flag') return value ? '1' : '0'
  return encodeURIComponent(String(value))
}

/**
 * The address of a page with its query: the route path, then "?" and each
 * given key with its value, URI-encoded, joined by "&", in the order of `query`.
 */
export function address<R extends Route>(target: R, query?: QueryInput<R>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    const kind = target.query[key]
    if (kind === undefined || value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${writeValue(kind, value)}`)
  }
  return pairs.length ? `${target.path}?${pairs.join('&')}` : target.path
}

/** A value decoded once; a text that is not valid URI encoding is kept as it stands. */
function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const WHOLE = /^-?\d+$/

function readValue(kind: QueryKind, text: string): string | number | boolean | undefined {
  switch (kind) {
    case 'text':
      return text
    case 'flag':
      if (text === '1' || text === 'true') return true
      if (text === '0' || text === 'false') return false
      return undefined
    case 'id':
    case 'int': {
      const t = text.trim()
      if (!WHOLE.test(t)) return undefined
      const n = Number(t)
      if (!Number.isSafeInteger(n) || (kind === 'id' && n <= 0)) return undefined
      return n
    }
  }
}

/**
 * A page's query as its route declares it: each declared key decoded once and
 * checked against its type (a text that is not valid URI encoding is taken as
 * it stands). A missing key and a value that is not of its type are absent;
 * undeclared keys are dropped. Never throws.
 */
export function readQuery<R extends Route>(target: R, raw: Readonly<Record<string, string | undefined>> | null | undefined): QueryOf<R> {
  const out: Record<string, unknown> = {}
  if (!raw) return out as QueryOf<R>
  for (const [key, kind] of Object.entries(target.query)) {
    const text = raw[key]
    if (typeof text !== 'string') continue
    const value = readValue(kind, decoded(text))
    if (value !== undefined) out[key] = value
  }
  return out as QueryOf<R>
}

// ---------------------------------------------------------------- the product link

/** What a product link opens: the product and, when it was shared by a distributor, the distributor's card number. */
export interface ProductLink {
  prodid: number
  cardNo?: string
}

/** A distributor's card number as a link may carry it: letters and digits, at most 32. */
const CARD_NO = /^[A-Za-z0-9]{1,32}$/
const PROD_ID = /^[1-9]\d{0,15}$/

/**
 * The product link of the app at `appAddress` (its own address, without a hash):
 * the product page's route and query after "#". A card number that is not a
 * short text of letters and digits is left out.
 */
export function productLink(appAddress: string, link: ProductLink): string {
  const base = appAddress.split('#', 1)[0] ?? ''
  const cardNo = link.cardNo && CARD_NO.test(link.cardNo) ? link.cardNo : undefined
  return `${base}#${address(route.prod, { prodid: link.prodid, cardNo })}`
}

/**
 * The key-value pairs of the query in an outside address's hash when the hash
 * holds `target`'s route; null for any other address (or a pair without "=").
 */
function linkPairs(outside: string, target: Route): [string, string][] | null {
  const mark = outside.indexOf('#')
  if (mark < 0) return null
  const hash = outside.slice(mark + 1)
  const q = hash.indexOf('?')
  if (q < 0) return null
  const path = hash.slice(0, q)
  if (path !== target.path && `/${path}` !== target.path) return null
  const pairs: [string, string][] = []
  for (const pair of hash.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) return null
    pairs.push([pair.slice(0, eq), pair.slice(eq + 1)])
  }
  return pairs
}

/**
 * The product link in an outside address (the address the app was opened
 * with), or null. Only this form opens anything: a hash holding the product
 * page's route and nothing but `prodid`, a positive whole number, and
 * optionally `cardNo`, letters and digits. Any other route, key or value opens
 * nothing, so an address from outside never chooses a page by itself.
 */
export function readProductLink(outside: string): ProductLink | null {
  const pairs = linkPairs(outside, route.prod)
  if (!pairs) return null
  let prodid: number | null = null
  let cardNo: string | undefined
  for (const [key, value] of pairs) {
    if (key === 'prodid' && prodid === null && PROD_ID.test(value) && Number.isSafeInteger(Number(value))) prodid = Number(value)
    else if (key === 'cardNo' && cardNo === undefined && CARD_NO.test(value)) cardNo = value
    else return null
  }
  if (prodid === null) return null
  return cardNo === undefined ? { prodid } : { prodid, cardNo }
}

/** What a distributor's invitation code opens: the invitation page with the inviter's card number. */
export interface InvitationLink {
  scene: string
}

/**
 * The invitation link in an outside address, or null: a hash holding the
 * invitation page's route and nothing but `scene`, the inviting distributor's
 * card number (letters and digits), as the service writes its invitation code.
 */
export function readInvitationLink(outside: string): InvitationLink | null {
  const pairs = linkPairs(outside, route.applyDist)
  if (!pairs || pairs.length !== 1) return null
  const [key, value] = pairs[0]!
  return key === 'scene' && CARD_NO.test(value) ? { scene: value } : null
}
