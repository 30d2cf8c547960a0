// The me tab: who is logged in, the customer's counters, the orders waiting in
// each state, the member-benefits banner and the services. It stays alive once
// created and refreshes everything quietly on every show (no loading
// indicator): a login, a logout, a paid order or a new coupon shows when the
// customer comes back to the tab.
import { registerPayCodeButton } from '../../components/pay/pay'
import { definePage, getRouter, navigateTo } from '../../framework'
import { platform } from '../../platform'
import type { UserInfo } from '../../types/user'
import { request } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { openCustomerService } from '../../utils/customerService'
import { globalData } from '../../utils/globalData'
import { tapLog } from '../../utils/flow'
import { address, route } from '../../utils/routes'
import { isRecord, moveOnce } from '../../utils/util'
import { textOf } from '../../utils/replyValues'
import { checkAuthInfo, storedUserId } from '../../utils/session'

/** The collection layout of the goods grid. */
const COLLECTION_STS = 5
export const GIFT_CARD_TIP = '礼品卡功能暂未开放'

/** The order states of the order row, by the `sts` the order list opens with. */
export const OrderSts = { ALL: 0, UN_PAY: 1, PAYED: 2, CONSIGNMENT: 3, REFUND: 10 } as const

export interface Census {
  prodFavoriteNum: number
  couponNum: number
  cardNumber: number
}

export interface OrderAmount {
  unPay: number
  payed: number
  consignment: number
  refund: number
}

const CENSUS_FIELDS = ['prodFavoriteNum', 'couponNum', 'cardNumber'] as const
const ORDER_FIELDS = ['unPay', 'payed', 'consignment', 'refund'] as const

/** A counter of a reply: a whole number of 0 or more (as number or text); anything else reads 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The counters of a reply record, each missing or wrong one read as 0. */
function countsOf<K extends string>(reply: Record<string, unknown>, fields: readonly K[]): Record<K, number> {
  return Object.fromEntries(fields.map((f) => [f, countOf(reply[f])])) as Record<K, number>
}

export function emptyCensus(): Census {
  return { prodFavoriteNum: 0, couponNum: 0, cardNumber: 0 }
}

export function emptyOrderAmount(): OrderAmount {
  return { unPay: 0, payed: 0, consignment: 0, refund: 0 }
}

export default definePage({
  data: () => ({
    statusBarHeight: 0,
    isAuthInfo: false,
    userInfo: {} as Partial<UserInfo>,
    census: emptyCensus(),
    orderAmount: emptyOrderAmount(),
    showPay: false,
  }),

  /** Tells the replies of this show from those of earlier shows, which are dropped. */
  latest: null as ReturnType<typeof latestOnly> | null,
  /** A move from this tab is under way: a second tap does nothing. */
  moving: false,
  /** The customer whose profile and counters are shown ("" for none). */
  shownFor: '',

  onLoad() {
    this.setData({ statusBarHeight: globalData().statusBarHeight })
  },

  onShow() {
    // A move cut short by the login page never answers; coming back frees the controls.
    this.moving = false
    registerPayCodeButton(this)
    this.refresh()
  },

  /** Every show: logged in, the profile and the counters are asked again; logged out, all is empty. */
  refresh() {
    if (!this.latest) this.latest = latestOnly()
    const latest = this.latest
    const ticket = latest.issue()
    const userId = storedUserId()
    const isAuthInfo = userId !== ''
    // Another customer (or none) since the last show: nothing of the one before stays on show.
    if (userId !== this.shownFor) {
      this.shownFor = userId
      this.setData({ userInfo: {}, census: emptyCensus(), orderAmount: emptyOrderAmount() })
    }
    this.setData({ isAuthInfo })
    if (!isAuthInfo) return
    // A wrong-shaped reply or a refusal keeps what is shown; the tab tells nothing of
    // its own (a network failure the request layer tells, a lost login opens the login page).
    const ask = (url: string, apply: (reply: Record<string, unknown>) => void) =>
      request({
        url,
        method: 'GET',
        callBack: (reply: unknown) => {
          if (latest.isCurrent(ticket) && isRecord(reply)) apply(reply)
        },
        errCallBack: () => {},
      })
    ask('/p/user/userInfo', (reply) => this.setData({ userInfo: { pic: textOf(reply.pic), userMobile: textOf(reply.userMobile) } }))
    ask('/p/user/census', (reply) => this.setData({ census: countsOf(reply, CENSUS_FIELDS) }))
    ask('/p/myOrder/orderCount', (reply) => this.setData({ orderAmount: countsOf(reply, ORDER_FIELDS) }))
  },

  /** The payment-code popup was closed. */
  cancelPay() {
    this.setData({ showPay: false })
  },

  /** Opens `url` on top, once however often it is tapped. */
  open(url: string) {
    moveOnce(this, () => navigateTo(url))
  },

  /** Opens `url` on top behind the login gate (a logged-out customer gets the login page). */
  openLoggedIn(url: string) {
    moveOnce(this, () => {
      let move: Promise<unknown> | null = null
      checkAuthInfo(() => {
        move = navigateTo(url)
      })
      // The gate opened the login page: held until it is on top, so a second tap opens no second one.
      return move ?? getRouter().settled()
    })
  },

  toPersonalInformation() {
    this.openLoggedIn(route.personalInformation.path)
  },

  /** The customer's collected products: the collection layout of the goods grid. */
  myCollectionHandle() {
    this.openLoggedIn(address(route.prodClassify, { sts: COLLECTION_STS }))
  },

  toMyCouponPage() {
    this.openLoggedIn(route.myCoupon.path)
  },

  toBuiness() {
    this.openLoggedIn(route.buinessCard.path)
  },

  /** The gift cards are not offered yet. */
  showTip() {
    platform().dialog.showToast({ title: GIFT_CARD_TIP, icon: 'none' })
  },

  toVipDesc() {
    this.open(route.vipDesc.path)
  },

  /** The order list on the tab of `sts` (0 all, 1 to pay, 2 to ship, 3 to receive, 10 after-sales). */
  toOrderListPage(sts: number) {
    this.openLoggedIn(address(route.orderList, { sts: Number(sts) || 0 }))
  },

  toMyGroup() {
    this.open(route.myGroup.path)
  },

  toAddressList() {
    this.open(route.deliveryAddress.path)
  },

  toMessage() {
    this.open(route.myMessage.path)
  },

  toBirth() {
    this.open(route.birthRemind.path)
  },

  toNearByStore() {
    this.open(route.nearByStore.path)
  },

  /** "拨打电话": the chat or the hotline, behind the login gate of the customer-service action. */
  toKeFu() {
    tapLog()
    openCustomerService()
  },

  toSetting() {
    this.open(route.setting.path)
  },
})
