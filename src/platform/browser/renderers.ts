/*
 * Turns a text into an image data URL, as a QR code or a CODE128 barcode. A failed library import,
 * or a text the library cannot encode, rejects the returned promise.
 */
import type { BarcodeRenderer, QrCodeRenderer } from '../types'

// The code libraries load on first use, so they stay out of the start-up bundle.

export const browserQrCode: QrCodeRenderer = {
  async toDataURL(text, opts = {}) {
    const { toDataURL } = await import('qrcode')
    return toDataURL(text, { width: opts.width, margin: 1 })
  },
}

export const browserBarcode: BarcodeRenderer = {
  async toDataURL(text, opts = {}) {
    const { default: JsBarcode } = await import('jsbarcode')
    const canvas = document.createElement('canvas')
    // Width and height are passed only when given, which leaves the library's own defaults in
    // force otherwise.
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
