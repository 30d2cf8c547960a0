// The payment type codes of the service.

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
