// A shop's home: the shop's header, the search bar (fixed at the top once the
// header has scrolled away), the banners in a looping swiper (none without
// banners), the best sellers "店铺热卖", "查看更多商品" and the shop bar.
import { definePage, navigateTo } from '../../framework'
import type { Product } from '../../types/product'
import { openProd } from '../../components/prod/prod'
import { send } from '../../utils/api'
import { address, readQuery, route } from '../../utils/routes'
import { loadShop, openShopSearch, tellNoShop, type Shop } from '../../utils/shop'
import { isRecord, moveOnce, positiveId } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

/** The scroll distance at which the search bar is fixed at the top: the header's height. */
export const TOP_FLAG_AT = 84

export interface ShopBanner {
  imgUrl: string
  /** The product the banner opens. */
  relation: number
}

function bannersOf(value: unknown): ShopBanner[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((b) => {
    const relation = isRecord(b) ? positiveId(b.relation) : null
    return isRecord(b) && relation !== null && textOf(b.imgUrl) ? [{ imgUrl: textOf(b.imgUrl), relation }] : []
  })
}

function productsOf(value: unknown): Product[] {
  return Array.isArray(value) ? (value.filter((p) => isRecord(p) && positiveId(p.prodId) !== null) as Product[]) : []
}

export default definePage({
  data: () => ({
    shopId: 0,
    shopInfo: null as Shop | null,
    indexImgs: [] as ShopBanner[],
    shopProdList: [] as Product[],
    topFlag: false,
    autoplay: 3000,
    interval: 3000,
    duration: 1000,
    indicatorColor: '#d1e5fb',
    indicatorActiveColor: '#1b7dec',
  }),

  moving: false,

  onLoad(query) {
    const shopId = readQuery(route.shopPage, query).shopId
    if (!shopId) return tellNoShop()
    this.setData({ shopId })
    void loadShop(shopId).then((shop) => shop && this.setData({ shopInfo: shop }))
    void this.loadIndex()
  },

  onShow() {
    this.moving = false
  },

  onPageScroll(e: { scrollTop: number }) {
    const topFlag = e.scrollTop >= TOP_FLAG_AT
    if (topFlag !== this.data.topFlag) this.setData({ topFlag })
  },

  async loadIndex() {
    const outcome = await send<unknown>({ url: '/shop/shopIndex', method: 'GET', data: { shopId: this.data.shopId }, loading: true })
    if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return
    this.setData({ indexImgs: bannersOf(outcome.data.indexImgs), shopProdList: productsOf(outcome.data.shopProdList) })
  },

  toProdPage(prodId: unknown) {
    openProd(this, { prodId })
  },

  toShopSearchPage() {
    openShopSearch(this, this.data.shopId)
  },

  /** The header leads to the shop's information. */
  toShopInfo() {
    const shopId = this.data.shopId
    if (shopId) moveOnce(this, () => navigateTo(address(route.shopInfo, { shopId })))
  },

  toShopProds() {
    const shopId = this.data.shopId
    if (shopId) moveOnce(this, () => navigateTo(address(route.shopProds, { shopId })))
  },
})
