// Reviews of a product as product pages list them: the counters, the pages of
// reviews by kind, "点击加载更多", and the filters of the review sheet.
import { platform } from '../../platform'
import type { ProdComm, ProdCommData } from '../../types/product'
import { request } from '../../utils/api'
import { tapLog } from '../../utils/flow'
import { pagedList } from '../../utils/pagedList'
import { isRecord } from '../../utils/util'

/** The review filter sent as `evaluate`. */
export const Evaluate = { ALL: -1, GOOD: 0, MEDIUM: 1, BAD: 2, WITH_PICTURES: 3 } as const

export const REVIEW_PAGE_SIZE = 10

export interface ProdCommPage {
  current: number
  pages: number
  records: ProdComm[]
}

export interface ReviewData {
  prodCommData: ProdCommData | null
  prodCommPage: ProdCommPage
  evaluate: number
  commentShow: boolean
}

/** The review fields of a product page's data. */
export function reviewData(): ReviewData {
  return {
    prodCommData: null,
    prodCommPage: { current: 0, pages: 0, records: [] },
    evaluate: Evaluate.ALL,
    commentShow: false,
  }
}

/** The filters of the review sheet, each with its counter. */
export function reviewFilters(data: ProdCommData | null): { evaluate: number; label: string }[] {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return [
    { evaluate: Evaluate.ALL, label: `全部(${n(data?.number)})` },
    { evaluate: Evaluate.GOOD, label: `好评(${n(data?.praiseNumber)})` },
    { evaluate: Evaluate.MEDIUM, label: `中评(${n(data?.secondaryNumber)})` },
    { evaluate: Evaluate.BAD, label: `差评(${n(data?.negativeNumber)})` },
    { evaluate: Evaluate.WITH_PICTURES, label: `有图(${n(data?.picNumber)})` },
  ]
}

/** The name a review row shows. */
export function reviewerName(comm: ProdComm): string {
  return Number(comm.isAnonymous) === 1 ? '匿名评价' : (comm.nickName ?? '')
}

function withPictures(record: ProdComm): ProdComm {
  const picList = typeof record.pics === 'string' ? record.pics.split(',').filter((p) => p.trim() !== '') : []
  return { ...record, picList }
}

const LOAD_FAILED = '评价加载失败，请稍后再试'

interface ReviewHost {
  readonly data: ReviewData
  setData(patch: Partial<ReviewData>): void
}

export interface ReviewLoader {
  /** Counters, and the first page when no review is held yet. */
  start(): void
  loadCounters(): void
  /** Asks for page `current` of the current filter; a reply to a replaced request is dropped. */
  loadPage(current: number): void
  /** "点击加载更多". */
  more(): void
  /** A filter of the review sheet. */
  changeEvaluate(evaluate: number): void
}

export function createReviewLoader(host: ReviewHost, prodId: number): ReviewLoader {
  // The pages of the current filter; a reply to a page of a filter left meanwhile is dropped.
  const list = pagedList<ProdComm>({
    request: (current) => ({
      url: '/prod/prodCommPageByProd',
      method: 'GET',
      data: { prodId, size: REVIEW_PAGE_SIZE, current, evaluate: host.data.evaluate },
    }),
    toRow: (r) => withPictures(r as unknown as ProdComm),
    rows: () => host.data.prodCommPage.records,
    apply: (p) => host.setData({ prodCommPage: { current: p.current, pages: p.pages, records: p.list } }),
    failText: LOAD_FAILED,
  })

  const loader: ReviewLoader = {
    start() {
      loader.loadCounters()
      if (host.data.prodCommPage.records.length === 0) loader.loadPage(1)
    },

    loadCounters() {
      request<unknown>({
        url: '/prod/prodCommData',
        method: 'GET',
        data: { prodId },
        callBack: (reply) => {
          if (isRecord(reply)) {
            host.setData({ prodCommData: reply as unknown as ProdCommData })
          }
        },
      })
    },

    loadPage(current: number) {
      list.load(current)
    },

    more() {
      const { current, pages } = host.data.prodCommPage
      list.more(current, pages)
    },

    changeEvaluate(evaluate: number) {
      if (evaluate === host.data.evaluate) return
      tapLog()
      host.setData({ evaluate, prodCommPage: { current: 0, pages: 0, records: [] } })
      loader.loadPage(1)
    },
  }
  return loader
}
