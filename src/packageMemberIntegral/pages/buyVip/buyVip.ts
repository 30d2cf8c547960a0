// The level purchase page: the customer's badge, the paid levels on cards with
// their price, term and growth, the rights of the level in front, and
// "立即购买", which opens the choice of app payment; "确定付款" pays the level
// through the payment routine. After a sheet's success the routine shows
// "购买成功!" and the page loads its level data again: what it shows of the
// customer's level comes only from the service.
//
// Requests: GET "/p/user/userInfo" (picture, name), GET "/p/score/level/info"
// (`UserLevelInfo`), GET "/p/score/level/list" with `levelType` 1 (the paid levels).
import { definePage } from '../../../framework'
import { platform } from '../../../platform'
import { LevelType, userLevelInfoOf, userLevelsOf, type UserLevel, type UserLevelInfo } from '../../../types/member'
import { PayType } from '../../../utils/payType'
import { buyState, loadRecord, memberProfileOf, type MemberProfile } from '../../../utils/member'
import { toOrderPay } from '../../../utils/pay'
import { positiveId } from '../../../utils/util'

/** The app payments a level can be bought with. */
const LEVEL_PAY_TYPES: readonly number[] = [PayType.ALIPAY_APP, PayType.WECHATPAY_APP]

export default definePage({
  data: () => ({
    userInfo: null as MemberProfile | null,
    userLevelInfo: null as UserLevelInfo | null,
    premiumVipList: [] as UserLevel[],
    selectPremiumVip: null as UserLevel | null,
    /** The card in front. */
    current: 0,
    currentLevelId: 0,
    currentGrowth: 0,
    popupShow: false,
    payType: PayType.ALIPAY_APP as number,
    PayTypeConstant: PayType,
    /** A card's width in px: a little narrower than the window, so its neighbours show at the edges. */
    cardWidth: 315,
  }),

  onLoad() {
    const { windowWidth } = platform().device.getSystemInfoSync()
    this.setData({ cardWidth: Math.max(240, Math.min(windowWidth || 375, 480) - 60) })
    void loadRecord('/p/user/userInfo', memberProfileOf).then((userInfo) => userInfo && this.setData({ userInfo }))
    this.loadLevelData()
  },

  /** The customer's level and the paid levels; the card in front stays the chosen level where it still exists. */
  loadLevelData() {
    void loadRecord('/p/score/level/info', userLevelInfoOf).then((info) => {
      if (!info) return
      const paid = info.levelType === LevelType.PAID
      this.setData({
        userLevelInfo: info,
        currentLevelId: paid && info.userLevel ? info.userLevel.id : 0,
        currentGrowth: info.growth,
      })
    })
    void loadRecord('/p/score/level/list', userLevelsOf, { levelType: LevelType.PAID }).then((list) => {
      if (!list) return
      const keep = list.findIndex((l) => l.id === this.data.selectPremiumVip?.id)
      const current = keep >= 0 ? keep : 0
      this.setData({ premiumVipList: list, current, selectPremiumVip: list[current] ?? null })
    })
  },

  /** The swiper turned: the card in front is the chosen level. */
  selectVip(index: number) {
    const level = this.data.premiumVipList[index]
    if (level) this.setData({ current: index, selectPremiumVip: level })
  },

  /** The state of "立即购买" for the chosen level. */
  buyState() {
    return buyState(this.data.userLevelInfo, this.data.selectPremiumVip, this.data.currentGrowth)
  },

  /** "立即购买": the payment popup, with "支付宝支付" chosen; a grey button opens nothing. */
  buyNow() {
    if (this.buyState() !== 'active') return
    this.setData({ popupShow: true, payType: PayType.ALIPAY_APP })
  },

  closePopup() {
    this.setData({ popupShow: false })
  },

  /** A tap on a payment option. */
  selectPayType(code: number) {
    if (LEVEL_PAY_TYPES.includes(code)) this.setData({ payType: code })
  },

  /** The radio group changed: as a tap on that option. */
  handleRadioChange(value: unknown) {
    this.selectPayType(Number(value))
  },

  /** "确定付款": only an app payment of a level with a positive id is paid. */
  toPay() {
    const id = positiveId(this.data.selectPremiumVip?.id)
    const { payType } = this.data
    if (id === null || !LEVEL_PAY_TYPES.includes(payType) || this.buyState() !== 'active') return
    this.setData({ popupShow: false })
    toOrderPay(payType, '', '', '', id, '', { onLevelBought: () => this.loadLevelData() })
  },
})
