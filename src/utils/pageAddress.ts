// Page addresses: the types and helpers of the addresses of pages, and the
// routes the first pages open. Every page is named once, with its route path
// and the type of each key of its query: here the pages that the first screen
// (the entry, the home tab and the modules they load at start) and the product
// page (loaded ahead, when the home tab is idle) open; every other page in
// src/utils/routes.ts, the whole table (`route`), which loads with the page
// table and the other pages, not with the first screen. `address` writes a
// page's address with every value URI-encoded; `readQuery` reads a page's
// query back, decoding each value once and checking it against its type.
//
// The modules of the first screen and of the product page take their routes
// from here; every other module takes them from src/utils/routes.ts, which
// holds these same route objects. When one of those modules comes to open
// another page, that page's line moves from there to here (and is taken from
// here there, in its place). Openers write
//   navigateTo(address(route.prod, { prodid }))
//   navigateTo(route.user.path)                        (a page without a query)
// and the page reads, in onLoad(query),
//   const q = readQuery(route.prod, query)             (q.prodid: number | undefined)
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

/** A route: its path and the type of each key of its query. */
export function defineRoute<const F extends Fields = Record<never, never>>(path: string, query?: F): Route<F> {
  return { path, query: query ?? ({} as F) }
}

/**
 * The pages the first screen and the product page open, in the order of the
 * whole table (src/utils/routes.ts), which takes them from here.
 */
export const route = {
  guide: defineRoute('/pages/guide/guide'),
  index: defineRoute('/pages/index/index'),
  user: defineRoute('/pages/user/user'),
  basket: defineRoute('/pages/basket/basket'),
  category: defineRoute('/pages/category/category'),
  searchPage: defineRoute('/pages/search-page/search-page'),
  submitOrder: defineRoute('/pages/submit-order/submit-order', { orderEntry: 'text' }),
  prod: defineRoute('/pages/prod/prod', { prodid: 'id', groupActivityId: 'id', bannerEnter: 'flag', cardNo: 'text' }),
  disCenter: defineRoute('/pages/dis-center/dis-center'),
  applyDist: defineRoute('/pages/applyDist/applyDist', { scene: 'text' }),
  spellGroupDetails: defineRoute('/pages/spellGroupDetails/spellGroupDetails', { orderNumber: 'text', groupTeamId: 'id' }),
  snapUpList: defineRoute('/pages/snapUpList/snapUpList'),
  snapUpDetail: defineRoute('/pages/snapUpDetail/snapUpDetail', { seckillId: 'id' }),
  groupConfirmOrder: defineRoute('/pages/groupConfirmOrder/groupConfirmOrder'),
  aBulkList: defineRoute('/pages/aBulkList/aBulkList'),
  accountLogin: defineRoute('/pages/accountLogin/accountLogin', { isForgetPassword: 'flag', isPersonalCenter: 'flag' }),
  prepareSellDetails: defineRoute('/pages/prepare-sell-details/prepare-sell-details', { prodid: 'id', id: 'id' }),
  hotSellList: defineRoute('/pages/hot-sell-list/hot-sell-list'),
  myMessage: defineRoute('/pages/my-message/my-message'),
  enterpriseZone: defineRoute('/pages/enterpriseZone/enterpriseZone', { id: 'id' }),
  enterpriseMid: defineRoute('/pages/enterprise-mid/enterprise-mid'),
  tarot: defineRoute('/pages/tarot/tarot'),
  sameDay: defineRoute('/pages/sameDay/sameDay'),
  memberDay: defineRoute('/pages/member-day/member-day'),
  packageList: defineRoute('/pages/package-list/package-list'),
  enterpriseFirst: defineRoute('/pages/enterprise-first/enterprise-first'),
  reserveList: defineRoute('/pages/reserve-list/reserve-list'),
} as const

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
