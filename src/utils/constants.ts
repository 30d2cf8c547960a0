// Code tables shared by every part of the app.

/** Payment type codes, as carried by the service's `payType` field. */
export const PayType = {
  WECHATPAY: 1,
  ALIPAY: 2,
  WECHATPAY_SWEEP_CODE: 3,
  WECHATPAY_H5: 4,
  WECHATPAY_MP: 5,
  ALIPAY_H5: 6,
  /** Alipay app payment: cashier, paid member levels. */
  ALIPAY_APP: 7,
  /** WeChat Pay app payment: cashier, paid member levels, card recharge. */
  WECHATPAY_APP: 8,
  /** Payment from the stored-value card balance: cashier. */
  REMAIN_APP: 9,
  GIFT_APP: 10,
} as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** Client type codes. The app stores its own under `appType` and sends it with logins. */
export const AppType = {
  MINI: 1,
  MP: 2,
  PC: 3,
  H5: 4,
  ANDROID: 5,
  IOS: 6,
} as const
export type AppType = (typeof AppType)[keyof typeof AppType]

/** Page of a flow-analysis record. */
export const FlowPageId = {
  HOME: 1,
  MALL: 6,
  PAYMENT: 10,
} as const
export type FlowPageId = (typeof FlowPageId)[keyof typeof FlowPageId]

/** Kind of a flow-analysis record. */
export const VisitType = {
  PAGE_VIEW: 1,
  PAYMENT: 2,
  TAP: 3,
  ADD_TO_BASKET: 4,
} as const
export type VisitType = (typeof VisitType)[keyof typeof VisitType]

/** Card colours; the i-th card (from 0) takes `COLORS[i % COLORS.length]`. */
export const COLORS = [
  '#FF614D',
  '#6672FB',
  '#51C8AF',
  '#7B68EE',
  '#FFB90F',
  '#00FF00',
  '#D3D3D3',
  '#A52A2A',
  '#FFF0F5',
  '#DDA0DD',
  '#CD2626',
] as const

/** The colour of the i-th card, repeating after the last colour. */
export function colorAt(index: number): string {
  const n = COLORS.length
  const i = Number.isFinite(index) ? Math.trunc(index) : 0
  return COLORS[((i % n) + n) % n] ?? COLORS[0]
}
