// The flash-sale detail: the product of one flash sale with a live countdown,
// the SKU choice at the sale's prices, the count within the sale's limit, the
// description and reviews, the collection and customer service, and "立即购买",
// which hands the choice to the flash-sale confirmation under `secKillObj`.
//
// Requests: GET "/seckill/prod" with `seckillId` (every show and every tap on
// the count's plus), the collection flag and toggle, the review counters and
// pages of the product.
import { definePage, getCurrentPages, navigateBack, navigateTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import { getSelectParams, groupSkuProp, skuStateData, stockOf } from '../../components/sku/sku'
import { chooseSkuValue, Collection, countMinus, countPlus } from '../../components/prod-page/prodPage'
import { createReviewLoader, reviewData, type ReviewLoader } from '../../components/prod-comm/prodComm'
import { SECKILL_OBJ_KEY, SeckillCountdownType, type SecKillObj, type SeckillCountdown, type SeckillDetail } from '../../types/seckill'
import { send } from '../../utils/api'
import { openCustomerService } from '../../utils/customerService'
import { latestOnly } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { SaleTicker } from '../../utils/saleCountdown'
import { checkAuthInfo } from '../../utils/session'
import { isRecord, moveOnce, positiveId } from '../../utils/util'

export const NO_SALE = '秒杀活动不存在或已结束'
export const LOAD_FAILED = '秒杀商品加载失败，请稍后再试'

/** A detail reply as the page keeps it; null when it is not one. */
export function detailOf(reply: unknown): SeckillDetail | null {
  if (!isRecord(reply) || positiveId(reply.prodId) === null || !isRecord(reply.seckill)) return null
  const skuList = Array.isArray(reply.skuList) ? reply.skuList.filter(isRecord) : []
  return { ...(reply as unknown as SeckillDetail), skuList: skuList as unknown as SeckillDetail['skuList'] }
}

/** The pictures of a detail: `imgs` split at ","; none when it is empty or missing. */
export function imgsOf(imgs: unknown): string[] {
  return typeof imgs === 'string' ? imgs.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** `maxNum` of a sale: a whole number of at least 1, or -1 for no limit. */
export function limitOf(maxNum: unknown): number {
  const n = Number(maxNum)
  return n === -1 || (Number.isInteger(n) && n >= 1) ? n : -1
}

export default definePage({
  data: () => ({
    seckillId: 0,
    seckilldet: null as SeckillDetail | null,
    loadError: '',
    /** One entry; empty before the first tick, when the time reads "--". */
    countDownList: [] as SeckillCountdown[],
    ...skuStateData(),
    seckillPrice: 0 as number | string,
    maxNum: 1,
    content: '',
    imgs: [] as string[],
    /** 0 the description, 1 the reviews. */
    showType: 0,
    ...reviewData(),
    isCollection: false,
    /** The picture counter, from 1. */
    current: 1,
  }),

  ticker: null as SaleTicker | null,
  details: null as ReturnType<typeof latestOnly> | null,
  reviews: null as ReviewLoader | null,
  moving: false,
  collection: null as Collection | null,

  onLoad(query) {
    this.ticker = new SaleTicker(this)
    this.details = latestOnly()
    const seckillId = readQuery(route.snapUpDetail, query).seckillId ?? 0
    this.setData({ seckillId, loadError: seckillId ? '' : NO_SALE })
  },

  onShow() {
    this.moving = false
    if (this.data.seckillId) void this.getskdet(true)
  },

  onHide() {
    this.ticker?.stop()
  },

  onUnload() {
    this.ticker?.stop()
  },

  /**
   * Asks for the detail. On a show (`rebuild`) the SKU choice starts again at
   * the default SKU and the collection and reviews are asked; a plus tap only
   * refreshes the detail. A reply to a replaced request is dropped.
   */
  async getskdet(rebuild: boolean) {
    const ticket = this.details!.issue()
    const outcome = await send<unknown>({
      url: '/seckill/prod',
      method: 'GET',
      data: { seckillId: this.data.seckillId },
      showRefusal: false,
    })
    if (!this.details!.isCurrent(ticket)) return
    if (outcome.kind === 'refused') {
      if (!this.data.seckilldet) this.setData({ loadError: outcome.text })
      else platform().dialog.showToast({ title: outcome.text, icon: 'none' })
      return
    }
    if (outcome.kind !== 'ok') return
    const det = detailOf(outcome.data)
    if (!det) {
      if (!this.data.seckilldet) this.setData({ loadError: LOAD_FAILED })
      return
    }
    this.setData({
      seckilldet: det,
      loadError: '',
      skuList: det.skuList,
      seckillPrice: det.seckill.seckillPrice,
      maxNum: limitOf(det.seckill.maxNum),
      content: typeof det.content === 'string' ? det.content : '',
      imgs: imgsOf(det.imgs),
    })
    if (rebuild) {
      this.setData(groupSkuProp(det.skuList, det.seckill.seckillPrice, (sku) => sku.seckillPrice))
      this.afterDetail(det.prodId)
    }
    this.ticker!.start(
      () => [det.seckill],
      (countDownList) => this.setData({ countDownList }),
    )
  },

  /** What is asked once the product is known: the collection and the reviews. */
  afterDetail(prodId: number) {
    this.collection ??= new Collection(this, () => this.data.seckilldet?.prodId ?? 0)
    void this.collection.load()
    this.reviews ??= createReviewLoader(this, prodId)
    this.reviews.start()
  },

  /** The sale is running: "立即购买" is offered. */
  onSale(): boolean {
    return this.data.countDownList[0]?.type === SeckillCountdownType.RUNNING
  },

  // ------------------------------------------------------------ SKU and count

  toChooseItem(value: string, name: string) {
    chooseSkuValue(this, value, name)
  },

  getSelectParams(): string {
    return getSelectParams(this.data.seckilldet?.prodName, this.data.selectedProp)
  },

  onCountMinus() {
    countMinus(this)
  },

  /** Refreshes the detail, then decides with the stock and limit held at the tap. Nothing without a SKU. */
  onCountPlus() {
    const sku = this.data.defaultSku
    if (!sku) return
    void this.getskdet(false)
    countPlus(this, stockOf(sku, 'seckillStocks'), this.data.maxNum)
  },

  // ------------------------------------------------------------ actions

  /** "立即购买": behind the login gate, the choice is stored and the confirmation opens. */
  seckillconfirm() {
    if (!this.onSale()) return
    checkAuthInfo(() => {
      const det = this.data.seckilldet
      const sku = this.data.defaultSku
      if (!det || !sku || !this.data.findSku) return
      const seckillSkuId = positiveId(sku.seckillSkuId)
      const skuId = positiveId(sku.skuId)
      if (seckillSkuId === null || skuId === null) return
      moveOnce(this, () => {
        const choice: SecKillObj = { addrId: 0, prodCount: this.data.prodNum, seckillSkuId, skuId }
        platform().storage.set(SECKILL_OBJ_KEY, JSON.stringify(choice))
        return navigateTo(address(route.confirmOrder, { prodid: det.prodId }))
      })
    })
  },

  /** The collection picture: the new state is the service's answer. */
  addOrCannelCollection() {
    return this.collection?.toggle()
  },

  toCustomerService() {
    openCustomerService()
  },

  goBack() {
    if (getCurrentPages().length > 1) void navigateBack(1)
    else void switchTab(route.index.path)
  },

  // ------------------------------------------------------------ view

  swiperChange(index: number) {
    this.setData({ current: index + 1 })
  },

  changeShowType(showType: number) {
    this.setData({ showType })
  },

  moreComments() {
    this.reviews?.more()
  },

  previewCommPics(urls: string[], index: number) {
    if (!urls.length) return
    platform().images.previewImage({ urls: [...urls], current: urls[index] ?? urls[0] })
  },
})
