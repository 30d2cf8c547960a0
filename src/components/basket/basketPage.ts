// The basket: the customer's lines by shop and promotion, with choosing,
// counts, a promotion per line, deletion, the amounts of the chosen lines and
// settling; below them the suggestions "猜你喜欢". Two pages are made of it:
// the basket tab (every line; normal and enterprise goods settle apart) and
// the enterprise basket (the enterprise lines only; express, within-city and
// pickup lines settle apart, each to the enterprise order page).
//
// The service keeps which lines are chosen, so the choice survives every
// reload. Every change is shown at once and sent; when the service has taken
// it the tree is loaded again (the reductions of the promotions are the
// service's). A tree reply is used only when it is the newest one asked for
// and no change is on its way, so an older tree never hides a newer change.
import { registerPayCodeButton } from '../pay/pay'
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { BASKET_IDS_KEY, type BasketItem, type BasketShop } from '../../types/basket'
import { BASKET_ENTRY } from '../../types/order'
import type { ProdDiscount, Product } from '../../types/product'
import { getCartCount, request, send, showFailure } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { isRecord, positiveId } from '../../utils/util'
import {
  amountsOf,
  EnterpriseSettleKind,
  enterpriseSettleLists,
  isEnterpriseLine,
  linesOf,
  readTree,
  SettleKind,
  type BasketAmounts,
} from '../../utils/basketTree'
import { address, route } from '../../utils/routes'
import { storedUserId } from '../../utils/session'


/** The promotion-sheet value of "不参加促销". */
export const NO_DISCOUNT = -1
export const CHOOSE_TO_SETTLE = '请选择要结算的商品'
export const CHOOSE_TO_DELETE = '请选择要删除的商品'
export const DELETE_QUESTION = '确定要删除选中的商品吗？'
export const CONFIRM_COLOR = '#51C8AF'
const LOAD_FAILED = '购物车加载失败，请稍后再试'
const CHANGE_FAILED = '操作失败，请稍后再试'

/** Sheet slides: in at once, moved into place after 100 ms over 600 ms; out over 800 ms, gone after 720 ms. */
export const SLIDE_IN = { delay: 100, duration: 600 }
export const SLIDE_OUT = { duration: 800, hideAfter: 720 }

type Sheet = 'discount' | 'price' | 'settle'

function isProduct(value: unknown): value is Product {
  return isRecord(value) && positiveId(value.prodId) !== null
}

/** One kind of goods the settle sheet offers, each settled apart. */
export interface SettleGroup {
  kind: number
  name: string
  className: string
  lines: BasketItem[]
  /** "共" N "件": pieces on the tab, lines in the enterprise basket. */
  count: number
  total: string
}

export interface BasketOptions {
  /** The enterprise basket: enterprise lines only, grouped by delivery method, no tab behaviour. */
  enterprise: boolean
}

/** The amounts of what a basket shows: the tab's, and the enterprise basket's third list. */
function amountsFor(tree: BasketShop[], enterprise: boolean) {
  const amounts = amountsOf(tree)
  if (!enterprise) return { ...amounts, hasUserPickUpList: [] as BasketItem[], totalPuPri: '0.00' }
  return { ...amounts, ...enterpriseSettleLists(tree) }
}

/** The lines a basket shows: the enterprise basket keeps the shops' enterprise lines. */
function shownTree(tree: BasketShop[], enterprise: boolean): BasketShop[] {
  if (!enterprise) return tree
  return tree
    .map((shop) => ({
      ...shop,
      shopCartItemDiscounts: shop.shopCartItemDiscounts
        .map((g) => ({ ...g, shopCartItems: g.shopCartItems.filter(isEnterpriseLine) }))
        .filter((g) => g.shopCartItems.length > 0),
    }))
    .filter((shop) => shop.shopCartItemDiscounts.length > 0)
}

export function basketPage(opts: BasketOptions) {
  const { enterprise } = opts
  return definePage({
  data: () => ({
    shopCartOrders: [] as BasketShop[],
    ...(amountsFor([], enterprise) as BasketAmounts & { hasUserPickUpList: BasketItem[]; totalPuPri: string }),
    // the promotion sheet: the line's promotions, its current choice and the line
    prodDiscounts: [] as ProdDiscount[],
    discountId: NO_DISCOUNT,
    basketId: 0,
    enjoies: [] as Product[],
    /** The promotion sheet is hidden. */
    hideModal: true,
    /** The amount sheet "金额明细" is hidden. */
    hidePriModal: true,
    /** The settle sheet "选择结算商品" is shown. */
    showDeliveryWay: false,
    /** The slide of the sheet on show: the style of its panel. */
    animationData: null as { transform: string; transition: string } | null,
    showPay: false,
  }),

  latestTree: null as ReturnType<typeof latestOnly> | null,
  /** Changes sent and not yet answered; tree replies wait until none is left. */
  changesRunning: 0,
  /** Lines whose count write is on its way: a tap on them meanwhile does nothing. */
  countWrites: [] as number[],
  /** A deletion is being asked or sent. */
  deleting: false,
  /** The promotion change of a line is on its way. */
  discountWriting: false,
  /** A settle has opened the order page; a second tap before this tab shows again does nothing. */
  leaving: false,
  slideTimer: null as ReturnType<typeof setTimeout> | null,
  suggestionsLoading: false,
  onShow() {
    this.leaving = false
    if (!enterprise) {
      // Only the tab pages hold the tab bar's payment-code button.
      registerPayCodeButton(this)
      getCartCount()
    }
    void this.loadBasketData()
    if (this.data.enjoies.length === 0) this.loadEnjoies()
  },

  cancelPay() {
    this.setData({ showPay: false })
  },

  tree(): ReturnType<typeof latestOnly> {
    if (!this.latestTree) this.latestTree = latestOnly()
    return this.latestTree
  },

  /** Shows a tree and works the amounts out again. */
  showTree(tree: BasketShop[]) {
    const shown = shownTree(tree, enterprise)
    this.setData({ shopCartOrders: shown, ...amountsFor(shown, enterprise) })
  },

  /** Works the amounts out again from the tree on show (after a change shown at once). */
  recompute() {
    this.setData(amountsFor(this.data.shopCartOrders, enterprise))
  },

  /** Loads the basket tree; a visitor has none and asks nothing. */
  async loadBasketData() {
    const latest = this.tree()
    const ticket = latest.issue()
    if (!storedUserId()) {
      this.showTree([])
      return
    }
    // Parallel trees share the indicator; it closes when the last one settles.
    const outcome = await send<unknown>({ url: '/p/shopCart/info', method: 'POST', data: {}, loading: true, showRefusal: false })
    if (!latest.isCurrent(ticket)) return
    if (outcome.kind === 'refused') showFailure(outcome, LOAD_FAILED)
    if (outcome.kind !== 'ok' || this.changesRunning > 0) return
    const tree = readTree(outcome.data)
    if (!tree) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    this.showTree(tree)
  },

  /** A change is sent: trees already asked for are dropped. */
  beginChange() {
    this.changesRunning++
    this.tree().issue()
  },

  /**
   * Sends a change of the basket; `after` runs once it settled (taken, refused or
   * not answered), and the tree is loaded again (it also undoes a change the
   * service refused). A refusal for lack of login loads nothing: the login page is open.
   */
  async sendChange(url: string, method: 'POST' | 'DELETE', data: unknown, after?: () => void, mask = false) {
    this.beginChange()
    const outcome = await send({ url, method, data, loading: mask ? { mask: true } : false, showRefusal: false })
    this.changesRunning = Math.max(0, this.changesRunning - 1)
    after?.()
    if (outcome.kind === 'refused') showFailure(outcome, CHANGE_FAILED)
    if (outcome.kind !== 'login') void this.loadBasketData()
  },

  loadEnjoies() {
    if (this.suggestionsLoading) return
    this.suggestionsLoading = true
    request({
      url: '/prod/enjoyProds',
      method: 'GET',
      // Suggestions are an extra: a failure keeps the basket quiet.
      silent: true,
      callBack: (reply: unknown) => {
        this.suggestionsLoading = false
        if (Array.isArray(reply)) this.setData({ enjoies: reply.filter(isProduct) })
      },
      errCallBack: () => {
        this.suggestionsLoading = false
      },
    })
  },

  findLine(basketId: number): BasketItem | undefined {
    return linesOf(this.data.shopCartOrders).find((l) => l.basketId === basketId)
  },

  /** Chooses or clears lines at once and tells the service. */
  setChecked(lines: BasketItem[], checked: boolean) {
    if (lines.length === 0) return
    for (const line of lines) line.checked = checked
    this.recompute()
    void this.sendChange('/p/shopCart/checkItems', 'POST', { basketIds: lines.map((l) => l.basketId), checked })
  },

  /** A line's check box. */
  onSelectedItem(basketId: number) {
    const line = this.findLine(basketId)
    if (line) this.setChecked([line], !line.checked)
  },

  /** "全选": every line when not all are chosen, none when all are. */
  onSelAll() {
    const lines = linesOf(this.data.shopCartOrders)
    const checked = !this.data.allChecked
    this.setChecked(lines.filter((l) => l.checked !== checked), checked)
  },

  /** Minus and plus. Minus at 1 does nothing (deleting is the way out); one write per line at a time. */
  onCountChange(basketId: number, delta: 1 | -1) {
    const line = this.findLine(basketId)
    if (!line || this.countWrites.includes(basketId)) return
    if (delta < 0 && line.prodCount <= 1) return
    this.countWrites.push(basketId)
    line.prodCount += delta
    this.recompute()
    const body: Record<string, unknown> = {
      basketId,
      count: delta,
      prodId: line.prodId,
      skuId: line.skuId,
      shopId: line.shopId,
    }
    if (isEnterpriseLine(line)) Object.assign(body, { orderType: line.orderType, activityProdId: line.activityProdId })
    void this.sendChange('/p/shopCart/changeItem', 'POST', body, () => {
      this.countWrites = this.countWrites.filter((id) => id !== basketId)
      getCartCount()
    })
  },

  /** The down arrow of a line's promotion: the promotion sheet for that line. */
  onChooseDiscount(basketId: number) {
    const line = this.findLine(basketId)
    if (!line || line.discounts.length === 0) return
    this.setData({ prodDiscounts: line.discounts, discountId: line.discountId, basketId })
    this.slideIn('discount')
  },

  /** A radio button of the promotion sheet (value: the `discountId` as text, "-1" none). */
  radioChange(value: string) {
    const discountId = Number(value)
    const line = this.findLine(this.data.basketId)
    this.slideOut()
    if (!line || !Number.isSafeInteger(discountId) || discountId === line.discountId || this.discountWriting) return
    this.discountWriting = true
    this.setData({ discountId })
    void this.sendChange('/p/shopCart/changeDiscount', 'POST', { basketId: line.basketId, discountId }, () => {
      this.discountWriting = false
    })
  },

  /** "删除": asks first, then deletes the chosen lines. */
  delItems() {
    if (this.deleting) return
    const ids = linesOf(this.data.shopCartOrders)
      .filter((l) => l.checked)
      .map((l) => l.basketId)
    const dialog = platform().dialog
    if (ids.length === 0) {
      dialog.showToast({ title: CHOOSE_TO_DELETE, icon: 'none' })
      return
    }
    this.deleting = true
    dialog.showModal({ title: '', content: DELETE_QUESTION, confirmColor: CONFIRM_COLOR }).then(
      ({ confirm }) => {
        if (!confirm) {
          this.deleting = false
          return
        }
        void this.sendChange('/p/shopCart/deleteItem', 'DELETE', ids, () => {
          this.deleting = false
          getCartCount()
        }, true)
      },
      () => {
        this.deleting = false
      },
    )
  },

  /**
   * The kinds of goods with chosen lines, in the sheet's order: on the tab
   * normal goods, then enterprise goods; in the enterprise basket express,
   * within-city and pickup lines.
   */
  settleGroups(): SettleGroup[] {
    const d = this.data
    const groups: SettleGroup[] = enterprise
      ? [
          { kind: EnterpriseSettleKind.EXPRESS, name: '快递配送', className: 'settle--express', lines: d.hasShopDeliveryList, count: d.hasShopDeliveryList.length, total: d.totalSdPri },
          { kind: EnterpriseSettleKind.CITY, name: '同城配送', className: 'settle--city', lines: d.hasCityDeliveryList, count: d.hasCityDeliveryList.length, total: d.totalCdPri },
          { kind: EnterpriseSettleKind.PICKUP, name: '到店自提', className: 'settle--pickup', lines: d.hasUserPickUpList, count: d.hasUserPickUpList.length, total: d.totalPuPri },
        ]
      : [
          { kind: SettleKind.NORMAL, name: '普通商品', className: 'settle--normal', lines: d.hasShopDeliveryList, count: d.totalSdCount, total: d.totalSdPri },
          { kind: SettleKind.ENTERPRISE, name: '企业商品', className: 'settle--enterprise', lines: d.hasCityDeliveryList, count: d.totalCdCount, total: d.totalCdPri },
        ]
    return groups.filter((g) => g.lines.length > 0)
  },

  /** "结算": one kind settles at once; two or more open the sheet "选择结算商品". */
  toFirm() {
    const groups = this.settleGroups()
    if (groups.length === 0) {
      platform().dialog.showToast({ title: CHOOSE_TO_SETTLE, icon: 'none' })
      return
    }
    if (groups.length > 1) {
      this.slideIn('settle')
      return
    }
    this.toSubmitOrder(groups[0]!.kind)
  },

  /** "去结算" of one kind: hands the chosen lines of that kind to its order page. */
  toSubmitOrder(kind: number) {
    if (this.leaving) return
    const lines = this.settleGroups().find((g) => g.kind === kind)?.lines ?? []
    if (lines.length === 0) {
      platform().dialog.showToast({ title: CHOOSE_TO_SETTLE, icon: 'none' })
      return
    }
    this.leaving = true
    platform().storage.set(BASKET_IDS_KEY, JSON.stringify(lines.map((l) => l.basketId)))
    this.closeSheetAtOnce()
    const url = enterprise
      ? address(route.enterpriseZoneOrder, { orderEntry: BASKET_ENTRY, dvyType: kind === EnterpriseSettleKind.PICKUP ? kind : undefined })
      : address(kind === SettleKind.ENTERPRISE ? route.enterpriseZoneOrder : route.submitOrder, { orderEntry: BASKET_ENTRY })
    void navigateTo(url)
  },

  /** The amount block: the sheet "金额明细". */
  showPriModal() {
    this.slideIn('price')
  },

  /** A tap beside a sheet. */
  hideSheet() {
    this.slideOut()
  },

  slideIn(sheet: Sheet) {
    this.clearTimer(this.slideTimer)
    const height = platform().device.getSystemInfoSync().windowHeight
    const animation = platform().animation.create({ duration: SLIDE_IN.duration, timingFunction: 'ease' })
    animation.translateY(height).step()
    this.setData({
      hideModal: sheet !== 'discount',
      hidePriModal: sheet !== 'price',
      showDeliveryWay: sheet === 'settle',
      animationData: animation.export(),
    })
    this.slideTimer = this.setTimeout(() => {
      this.slideTimer = null
      animation.translateY(0).step()
      this.setData({ animationData: animation.export() })
    }, SLIDE_IN.delay)
  },

  slideOut() {
    if (this.data.hideModal && this.data.hidePriModal && !this.data.showDeliveryWay) return
    this.clearTimer(this.slideTimer)
    const height = platform().device.getSystemInfoSync().windowHeight
    const animation = platform().animation.create({ duration: SLIDE_OUT.duration, timingFunction: 'ease' })
    animation.translateY(height).step()
    this.setData({ animationData: animation.export() })
    this.slideTimer = this.setTimeout(() => {
      this.slideTimer = null
      this.closeSheetAtOnce()
    }, SLIDE_OUT.hideAfter)
  },

  closeSheetAtOnce() {
    this.clearTimer(this.slideTimer)
    this.slideTimer = null
    this.setData({ hideModal: true, hidePriModal: true, showDeliveryWay: false, animationData: null })
  },

  /**
   * A line's picture: the product page; on the tab the enterprise product page
   * for enterprise goods.
   */
  toProdPage(basketId: number) {
    const line = this.findLine(basketId)
    const prodId = positiveId(line?.prodId)
    if (!line || prodId === null) return
    if (!enterprise && isEnterpriseLine(line)) {
      const enterpriseId = positiveId(line.activityProdId)
      if (enterpriseId !== null) void navigateTo(address(route.enterpriseZoneDetail, { prodid: prodId, enterpriseId }))
      return
    }
    void navigateTo(address(route.prod, { prodid: prodId }))
  },

  /** A suggestion: the product page, with its group buy when it has one. */
  toEnjoyProd(prod: Product) {
    const prodId = positiveId(prod.prodId)
    if (prodId === null) return
    const group = positiveId(prod.groupActivityId)
    void navigateTo(address(route.prod, { prodid: prodId, groupActivityId: group }))
  },
})
}
