// The barcode renderer with its library, loaded on the first barcode.
import JsBarcode from 'jsbarcode'
import type { BarcodeRenderer } from '../types'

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
