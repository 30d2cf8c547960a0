import { toDataURL as qrToDataURL } from 'qrcode'
import JsBarcode from 'jsbarcode'
import type { BarcodeRenderer, QrCodeRenderer } from '../types'

export const browserQrCode: QrCodeRenderer = {
  toDataURL(text, opts = {}) {
    return qrToDataURL(text, { width: opts.width, margin: 1 })
  },
}

export const browserBarcode: BarcodeRenderer = {
  async toDataURL(text, opts = {}) {
    const canvas = document.createElement('canvas')
    JsBarcode(canvas, text, {
      format: 'CODE128',
      displayValue: opts.displayValue ?? false,
      margin: 10,
      ...(opts.width !== undefined ? { width: opts.width } : {}),
      ...(opts.height !== undefined ? { height: opts.height } : {}),
    })
    return canvas.toDataURL('image/png')
  },
}
