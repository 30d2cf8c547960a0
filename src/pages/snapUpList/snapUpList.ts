// The flash-sale list: the running and coming flash sales, paged, each card
// with its own countdown, the saving, the share already sold and the stock.
// A card opens the flash-sale detail with the sale's id.
//
// Requests: GET "/seckill/pageProd" (`current`, `size` 10), a `PageResult` of
// `SeckillProd` with each sale's `startTime` and `endTime`.
import { definePage, navigateTo } from '../../framework'
import type { SeckillCountdown, SeckillProd } from '../../types/seckill'
import { toDecimal } from '../../utils/decimal'
import { rounding } from '../../utils/filters'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, route } from '../../utils/routes'
import { SaleTicker } from '../../utils/saleCountdown'
import { moveOnce, positiveId } from '../../utils/util'

export const PAGE_SIZE = 10
export const LOAD_FAILED = '秒杀商品加载失败，请稍后再试'

/**
 * The share of a sale already sold, in whole percent from 0 to 100; 0 when
 * the pieces put on sale are 0 or unknown.
 */
export function soldShare(row: Pick<SeckillProd, 'seckillOriginStocks' | 'seckillTotalStocks'>): number {
  const origin = Number(row.seckillOriginStocks)
  if (!Number.isFinite(origin) || origin <= 0) return 0
  const left = Number(row.seckillTotalStocks)
  const share = rounding((100 * (origin - (Number.isFinite(left) ? left : origin))) / origin)
  return Math.min(100, Math.max(0, share))
}

/** The saving of a sale: the normal price less the sale price, exactly. */
export function savingOf(row: Pick<SeckillProd, 'price' | 'seckillPrice'>): string {
  return toDecimal(row.price).minus(toDecimal(row.seckillPrice)).toString()
}

export default definePage({
  data: () => ({
    seckillList: [] as SeckillProd[],
    /** Index-aligned with `seckillList`; empty before the first tick. */
    countDownList: [] as SeckillCountdown[],
    current: 1,
    pages: 0,
    loaded: false,
  }),

  list: null as PagedList | null,
  ticker: null as SaleTicker | null,
  shown: false,
  moving: false,

  onLoad() {
    this.ticker = new SaleTicker(this)
    this.list = pagedList<SeckillProd>({
      request: (current) => ({ url: '/seckill/pageProd', method: 'GET', data: { current, size: PAGE_SIZE } }),
      isRow: (r) => positiveId((r as Record<string, unknown>).seckillId) !== null,
      rows: () => this.data.seckillList,
      apply: (p) => {
        this.setData({ seckillList: p.list, current: p.current, pages: p.pages, loaded: true })
        if (this.shown) this.startCountdown()
      },
      indicator: (current) => current === 1,
      failText: LOAD_FAILED,
      settled: () => this.stopPullDownRefresh(),
    })
    this.list.load(1)
  },

  onShow() {
    this.shown = true
    this.moving = false
    this.startCountdown()
  },

  onHide() {
    this.shown = false
    this.ticker?.stop()
  },

  onUnload() {
    this.shown = false
    this.ticker?.stop()
  },

  onPullDownRefresh() {
    this.list!.load(1)
  },

  onReachBottom() {
    this.list!.more(this.data.current, this.data.pages)
  },

  /** One countdown for every card; a new one replaces the running one. */
  startCountdown() {
    this.ticker!.start(
      () => this.data.seckillList,
      (countDownList) => this.setData({ countDownList }),
    )
  },

  /** All pages are held, and more than one page of cards: the end text shows. */
  showsEnd(): boolean {
    return this.data.loaded && this.data.seckillList.length > PAGE_SIZE && this.data.current >= this.data.pages
  },

  /** A card: the sale's detail, with its id only (the detail reads the stock itself). */
  toSeckillDetaile(seckillId: unknown) {
    const id = positiveId(seckillId)
    if (id === null) return
    moveOnce(this, () => navigateTo(address(route.snapUpDetail, { seckillId: id })))
  },
})
