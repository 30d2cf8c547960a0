// The pickup voucher: the station of a pickup order and its pickup code as
// text, barcode and QR code, both made on the device, to be shown at the
// station. The pickup data comes from `stationCont`, written by the page below
// just before it opened this one; "返回订单详情" goes back to it.
//
// The pickup code is shown here and nowhere else: it is never logged, put in a
// route or sent anywhere.
import { definePage, navigateBack } from '../../framework'
import { platform } from '../../platform'
import { STATION_CONT_KEY } from '../../types/order'
import { isRecord } from '../../utils/util'
import { storedValue, textOf } from '../../utils/replyValues'

export const NO_STATION_CONT = '提货信息有误，请返回重试'
/** The barcode: bars 150 px high, no text under them. */
export const BARCODE = { height: 150, displayValue: false } as const

/** The pickup data a voucher shows. */
export interface StationCont {
  stationName: string
  stationAddress: string
  stationPhone: string
  stationTime: string
  stationCode: string
  orderNumber: string
}

/** The stored pickup data, or null when it is missing or not a record of a station. */
export function stationContOf(value: unknown): StationCont | null {
  const v = storedValue(value)
  if (!isRecord(v) || typeof v.stationName !== 'string') return null
  return {
    stationName: v.stationName,
    stationAddress: textOf(v.stationAddress),
    stationPhone: textOf(v.stationPhone),
    stationTime: textOf(v.stationTime),
    stationCode: textOf(v.stationCode).trim(),
    orderNumber: textOf(v.orderNumber),
  }
}

export default definePage({
  data: () => ({
    stationCont: null as StationCont | null,
    stationCode: '',
    orderNumber: '',
    /** The QR image of the code; "" until made, and without a code. */
    stationQrCode: '',
    /** The barcode image of the code; "" until drawn, and without a code. */
    barcodeImg: '',
  }),

  /** The code the pictures were last made of. */
  drawn: '',

  onLoad() {
    const cont = stationContOf(platform().storage.get(STATION_CONT_KEY))
    if (!cont) {
      platform().dialog.showToast({ title: NO_STATION_CONT, icon: 'none' })
      return
    }
    this.setData({ stationCont: cont, stationCode: cont.stationCode, orderNumber: cont.orderNumber })
    void this.makeQrCode()
  },

  onReady() {
    void this.drawBarcode()
  },

  async makeQrCode() {
    const code = this.data.stationCode
    if (!code) return
    try {
      const url = await platform().qrcode.toDataURL(code)
      if (this.data.stationCode === code) this.setData({ stationQrCode: url })
    } catch {
      // no picture: the code stays readable as text
    }
  },

  /** The barcode of the code, again whenever the code changed. */
  async drawBarcode() {
    const code = this.data.stationCode
    if (!code || code === this.drawn) return
    this.drawn = code
    try {
      const url = await platform().barcode.toDataURL(code, { ...BARCODE })
      if (this.data.stationCode === code) this.setData({ barcodeImg: url })
    } catch {
      this.drawn = ''
    }
  },

  /** "返回订单详情". */
  toOrderDetail() {
    void navigateBack()
  },
})
