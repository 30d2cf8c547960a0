// The points-good detail: pictures, name, brief, the price in points (and the
// money part, when there is one), the SKU choice with its count, the
// description, and "立即兑换", which opens the points order confirmation with
// the good, the SKU and the count, behind the login gate.
//
// Query: `prodid`. Request: GET "/score/prodInfo" (the good with its SKUs,
// each with `skuScore` and its money part `price`).
import { definePage, navigateTo } from '../../../framework'
import { platform } from '../../../platform'
import { groupSkuProp, onCountMinus, onCountPlus, skuStateData, stockOf, toChooseItem } from '../../../components/sku/sku'
import type { Sku } from '../../../types/product'
import { failureText, request } from '../../../utils/api'
import { hasMoney } from '../../../utils/member'
import { PAGE_LOAD_FAILED } from '../../../utils/pagedList'
import { address, readQuery, route } from '../../../utils/routes'
import { checkAuthInfo } from '../../../utils/session'
import { isRecord, moveOnce, positiveId } from '../../../utils/util'

export const NO_GOOD = '积分商品不存在'
export const CHOOSE_SKU = '请选择商品规格'
export const NO_STOCK = '库存不足'

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

const NBSP = '\u00a0'

export default definePage({
  data: () => ({
    prodId: 0,
    imgs: [] as string[],
    prodName: '',
    brief: '',
    /** The description as the service gives it; the rich-text view sanitises it. */
    content: '',
    pic: '',
    /** The good's money part; when not above 0 the page shows points only. */
    price: 0 as number | string,
    scorePrice: 0,
    prodInfo: null as { prodId: number; skuList: Sku[] } | null,
    ...skuStateData(),
    skuShow: false,
    loadError: '',
    indicatorDots: true,
    autoplay: true,
    indicatorColor: '#d1d1d1',
    interval: 3000,
    duration: 1000,
    indicatorActiveColor: '#51c8af',
  }),

  moving: false,

  onLoad(query) {
    const prodId = readQuery(route.convertProdDet, query).prodid ?? 0
    this.setData({ prodId })
    if (!prodId) {
      this.setData({ loadError: NO_GOOD })
      return
    }
    request<unknown>({
      url: '/score/prodInfo',
      method: 'GET',
      data: { prodId },
      callBack: (reply) => this.onGood(reply),
      errCallBack: (err) => this.setData({ loadError: failureText(err, PAGE_LOAD_FAILED) ?? PAGE_LOAD_FAILED }),
    })
  },

  onShow() {
    this.moving = false
  },

  onGood(reply: unknown): void {
    if (!isRecord(reply) || positiveId(reply.prodId) === null) {
      this.setData({ loadError: PAGE_LOAD_FAILED })
      return
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    const pic = text(reply.pic)
    const imgs = text(reply.imgs).split(',').map((s) => s.trim()).filter(Boolean)
    if (!imgs.length && pic) imgs.push(pic)
    const skuList = (Array.isArray(reply.skuList) ? reply.skuList : []).filter(isRecord) as unknown as Sku[]
    const scorePrice = Number(reply.scorePrice) || 0
    const price = typeof reply.price === 'number' || typeof reply.price === 'string' ? reply.price : 0
    this.setData({
      imgs,
      pic,
      prodName: text(reply.prodName),
      brief: text(reply.brief),
      content: text(reply.content),
      price,
      scorePrice,
      prodInfo: { prodId: Number(reply.prodId), skuList },
      // The default SKU is the one at the good's points price.
      ...groupSkuProp(skuList, scorePrice, (sku) => sku.skuScore),
    })
  },

  /** The page's price line shows a money part. */
  hasMoney(): boolean {
    return hasMoney(this.data.price)
  },

  /** The row "已选": each value but the last followed by "，", the last by a short gap, then the count. */
  chosenRow(): string {
    const values = this.data.selectedProp
    const head = values.map((v, i) => (i < values.length - 1 ? `${v}，` : `${v}${NBSP}${NBSP}`)).join('')
    return `${head}${this.data.prodNum}件`
  },

  /** The popup's "已选" line: the values joined by ",", then "，" when any is chosen, the count and "件". */
  popupChosen(): string {
    const values = this.data.selectedProp
    return `已选${values.join(',')}${values.length ? '，' : ''}${this.data.prodNum}${NBSP}件`
  },

  showSku() {
    this.setData({ skuShow: true })
  },

  closePopup() {
    this.setData({ skuShow: false })
  },

  toChooseItem(value: string, name: string) {
    this.setData(toChooseItem(this.data, value, name))
  },

  onCountMinus() {
    this.setData({ prodNum: onCountMinus(this.data.prodNum) })
  },

  onCountPlus() {
    const next = onCountPlus(this.data.prodNum, stockOf(this.data.defaultSku))
    if ('prodNum' in next) this.setData({ prodNum: next.prodNum })
    else toast(next.refusal)
  },

  /** "立即兑换": a SKU that exists and has the count in stock, then the confirmation, behind the login gate. */
  redeemNow(): void {
    const sku = this.data.defaultSku
    const good = this.data.prodInfo
    if (!good) return
    if (!this.data.findSku || !sku || positiveId(sku.skuId) === null) {
      this.setData({ skuShow: true })
      toast(CHOOSE_SKU)
      return
    }
    if (stockOf(sku) < this.data.prodNum) {
      toast(NO_STOCK)
      return
    }
    checkAuthInfo(() => {
      this.setData({ skuShow: false })
      const url = address(route.integralSubmitOrder, { prodId: good.prodId, skuId: sku.skuId, prodCount: this.data.prodNum })
      moveOnce(this, () => navigateTo(url))
    })
  },
})
