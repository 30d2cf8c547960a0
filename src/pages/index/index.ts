// The home tab: banners, promotion tiles, new products, the enterprise-member
// slides, same-day products, activity tiles and the endless hot list. It stays
// alive once created: its lists load on load and on pull-down only; every show
// registers the payment-code button, records a page view and refreshes the
// basket badge.
import { registerPayCodeButton } from '../../components/pay/pay'
import { definePage, navigateTo, preloadPage } from '../../framework'
import { platform } from '../../platform'
import type { Product } from '../../types/product'
import { callBackOf, getCartCount, send, type RequestError } from '../../utils/api'
import { latestOnly, pagedList, type PagedList } from '../../utils/pagedList'
import { FlowPageId } from '../../utils/constants'
import { FIRST_BANNERS_URL, markFirstScreenShown } from '../../utils/firstScreen'
import { recordPageView, tapLog } from '../../utils/flow'
import { address, route } from '../../utils/pageAddress'
import { isRecord, positiveId } from '../../utils/util'
import { checkAuthInfo } from '../../utils/session'

/** One banner or enterprise-member slide of GET "/indexImgs/0". */
export interface IndexImg {
  imgUrl: string
  /** What a tap on a banner opens (BannerType). */
  type?: number
  /** The id the tap hands on: a product, a flash sale or a presale activity. */
  relation?: number | string | null
  /** A second id: the product of a presale banner. */
  link?: number | string | null
}

export const ImgType = { BANNER: 0, VIP: 2 } as const

export const BannerType = {
  /** the product page, marked as entered from a banner */
  PRODUCT_FROM_BANNER: 0,
  SECKILL: 1,
  PRODUCT: 2,
  PRESALE: 3,
} as const

export const HOT_PAGE_SIZE = 20
const SAME_DAY_SIZE = 5
const NEW_GOODS_SIZE = 3
/** The wait between a pull-down and the reload. */
export const PULL_DOWN_DELAY = 100
const LOAD_FAILED = '加载失败，请下拉刷新重试'
/** How long the first screen may wait for its first banner picture before the next page's code loads anyway. */
export const FIRST_SCREEN_WAIT = 5000


/** An id worth handing on: a number or a non-empty text. */
function hasId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

function isIndexImg(value: unknown): value is IndexImg {
  return isRecord(value) && typeof value.imgUrl === 'string'
}

function isProduct(value: unknown): value is Product {
  return isRecord(value) && hasId(value.prodId)
}

/** The enterprise id of a membership reply (an id, or a record carrying one); null without one. */
export function enterpriseIdOf(reply: unknown): number | string | null {
  if (hasId(reply)) return reply
  if (isRecord(reply)) {
    if (hasId(reply.id)) return reply.id
    if (hasId(reply.enterpriseId)) return reply.enterpriseId
  }
  return null
}

type Section = 'indexImgs' | 'vipImgs' | 'newGoods' | 'presellList'

export default definePage({
  data: () => ({
    indexImgs: [] as IndexImg[],
    vipImgs: [] as IndexImg[],
    newGoods: [] as Product[],
    presellList: [] as Product[],
    hotSalesList: [] as Product[],
    current: 1,
    pages: 0,
    isAll: false,
    swiperIndex: 0,
    vipSwiperIndex: 0,
    showPay: false,
    /** The lists above the static sections (VIP, new goods, same day) have each answered once. */
    listsAnswered: false,
    // the banner carousel
    autoplay: 2000,
    duration: 1000,
    circular: true,
  }),

  // Each list answers only its newest request: a reply to a request that a
  // pull-down (or a later page) replaced is dropped.
  latest: null as Record<Section, ReturnType<typeof latestOnly>> | null,
  /** The hot list, page by page; reaching the bottom while a page is on its way asks nothing more. */
  hot: null as PagedList | null,
  /** The membership check of the first enterprise slide is on its way. */
  memberChecking: false,
  /** A failed section of the current loading round has been told to the customer. */
  failureTold: false,
  refreshTimer: null as ReturnType<typeof setTimeout> | null,
  firstScreenTimer: null as ReturnType<typeof setTimeout> | null,
  /** The product page's code has been asked to load. */
  productPageAsked: false,
  /** The lists of the first loading round that have answered (a reply or a failure). */
  answered: null as Set<Section> | null,

  onLoad() {
    this.getAllData()
  },

  /** The newest-request markers of the lists, made with the page. */
  lists(): Record<Section, ReturnType<typeof latestOnly>> {
    if (!this.latest) {
      this.latest = {
        indexImgs: latestOnly(),
        vipImgs: latestOnly(),
        newGoods: latestOnly(),
        presellList: latestOnly(),
      }
    }
    return this.latest
  },

  /**
   * The hot list. Its first page comes under the indicator of the whole loading
   * round, which its reply closes like any section's; a later page shows its own.
   */
  hotList(): PagedList {
    this.hot ??= pagedList<Product>({
      request: (current) => ({ url: '/search/hotSellPage', method: 'GET', data: { current, size: HOT_PAGE_SIZE, sort: 1, orderBy: 1 } }),
      isRow: isProduct,
      rows: () => this.data.hotSalesList,
      apply: (p) => this.setData({ hotSalesList: p.list, current: p.current, pages: p.pages }),
      indicator: (current) => current > 1,
      failed: (err) => this.sectionFailed(err ?? undefined),
      settled: () => platform().dialog.hideLoading(),
    })
    return this.hot
  },

  onReady() {
    // Without a first banner picture (none, or a failed reply) the first screen counts as shown after a while.
    this.firstScreenTimer = this.setTimeout(() => this.firstScreenShown(), FIRST_SCREEN_WAIT)
  },

  /**
   * The first banner picture has shown, or failed to. Most controls of this
   * tab open the product page: its code loads once the device is idle after
   * that, so the first tap finds it loaded and the picture did not share the
   * network with it. What else waits for the first screen (the payment-code
   * popup) follows.
   */
  firstScreenShown() {
    if (this.productPageAsked) return
    this.productPageAsked = true
    this.clearTimer(this.firstScreenTimer)
    this.firstScreenTimer = null
    markFirstScreenShown()
    const { runtime } = platform()
    // The page's styles come with its code; the fonts they declare are read then too.
    runtime.whenIdle(() => void preloadPage(route.prod.path).then(() => runtime.loadFonts()))
  },

  onShow() {
    registerPayCodeButton(this)
    recordPageView(FlowPageId.HOME)
    getCartCount()
  },

  onPullDownRefresh() {
    this.setData({ current: 1 })
    this.clearTimer(this.refreshTimer)
    this.refreshTimer = this.setTimeout(() => {
      this.refreshTimer = null
      this.getAllData()
      this.stopPullDownRefresh()
    }, PULL_DOWN_DELAY)
  },

  onReachBottom() {
    if (!this.hotList().more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  /** The payment-code popup was closed. */
  cancelPay() {
    this.setData({ showPay: false })
  },

  /** Loads every section at once; they share one loading indicator, closed by the first reply. */
  getAllData() {
    platform().dialog.showLoading()
    this.failureTold = false
    // The banners' address carries its query (imgType BANNER): the built page has asked for it already.
    this.getSection('indexImgs', FIRST_BANNERS_URL, {}, isIndexImg)
    this.getSection('vipImgs', '/indexImgs/0', { imgType: ImgType.VIP }, isIndexImg)
    this.hotList().load(this.data.current)
    this.getSection('presellList', '/search/sameDayPage', { current: 1, size: SAME_DAY_SIZE }, isProduct)
    this.getSection('newGoods', '/prod/lastedProdPage', { current: 1, size: NEW_GOODS_SIZE }, isProduct)
  },

  /** A section filled from a list reply or from the records of a page reply. */
  getSection<T>(field: Section, url: string, data: Record<string, unknown>, valid: (row: unknown) => row is T) {
    const latest = this.lists()[field]
    const ticket = latest.issue()
    const answer = callBackOf({
      url,
      callBack: (reply: unknown) => {
        platform().dialog.hideLoading()
        if (!latest.isCurrent(ticket)) return
        const rows = Array.isArray(reply) ? reply : (reply as { records?: unknown } | null)?.records
        if (!Array.isArray(rows)) {
          this.sectionFailed()
          return
        }
        this.setData({ [field]: rows.filter(valid) } as never)
        if (field === 'vipImgs' && this.data.vipSwiperIndex >= rows.length) this.setData({ vipSwiperIndex: 0 })
        if (field === 'indexImgs' && this.data.swiperIndex >= rows.length) this.setData({ swiperIndex: 0 })
      },
      errCallBack: (err) => this.sectionFailed(err),
    })
    // Every outcome counts as an answer, a refusal for want of a login too (it reaches neither callback).
    void send({ url, method: 'GET', data, showRefusal: false }).then((outcome) => {
      this.listAnswered(field)
      answer(outcome)
    })
  },

  /**
   * A list has answered. Once the lists shown above the static sections have
   * each answered, those sections show, at the place they keep: shown before,
   * they would move down under the customer's finger as the lists arrived.
   */
  listAnswered(field: Section) {
    if (this.data.listsAnswered || field === 'indexImgs') return
    const answered = (this.answered ??= new Set())
    answered.add(field)
    if (answered.size === 3) this.setData({ listsAnswered: true })
  },

  /**
   * A failed section keeps what it showed. The indicator closes; the customer is
   * told once per loading round (a network failure the request layer told already).
   */
  sectionFailed(err?: RequestError) {
    platform().dialog.hideLoading()
    if (err && err.statusCode === 0) this.failureTold = true
    if (this.failureTold) return
    this.failureTold = true
    platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  },

  swiperChange(current: number) {
    this.setData({ swiperIndex: current })
  },

  vipSwiperChange(current: number) {
    const last = this.data.vipImgs.length - 1
    this.setData({ vipSwiperIndex: Math.min(Math.max(current, 0), Math.max(last, 0)) })
  },

  /** A banner opens what its type names; every tap is logged, also of a type that opens nothing. */
  toBannerPage(item: IndexImg) {
    tapLog()
    const relation = positiveId(item.relation)
    const link = positiveId(item.link)
    if (relation === null) return
    switch (Number(item.type)) {
      case BannerType.PRODUCT_FROM_BANNER:
        void navigateTo(address(route.prod, { prodid: relation, bannerEnter: true }))
        break
      case BannerType.SECKILL:
        void navigateTo(address(route.snapUpDetail, { seckillId: relation }))
        break
      case BannerType.PRODUCT:
        void navigateTo(address(route.prod, { prodid: relation }))
        break
      case BannerType.PRESALE:
        if (link !== null) void navigateTo(address(route.prepareSellDetails, { prodid: link, id: relation }))
        break
      default:
        break
    }
  },

  /**
   * The first enterprise slide leads a member to the enterprise zone and anyone
   * else to the membership page; the other slides lead to the enterprise page.
   */
  toVipPage(index: number) {
    tapLog()
    if (index !== 0) {
      void navigateTo(route.enterpriseMid.path)
      return
    }
    checkAuthInfo(async () => {
      if (this.memberChecking) return
      this.memberChecking = true
      const outcome = await send<unknown>({ url: '/p/enterprise/member', method: 'GET', loading: { mask: true }, showRefusal: false })
      this.memberChecking = false
      if (outcome.kind === 'ok') {
        const id = positiveId(enterpriseIdOf(outcome.data))
        if (id !== null) void navigateTo(address(route.enterpriseZone, { id }))
      }
      // Any refusal means "not a member" (whatever its status); no reply, or the login page, is no refusal.
      if (outcome.kind === 'refused') void navigateTo(route.enterpriseFirst.path)
    })
  },

  toProdPage(prodId: number | string) {
    tapLog()
    const prodid = positiveId(prodId)
    if (prodid !== null) void navigateTo(address(route.prod, { prodid }))
  },

  toSearchPage() {
    tapLog()
    void navigateTo(route.searchPage.path)
  },

  toMessage() {
    void navigateTo(route.myMessage.path)
  },

  toPackageList() {
    void navigateTo(route.packageList.path)
  },

  toBulkList() {
    tapLog()
    void navigateTo(route.aBulkList.path)
  },

  toSnapUpList() {
    tapLog()
    void navigateTo(route.snapUpList.path)
  },

  toReserveList() {
    void navigateTo(route.reserveList.path)
  },

  toSameDay() {
    void navigateTo(route.sameDay.path)
  },

  toTarot() {
    tapLog()
    void navigateTo(route.tarot.path)
  },

  toMemberDay() {
    tapLog()
    void navigateTo(route.memberDay.path)
  },

  toHotSellList() {
    void navigateTo(route.hotSellList.path)
  },
})
