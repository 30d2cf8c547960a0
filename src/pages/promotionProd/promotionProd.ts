// "推广商品": the products a distributor can promote, searched by name and
// sorted newest, by sales or by price, each with the commission it earns and
// "分享", which opens the product page's share sheet for that product (its
// code carries the distributor's stored card number).
//
// Request: GET "/p/distribution/prod/page" (`current`, `size` 10, `prodName`,
// `sort`, `orderBy`) → a `PageResult` of `prodId`, `prodName`, `pic`, `price`,
// `awardNumber`, `awardProportion`; page 1 on load, on a search and on a sort
// tab, the next on reaching the bottom.
import { DistShare, shareData } from '../../components/prod-share/prodShare'
import { definePage } from '../../framework'
import { distList, distListData, type DistList } from '../../utils/distList'
import { storedDistCardNo } from '../../utils/distributor'
import { positiveId } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const PAGE_SIZE = 10
export const EMPTY_MSG = '暂无可推广的商品'

/** The sort tabs: 1 newest, 2 sales, 3 price. */
export const SORT_TABS = [
  { sort: 1, name: '最新' },
  { sort: 2, name: '销量' },
  { sort: 3, name: '价格' },
] as const

export interface PromotionProdRow {
  prodId: number
  prodName: string
  pic: string
  price: number | string
  awardNumber: string
  /** 0: `awardNumber` is a percentage of the price; any other value: yuan. */
  awardProportion: number
}

/** "预计可赚 " with the commission and its unit: "%" of the price (`awardProportion` 0), else "元". */
export function commissionText(row: Pick<PromotionProdRow, 'awardNumber' | 'awardProportion'>): string {
  return `预计可赚 ${row.awardNumber}${row.awardProportion === 0 ? '%' : '元'}`
}

/** A record of the reply as a row; null without a product id. */
export function promotionProdOf(r: Record<string, unknown>): PromotionProdRow | null {
  const prodId = positiveId(r.prodId)
  if (prodId === null) return null
  const proportion = r.awardProportion === null || r.awardProportion === undefined || r.awardProportion === '' ? NaN : Number(r.awardProportion)
  return {
    prodId,
    prodName: textOf(r.prodName),
    pic: textOf(r.pic),
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : 0,
    awardNumber: textOf(r.awardNumber),
    awardProportion: proportion === 0 ? 0 : 1,
  }
}

/** The sort after a tap on tab `sort`: the same tab turns the order round, another starts from the top. */
export function nextSort(current: { sort: number; orderBy: number }, sort: number): { sort: number; orderBy: number } {
  if (sort === current.sort) return { sort, orderBy: current.orderBy === 1 ? 0 : 1 }
  return { sort, orderBy: 1 }
}

export default definePage({
  data: () => ({
    ...distListData<PromotionProdRow>(),
    prodName: '',
    sort: 1,
    /** 1: the chosen tab's arrow points down (from the highest), otherwise up. */
    orderBy: 1,
    ...shareData(),
  }),

  list: null as DistList | null,
  share: null as DistShare | null,
  /** The product "分享" was tapped on. */
  shareProdId: 0,

  onLoad() {
    this.list = distList<PromotionProdRow>(this, {
      url: '/p/distribution/prod/page',
      size: PAGE_SIZE,
      params: () => ({ prodName: this.data.prodName.trim(), sort: this.data.sort, orderBy: this.data.orderBy }),
      emptyMsg: EMPTY_MSG,
      toRow: promotionProdOf,
    })
    this.share = new DistShare(this, () => this.shareProdId)
    this.list.load(1)
  },

  onReachBottom() {
    this.list!.more()
  },

  onProdNameInput(value: string) {
    this.setData({ prodName: value })
  },

  /** The keyboard's search key. */
  onProdNameSearch() {
    this.list!.load(1)
  },

  onTabTouch(sort: number) {
    this.setData(nextSort(this.data, sort))
    this.list!.load(1)
  },

  /** "分享" on a row: the share sheet for that product. */
  onShowShare(row: Pick<PromotionProdRow, 'prodId' | 'prodName' | 'pic'>) {
    this.shareProdId = row.prodId
    this.share!.cardNo = storedDistCardNo()
    this.share!.show()
  },

  closeEarn() {
    this.share!.hide()
  },

  genWeixinCode() {
    this.share!.showWxCode()
  },

  closeCodePopup() {
    this.share!.hideWxCode()
  },

  downloadImg() {
    this.share!.saveImg()
  },

  hideGuide() {
    this.share!.hideGuide()
  },
})
