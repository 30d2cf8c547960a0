// The group confirmation: the group-buy choice (`groupOrderItem`) confirmed by
// the service with the delivery type and the address, the day and slot chosen
// on the page, then submitted; the cashier replaces the page with `isGroup`
// and `isRemain`, and after a balance payment the team page follows.
//
// Requests: POST "/p/order/deliveryTime", POST "/p/group/order/confirm", POST
// "/p/group/order/submit" (the service takes the goods, team, address and
// delivery type from the customer's last confirmation).
import { definePage, navigateBack, redirectTo } from '../../framework'
import { platform } from '../../platform'
import type { UserAddr } from '../../types/address'
import type { GroupConfirm } from '../../types/group'
import { GROUP_ORDER_ITEM_KEY, type GroupOrderItem } from '../../types/product'
import { failureText, send } from '../../utils/api'
import { Delivery, deliveryData, deliveryRows, getSkuNames, handBackFields, isAddr, selfStationOf, storedRecord, SubmitGuard } from '../../utils/checkout'
import { latestOnly } from '../../utils/pagedList'
import { address, route } from '../../utils/routes'
import { isRecord, positiveId } from '../../utils/util'
import { orderNumbersOf } from '../../utils/replyValues'

export const BAD_CHOICE = '拼团信息有误，请重新选择'
export const CONFIRM_REFUSED = '订单确认失败，请稍后再试'
const SUBMIT_FAILED = '订单提交失败，请稍后再试'

/** The stored group-buy choice; null when it is missing or corrupt. */
export function groupOrderItemOf(value: unknown): GroupOrderItem | null {
  if (!isRecord(value)) return null
  const groupSkuId = positiveId(value.groupSkuId)
  const prodCount = positiveId(value.prodCount)
  const team = String(value.groupTeamId ?? '')
  const groupTeamId = team === '0' ? 0 : positiveId(team)
  if (groupSkuId === null || prodCount === null || groupTeamId === null) return null
  return { ...(value as object), groupSkuId, groupTeamId, prodCount } as GroupOrderItem
}

export default definePage({
  data: () => ({
    ...deliveryData(),
    orderInfo: {} as Partial<GroupConfirm>,
    userAddrDto: null as UserAddr | null,
    skuNames: [] as string[],
    remarks: '',
    stationUserMobile: '',
    stationUserName: '',
    /** Set when the page was opened without a readable choice. */
    goodsError: '',
  }),

  ...handBackFields(),
  delivery: null as Delivery | null,
  confirms: null as ReturnType<typeof latestOnly> | null,
  guard: null as SubmitGuard | null,
  /** A refusal is being told: one modal, one move back. */
  refused: false,
  moving: false,

  onLoad() {
    this.confirms = latestOnly()
    this.guard = new SubmitGuard()
    this.delivery = new Delivery(this, {
      daysBody: () => {
        const orderItem = this.choice()
        return orderItem ? { orderItem } : null
      },
    })
  },

  onShow() {
    this.moving = false
    const handed = this.delivery!.applyHandBacks(this)
    if (handed) this.setData({ userAddrDto: handed })
    if (!this.choice()) {
      this.setData({ goodsError: BAD_CHOICE })
      return
    }
    void this.getDeleverTime()
    void this.loadOrderData()
  },

  choice(): GroupOrderItem | null {
    return groupOrderItemOf(storedRecord(GROUP_ORDER_ITEM_KEY))
  },

  getDeleverTime() {
    return this.delivery!.loadDays()
  },

  /** Confirms the choice with the held address and the delivery type; a reply to a replaced request is dropped. */
  async loadOrderData() {
    const item = this.choice()
    if (!item) {
      platform().dialog.showToast({ title: BAD_CHOICE, icon: 'none' })
      return
    }
    const ticket = this.confirms!.issue()
    const outcome = await send<unknown>({
      url: '/p/group/order/confirm',
      method: 'POST',
      data: {
        addrId: this.data.userAddrDto?.addrId ?? 0,
        groupSkuId: item.groupSkuId,
        groupTeamId: item.groupTeamId,
        prodCount: item.prodCount,
        dvyType: this.data.current,
      },
      loading: { mask: true },
      showRefusal: false,
    })
    if (!this.confirms!.isCurrent(ticket)) return
    if (outcome.kind === 'refused') return this.refuse(failureText(outcome, CONFIRM_REFUSED) ?? CONFIRM_REFUSED)
    if (outcome.kind !== 'ok') return
    const reply = outcome.data
    if (!isRecord(reply)) {
      platform().dialog.showToast({ title: CONFIRM_REFUSED, icon: 'none' })
      return
    }
    const info = reply as Partial<GroupConfirm>
    this.setData({ orderInfo: info, skuNames: getSkuNames(info.skuName), userAddrDto: isAddr(info.userAddrDto) ? info.userAddrDto : null })
  },

  /** A refused confirmation: the service's text in a modal, then back to the page that opened this one. */
  async refuse(content: string) {
    if (this.refused) return
    this.refused = true
    await platform().dialog.showModal({ title: '提示', content, showCancel: false })
    await navigateBack()
  },

  radioChange(value: unknown) {
    if (this.delivery!.changeType(value)) void this.loadOrderData()
  },

  ...deliveryRows(),

  storeShopId(): unknown {
    return this.data.orderInfo.shopId
  },

  onRemarksInput(value: string) {
    this.setData({ remarks: value })
  },

  /** "提交订单": one submission; the service checks the day and slot. */
  commitOrder() {
    return this.guard!.run(async () => {
      const time = this.delivery!.chosenTime()
      const stationId = positiveId(this.data.selStationItem.stationId) ?? undefined
      const outcome = await send<unknown>({
        url: '/p/group/order/submit',
        method: 'POST',
        data: { remarks: this.data.remarks, deliveryTime: time, orderSelfStationDto: selfStationOf(stationId, time) },
        loading: true,
      })
      if (outcome.kind !== 'ok') return false
      const orderNumbers = isRecord(outcome.data) ? orderNumbersOf(outcome.data.orderNumbers) : null
      if (!orderNumbers) {
        platform().dialog.showToast({ title: SUBMIT_FAILED, icon: 'none' })
        return false
      }
      await redirectTo(address(route.payWay, { orderNumbers, isGroup: '1', isRemain: '1' }))
      return true
    })
  },
})
