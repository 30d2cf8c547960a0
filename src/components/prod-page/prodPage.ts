// What the product pages share (the product page and its copies with other
// prices: flash sale, presale, reservation, enterprise zone): reading the
// product detail, the collection toggle, the coupons of a product, the SKU
// handlers over the picker state of components/sku, and the buy-now hand-over
// to an order page.
import { navigateTo } from '../../framework'
import { platform } from '../../platform'
import type { Coupon } from '../../types/coupon'
import { BUY_NOW_ENTRY, ORDER_ITEM_KEY, type BuyNowItem, type Product, type Sku } from '../../types/product'
import { request, send, showFailure } from '../../utils/api'
import { tapLog } from '../../utils/flow'
import { address, route } from '../../utils/routes'
import { isRecord, positiveId } from '../../utils/util'
import { onCountMinus, onCountPlus, toChooseItem, type SkuState } from '../sku/sku'

export const ACTION_FAILED = '操作失败，请稍后再试'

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
