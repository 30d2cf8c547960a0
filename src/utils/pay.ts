// The payment routine: asks the service to pay orders (or a member level), then
// reads a balance payment's result or opens the phone's payment sheet with what
// the service answered, and replaces the calling page by the result.
//
// What the sheet answers is only a hint for the page shown next: the order's
// state is the service's, and the result pages and the order list load it.
// The payment parameters (the WeChat fields, the Alipay order text) and the
// balance reply are never logged, and nothing is signed here.
import { redirectTo } from '../framework'
import { platform, type PaymentRequest, type WxPayOrderInfo } from '../platform'
import { send, showFailure } from './api'
import { PayType } from './payType'
import { PAY_INFO_FAILED } from './orderActions'
import { address, route } from './routes'
import { isRecord } from './util'

/** The result texts of a balance payment. */
export const BalancePayResult = { PAID: '支付成功', SHORT: '余额不足' } as const

export const BALANCE_SHORT_TEXT = '余额不足，请充值！'
export const LEVEL_BOUGHT = '购买成功!'
export const PAY_FAILED = '支付失败，请稍后再试'

/** Points only: the cashier's type for an order that costs points and no money. */
export const POINTS_ONLY = 0

type Flag = string | number | null | undefined

export interface OrderPayHooks {
  /** Runs just before the calling page is replaced (its timers should stop). */
  onLeave?: () => void
  /**
   * A member level's sheet reported success and its notice "购买成功!" was
   * closed: the calling page stays and loads the level data again (the level
   * is the service's; the sheet's word is only a hint).
   */
  onLevelBought?: () => void
}

/** What became of a payment sheet: paid, failed or cancelled, or no provider list to open it from. */
export type SheetOutcome = 'paid' | 'failed' | 'unavailable'

/**
 * Lists the payment providers and opens the sheet of `req`; settles on every
 * outcome. The one way the app opens a payment sheet.
 */
export function openPaySheet(req: PaymentRequest): Promise<SheetOutcome> {
  const payment = platform().payment
  return payment
    .getProviders()
    .then(
      () => payment.requestPayment(req).then(() => 'paid' as const, () => 'failed' as const),
      () => 'unavailable' as const,
    )
    .catch(() => 'unavailable' as const)
}

/** A flag of the cashier: a non-empty text, or a number other than 0. */
function isSet(v: Flag): boolean {
  if (typeof v === 'string') return v !== ''
  return typeof v === 'number' && v !== 0
}

const TEXT_FIELDS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'] as const

/**
 * The WeChat Pay sheet's fields from the service's reply, values unchanged;
 * null when the reply lacks one of them.
 */
export function wxPayOrderInfo(reply: unknown): WxPayOrderInfo | null {
  if (!isRecord(reply)) return null
  const v: Record<string, string> = {}
  for (const key of TEXT_FIELDS) {
    const value = reply[key]
    if (typeof value === 'number' && Number.isFinite(value)) v[key] = String(value)
    else if (typeof value === 'string' && value !== '') v[key] = value
    else return null
  }
  return {
    appid: v.appId!,
    partnerid: v.partnerId!,
    prepayid: v.prepayId!,
    package: v.packageValue!,
    noncestr: v.nonceStr!,
    timestamp: v.timeStamp!,
    sign: v.sign!,
  }
}

/** What the payment sheet is opened with for an app payment's reply; null when the reply cannot be used. */
function sheetRequest(payType: number, reply: unknown): PaymentRequest | null {
  if (payType === PayType.WECHATPAY_APP) {
    const orderInfo = wxPayOrderInfo(reply)
    return orderInfo ? { provider: 'wxpay', orderInfo } : null
  }
  return typeof reply === 'string' && reply !== '' ? { provider: 'alipay', orderInfo: reply } : null
}

// One payment at a time. The guard is held from the tap until the page is
// replaced, the customer is back on the calling page, or the payment request
// failed (a refusal for lack of login too: the request always settles).
let held: { ticket: number; phase: 'request' | 'sheet' } | null = null
let tickets = 0

/**
 * Pays `orderNumbers` (one number or several joined by ",") with `payType`, or
 * buys the member level `levelId`, and replaces the calling page by the result.
 * A call while another payment is under way is ignored.
 */
export function toOrderPay(
  payType: number,
  orderNumbers: string,
  isPurePoints: Flag,
  dvyType: Flag,
  levelId: Flag,
  isGroup: Flag,
  hooks: OrderPayHooks = {},
): void {
  if (held) return
  const ticket = ++tickets
  held = { ticket, phase: 'request' }
  const release = () => {
    if (held?.ticket === ticket) held = null
  }
  const dialog = platform().dialog
  const level = isSet(levelId)
  const pickup = Number(dvyType) === 2

  const leave = (url: string) => {
    hooks.onLeave?.()
    void redirectTo(url).then(release, release)
  }
  const result = (sts: 0 | 1, withPayType: boolean) =>
    leave(address(route.payResult, { sts, orderNumbers, payType: withPayType ? payType : null }))

  const onBalance = (reply: unknown) => {
    const text = typeof reply === 'string' ? reply.trim() : ''
    if (text === BalancePayResult.PAID) {
      if (isSet(isGroup)) leave(address(route.spellGroupDetails, { orderNumber: orderNumbers }))
      else if (pickup) leave(address(route.paySuccess, { sts: 1, orderNumbers, dvyType: Number(dvyType) }))
      else result(1, true)
      return
    }
    if (text === BalancePayResult.SHORT) {
      void dialog.showModal({ title: '提示', content: BALANCE_SHORT_TEXT, showCancel: true }).then(
        (answer) => (answer.confirm ? leave(route.buinessCard.path) : release()),
        release,
      )
      return
    }
    result(0, true)
  }

  const onSheet = (reply: unknown) => {
    const req = sheetRequest(payType, reply)
    if (!req) {
      dialog.showToast({ title: PAY_INFO_FAILED, icon: 'none' })
      release()
      return
    }
    if (held?.ticket === ticket) held = { ticket, phase: 'sheet' }
    void openPaySheet(req)
      .then((outcome) => {
        // No provider list: nothing more happens; the customer stays.
        if (outcome === 'unavailable') return release()
        if (outcome === 'paid') {
          if (level) {
            void dialog.showModal({ title: LEVEL_BOUGHT, content: '', showCancel: false }).finally(() => {
              release()
              hooks.onLevelBought?.()
            })
          } else if (pickup) leave(address(route.paySuccess, { sts: 1, orderNumbers, payType }))
          else result(1, true)
        } else if (level) leave(route.buyVip.path)
        else result(0, false)
      })
      .catch(release)
  }

  void send<unknown>({
    url: level ? '/p/level/payLevel' : '/p/order/pay',
    method: 'POST',
    data: level ? { id: levelId, scene: '', payType } : { payType, orderNumbers },
    loading: { mask: true },
    showRefusal: false,
  }).then((outcome) => {
    if (outcome.kind !== 'ok') {
      release()
      if (outcome.kind === 'refused') showFailure(outcome, PAY_FAILED)
      return
    }
    const reply = outcome.data
    if (Number(isPurePoints) === 1) return result(1, false)
    if (payType === PayType.REMAIN_APP) return onBalance(reply)
    if (payType === PayType.WECHATPAY_APP || payType === PayType.ALIPAY_APP) return onSheet(reply)
    // Points only without the flag: the service's acceptance decides.
    if (payType === POINTS_ONLY) return result(reply === true || (typeof reply === 'string' && reply !== '') ? 1 : 0, false)
    result(0, true)
  })
}
