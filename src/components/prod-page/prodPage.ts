// What the product pages share (the product page and its copies with other
// prices: flash sale, presale, reservation, enterprise zone): reading the
// product detail, the collection toggle, the coupons of a product, the SKU
// handlers over the picker state of components/sku, and the buy-now hand-over
// to an order page.
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import type { Coupon } from '../../types/coupon'
import { BUY_NOW_ENTRY, ORDER_ITEM_KEY, type BuyNowItem, type Product, type Sku } from '../../types/product'
import { failureText, getCartCount, request, send, showFailure, type RequestOptions } from '../../utils/api'
import { VisitType } from '../../utils/constants'
import { checkAuthInfo } from '../../utils/session'
import { tapLog } from '../../utils/flow'
import { address, route } from '../../utils/pageAddress'
import { isRecord, positiveId } from '../../utils/util'
import { createReviewLoader, reviewData, type ReviewData, type ReviewLoader } from '../prod-comm/prodComm'
import { DistShare, shareData, type ShareData } from '../prod-share/prodShare'
import { getSelectParams, groupSkuProp, onCountMinus, onCountPlus, skuStateData, toChooseItem, type SkuState } from '../sku/sku'

export const ACTION_FAILED = '操作失败，请稍后再试'
export const NO_PRODUCT = '商品不存在或已下架'
export const PRODUCT_LOAD_FAILED = '商品信息加载失败，请稍后再试'

function toast(title: string, duration?: number): void {
  platform().dialog.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

// ---------------------------------------------------------------- the detail

export interface ProductView {
  prod: Product
  /** The carousel's pictures: `imgs` cut at ",", else the main picture. */
  imgs: string[]
  /** The description as the service gives it; the rich-text view sanitises it. */
  content: string
}

/** A product-detail reply as the page shows it; null when it is no product. */
export function productOf(reply: unknown): ProductView | null {
  if (!isRecord(reply) || positiveId(reply.prodId) === null) return null
  const prod = reply as unknown as Product
  const imgs = typeof prod.imgs === 'string' ? prod.imgs.split(',').map((s) => s.trim()).filter(Boolean) : []
  if (imgs.length === 0 && typeof prod.pic === 'string' && prod.pic) imgs.push(prod.pic)
  return {
    prod: { ...prod, prodDiscountList: Array.isArray(prod.prodDiscountList) ? prod.prodDiscountList : [] },
    imgs,
    content: typeof prod.content === 'string' ? prod.content : '',
  }
}

// ---------------------------------------------------------------- collection

export interface CollectionHost {
  readonly data: { isCollection: boolean }
  setData(patch: { isCollection: boolean }): void
}

/** The collection flag of a product and its toggle; the state shown is always the service's answer. */
export class Collection {
  private pending = false

  constructor(
    private readonly host: CollectionHost,
    private readonly prodId: () => number,
  ) {}

  /** The flag, asked quietly: a visitor is not sent to the login page. */
  async load(): Promise<void> {
    const prodId = this.prodId()
    if (!prodId) return
    const outcome = await send<unknown>({
      url: '/p/user/collection/isCollection',
      method: 'GET',
      data: { prodId },
      dontTrunLogin: true,
      loading: true,
      showRefusal: false,
    })
    if (outcome.kind === 'ok') this.host.setData({ isCollection: outcome.data === true })
  }

  /** The collection icon: one toggle at a time; the new state is the service's answer, and is told. */
  async toggle(): Promise<void> {
    tapLog()
    const prodId = this.prodId()
    if (this.pending || !prodId) return
    this.pending = true
    const outcome = await send<unknown>({ url: '/p/user/collection/addOrCancel', method: 'POST', data: prodId, showRefusal: false })
    this.pending = false
    if (outcome.kind === 'refused') showFailure(outcome, ACTION_FAILED)
    if (outcome.kind !== 'ok') return
    const answer = outcome.data
    if (typeof answer !== 'boolean') {
      toast(ACTION_FAILED)
      return
    }
    this.host.setData({ isCollection: answer })
    toast(answer ? '已添加收藏' : '已取消收藏', 1200)
  }
}

// ---------------------------------------------------------------- coupons

/** The coupons offered with a product, quietly: a failure leaves the list as it was. */
export function loadProdCoupons(prodId: number, onList: (list: Coupon[]) => void): void {
  request<unknown>({
    url: '/prod/prodCoupons',
    method: 'GET',
    data: { prodId },
    silent: true,
    callBack: (list) => {
      if (Array.isArray(list)) onList(list.filter(isRecord) as unknown as Coupon[])
    },
  })
}

// ---------------------------------------------------------------- SKU and count

export interface SkuHost {
  readonly data: SkuState
  setData(patch: Partial<SkuState>): void
}

/** A value chip: it replaces its property's choice, and the choice is resolved to a SKU. */
export function chooseSkuValue(host: SkuHost, value: string, name: string): void {
  host.setData(toChooseItem(host.data, value, name))
}

export function countMinus(host: SkuHost): void {
  host.setData({ prodNum: onCountMinus(host.data.prodNum) })
}

/**
 * The count's plus, against `stock` (and `limit` where a page has one): the
 * count goes up, or the refusal is shown (1000 ms, with touch mask).
 */
export function countPlus(host: SkuHost, stock: number, limit?: number | null): void {
  const next = onCountPlus(host.data.prodNum, stock, limit)
  if ('prodNum' in next) host.setData({ prodNum: next.prodNum })
  else platform().dialog.showToast({ title: next.refusal, icon: 'none', duration: 1000, mask: true })
}

/** The current SKU may be put in the basket or bought: the choice is a SKU of a shown product. */
export function canBuy(data: Pick<SkuState, 'findSku' | 'defaultSku'> & { prod: unknown }): boolean {
  return data.findSku && data.defaultSku !== null && data.prod !== null && data.prod !== undefined
}

// ---------------------------------------------------------------- buy now

/** What "立即购买" hands over for the current SKU and count. */
export function buyNowItemOf(prod: Product, sku: Sku, prodCount: number, activityProdId?: number): BuyNowItem {
  return {
    prodId: prod.prodId,
    skuId: sku.skuId,
    prodCount,
    shopId: Number(prod.shopId) || 0,
    distributionCardNo: '',
    ...(activityProdId ? { activityProdId } : {}),
  }
}

/** Stores the buy-now record and opens the order page that reads it (order submission unless told). */
export function handOverBuyNow(item: BuyNowItem, url: string = address(route.submitOrder, { orderEntry: BUY_NOW_ENTRY })): Promise<void> {
  platform().storage.set(ORDER_ITEM_KEY, JSON.stringify(item))
  return navigateTo(url)
}

// ---------------------------------------------------------------- the page frame

/** Scrolled this far, the back-to-top button shows. */
export const BACK_TOP_FROM = 600

/** The data every product page shows through the product view (prod-view.vue). */
export interface ProdViewData extends SkuState, ReviewData, ShareData {
  prodId: number
  prod: Product | null
  /** Set when the detail could not be loaded; the page shows it. */
  loadError: string
  imgs: string[]
  /** The description as the service gives it; the rich-text view sanitises it. */
  content: string
  couponList: Coupon[]
  isCollection: boolean
  isPlaying: boolean
  /** The carousel's counter, from 1. */
  current: number
  /** 0 the description, 1 the reviews. */
  showType: number
  skuShow: boolean
  /** 0 the SKU sheet offers basket and buying; other values are the page's own. */
  skuShowType: number
  popupShow: boolean
  showBacktop: boolean
}

/** The product view's data as a page starts. */
export function prodViewData(): ProdViewData {
  return {
    prodId: 0,
    prod: null,
    loadError: '',
    imgs: [],
    content: '',
    ...skuStateData(),
    couponList: [],
    ...reviewData(),
    isCollection: false,
    ...shareData(),
    isPlaying: false,
    current: 1,
    showType: 0,
    skuShow: false,
    skuShowType: 0,
    popupShow: false,
    showBacktop: false,
  }
}

/** The page fields the frame uses; `startProdPage` sets the first three. */
export function prodViewFields(): {
  reviews: ReviewLoader | null
  collection: Collection | null
  share: DistShare | null
  basketPending: boolean
  leaving: boolean
} {
  return { reviews: null, collection: null, share: null, basketPending: false, leaving: false }
}

export interface ProdViewHost {
  readonly data: ProdViewData
  setData(patch: Partial<ProdViewData>): void
  reviews: ReviewLoader | null
  collection: Collection | null
  share: DistShare | null
  /** The basket write is on its way. */
  basketPending: boolean
  /** A move to a checkout is under way: a second tap opens no second page (cleared on show). */
  leaving: boolean
}

/**
 * "加入购物车": the current SKU with the count, behind the login gate, one write
 * at a time; `extra` adds the fields of a page's own kind of line. The page
 * never sends a price.
 */
export function addToBasket(host: ProdViewHost, extra: Record<string, unknown> = {}): void {
  if (!canBuy(host.data) || host.basketPending) return
  const prod = host.data.prod!
  const sku = host.data.defaultSku!
  platform().dialog.showLoading({ mask: true })
  checkAuthInfo(async () => {
    tapLog(VisitType.ADD_TO_BASKET)
    host.basketPending = true
    const outcome = await send({
      url: '/p/shopCart/changeItem',
      method: 'POST',
      data: {
        basketId: 0,
        count: host.data.prodNum,
        prodId: prod.prodId,
        shopId: prod.shopId,
        shopName: prod.shopName,
        skuId: sku.skuId,
        distributionCardNo: '',
        ...extra,
      },
      loading: { mask: true },
      showRefusal: false,
    })
    host.basketPending = false
    if (outcome.kind === 'refused') showFailure(outcome, '加入购物车失败，请稍后再试')
    if (outcome.kind !== 'ok') return
    host.setData({ skuShow: false })
    toast('加入购物车成功')
    getCartCount()
  })
}

/**
 * "立即购买": behind the login gate, hands the current SKU and count (and the
 * activity entry, where a page sells one) to the order page `url`, once.
 */
export function buyNowFrom(host: ProdViewHost, url?: string, activityProdId?: number): void {
  if (!canBuy(host.data) || host.leaving) return
  const prod = host.data.prod!
  const sku = host.data.defaultSku!
  checkAuthInfo(() => {
    host.leaving = true
    host.setData({ skuShow: false })
    void handOverBuyNow(buyNowItemOf(prod, sku, host.data.prodNum, activityProdId), url)
  })
}

/**
 * Asks for the product's detail with `detail` and shows it: the view from its
 * first picture, the SKU choice over its SKUs at their prices; a failure or a
 * reply that is no product puts its text in place of the view.
 */
export function loadProductView(host: ProdViewHost, detail: Pick<RequestOptions, 'url' | 'data'>): void {
  host.setData({ loadError: '' })
  request<unknown>({
    ...detail,
    method: 'GET',
    callBack: (reply) => {
      const view = productOf(reply)
      if (!view) {
        host.setData({ loadError: PRODUCT_LOAD_FAILED })
        return
      }
      const { prod } = view
      host.setData({ ...view, current: 1, ...groupSkuProp(Array.isArray(prod.skuList) ? prod.skuList : [], prod.price) })
    },
    errCallBack: (err) => host.setData({ loadError: failureText(err, PRODUCT_LOAD_FAILED) ?? PRODUCT_LOAD_FAILED }),
  })
}

/**
 * What every product page asks besides its detail, for `prodId`: the
 * collection flag, the reviews, the coupons and the distributor flags.
 */
export function startProdPage(host: ProdViewHost, prodId: number): void {
  host.reviews = createReviewLoader(host, prodId)
  host.collection = new Collection(host, () => host.data.prodId)
  host.share = new DistShare(host, () => host.data.prodId)
  void host.collection.load()
  host.reviews.start()
  loadProdCoupons(prodId, (couponList) => host.setData({ couponList }))
  host.share.load()
}

/**
 * The handlers of the product view that are the same on every product page;
 * a page spreads them into its definition beside its own (the count's plus,
 * the basket, buying).
 */
export const prodViewHandlers = {
  onPageScroll(this: ProdViewHost, e: { scrollTop: number }) {
    const show = e.scrollTop > BACK_TOP_FROM
    if (show !== this.data.showBacktop) this.setData({ showBacktop: show })
  },

  toChooseItem(this: ProdViewHost, value: string, name: string) {
    chooseSkuValue(this, value, name)
  },

  getSelectParams(this: ProdViewHost): string {
    return getSelectParams(this.data.prod?.prodName, this.data.selectedProp)
  },

  /** The SKU sheet's line: "已选", each value after a no-break space joined by "，", then the count. */
  selectedSummary(this: ProdViewHost): string {
    const nb = '\u00a0'
    return `已选${this.data.selectedProp.map((v) => nb + v).join('，')}${nb}${nb}${this.data.prodNum}${nb}件`
  },

  onCountMinus(this: ProdViewHost) {
    countMinus(this)
  },

  /** The current SKU may be put in the basket or bought. */
  canBuy(this: ProdViewHost): boolean {
    return canBuy(this.data)
  },

  /** The collection icon: the new state is the service's answer. */
  addOrCancelCollection(this: ProdViewHost) {
    void this.collection?.toggle()
  },

  toBasket() {
    void switchTab(route.basket.path)
  },

  goBack() {
    // Opened on its own (a shared link), there is no page to go back to: the home tab instead.
    if (getCurrentPages().length > 1) void navigateBack(1)
    else void switchTab(route.index.path)
  },

  toDisCenter() {
    void navigateTo(route.disCenter.path)
  },

  swiperChange(this: ProdViewHost, index: number) {
    this.setData({ current: index + 1 })
  },

  playVideo(this: ProdViewHost) {
    // Stopping brings the carousel back at its first picture, and the counter with it.
    if (this.data.isPlaying) this.setData({ isPlaying: false, current: 1 })
    else this.setData({ isPlaying: true })
  },

  videoEnded(this: ProdViewHost) {
    this.setData({ isPlaying: false, current: 1 })
  },

  changeShowType(this: ProdViewHost, showType: number) {
    this.setData({ showType })
  },

  showSku(this: ProdViewHost, skuShowType = 0) {
    this.setData({ skuShow: true, skuShowType })
  },

  showPopup(this: ProdViewHost) {
    this.setData({ popupShow: true })
  },

  showComment(this: ProdViewHost) {
    this.setData({ commentShow: true })
  },

  /** The close controls of the SKU, coupon and review sheets close all three. */
  closePopup(this: ProdViewHost) {
    tapLog()
    this.setData({ skuShow: false, popupShow: false, commentShow: false })
  },

  moreComments(this: ProdViewHost) {
    this.reviews?.more()
  },

  changeEvaluate(this: ProdViewHost, evaluate: number) {
    this.reviews?.changeEvaluate(evaluate)
  },

  previewCommPics(urls: string[], index: number) {
    if (!urls.length) return
    platform().images.previewImage({ urls: [...urls], current: urls[index] ?? urls[0] })
  },

  backTop() {
    platform().scroller.pageScrollTo({ scrollTop: 0, duration: 300 })
  },

  showShare(this: ProdViewHost) {
    this.share?.show()
  },

  hideShare(this: ProdViewHost) {
    this.share?.hide()
  },

  /** "二维码": the code of this product's link, with the distributor's card number; scanned, it opens the product page. */
  showWxCode(this: ProdViewHost) {
    this.share?.showWxCode()
  },

  hideWxCode(this: ProdViewHost) {
    this.share?.hideWxCode()
  },

  saveShareImg(this: ProdViewHost) {
    this.share?.saveImg()
  },

  hideGuide(this: ProdViewHost) {
    this.share?.hideGuide()
  },
}

/** What the product view calls on its page: the frame's handlers and those each page has its own way. */
export type ProdViewPage = ProdViewHost & {
  [K in keyof typeof prodViewHandlers]: OmitThisParameter<(typeof prodViewHandlers)[K]>
} & {
  loadProduct(): void
  onCountPlus(): void
  addToCart(): void
  buyNow(): void
}
