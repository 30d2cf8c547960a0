// The actions on one order that the order list and the order detail share:
// paying again within the payment window, confirming receipt and deleting.
import { navigateTo } from '../framework'
import { platform } from '../platform'
import type { OrderPayInfo } from '../types/order'
import { apiPath, send } from './api'
import { dateToTimestamp } from './date'
import { address, route } from './routes'
import { isRecord } from './util'

/** The colour of the confirm button of the order modals. */
export const ORDER_MODAL_COLOR = '#51C8AF'
export const ORDER_EXPIRED = '订单已过期，请重新下单'
export const PAY_INFO_FAILED = '支付信息获取失败，请稍后再试'

/** The cashier route for paying one order again from the balance. */
export function payAgainRoute(orderNumber: string): string {
  return address(route.payWay, { orderNumbers: orderNumber, isRemain: '1' })
}

/** The deadline of a pay-info reply in ms, or NaN when it carries none that can be read. */
export function payDeadline(info: unknown): number {
  return isRecord(info) ? dateToTimestamp(info.endTime) : NaN
}

/**
 * "立即支付": asks the service for the order's deadline; while it lies ahead the
 * cashier opens on top for a balance payment, otherwise the customer is told the
 * order expired and `onExpired` runs after the modal is confirmed. The service's
 * deadline decides, not any countdown the page shows. A refusal is told.
 */
export async function payAgain(
  orderNumber: string,
  onExpired: () => void,
  onInfo?: (info: OrderPayInfo) => void,
  /** The cashier's route; by default a balance payment of the order. */
  cashier: string = payAgainRoute(orderNumber),
): Promise<void> {
  const dialog = platform().dialog
  // The mask is this routine's own: it stays until the cashier is on top, so a
  // second tap cannot open another. A failure is told by the request form, which
  // closes it (an order paid or cancelled meanwhile: the service says which).
  dialog.showLoading({ mask: true })
  const outcome = await send<OrderPayInfo>({ url: '/p/order/getOrderPayInfoByOrderNumber', data: { orderNumbers: orderNumber } })
  if (outcome.kind !== 'ok') return
  const info = outcome.data
  const deadline = payDeadline(info)
  if (Number.isFinite(deadline) && deadline > Date.now()) {
    onInfo?.(info)
    await navigateTo(cashier).finally(() => dialog.hideLoading())
    return
  }
  dialog.hideLoading()
  if (Number.isNaN(deadline)) {
    dialog.showToast({ title: PAY_INFO_FAILED, icon: 'none' })
    return
  }
  onInfo?.(info)
  const answer = await dialog.showModal({ title: '提示', content: ORDER_EXPIRED, showCancel: false, confirmColor: ORDER_MODAL_COLOR })
  if (answer.confirm) onExpired()
}

/** "确认收货": asks first, then tells the service; `done` runs after it agreed. Settles when all is over. */
export async function confirmReceipt(orderNumber: string, done: () => void): Promise<void> {
  const answer = await platform().dialog.showModal({ title: '', content: '我已收到货？', confirmColor: ORDER_MODAL_COLOR })
  if (!answer.confirm) return
  const outcome = await send({ url: apiPath`/p/myOrder/receipt/${orderNumber}`, method: 'PUT', loading: { mask: true } })
  if (outcome.kind === 'ok') done()
}

/**
 * "删除订单": asks first, then tells the service; `done` runs after it agreed.
 * A failure shows `failText` when given, else the service's own text. Settles when all is over.
 */
export async function deleteOrder(orderNumber: string, done: () => void, failText?: string): Promise<void> {
  const dialog = platform().dialog
  const answer = await dialog.showModal({ title: '', content: '确定要删除此订单吗？', confirmColor: ORDER_MODAL_COLOR })
  if (!answer.confirm) return
  const outcome = await send({ url: apiPath`/p/myOrder/${orderNumber}`, method: 'DELETE', loading: true, showRefusal: !failText })
  if (outcome.kind === 'ok') done()
  else if (failText && outcome.kind !== 'login') dialog.showToast({ title: failText, icon: 'none' })
}
