// The QR renderer with its library, loaded on the first QR picture.
import { toDataURL } from 'qrcode'
import type { QrCodeRenderer } from '../types'

export const browserQrCode: QrCodeRenderer = {
  toDataURL(text, opts = {}) {
    return toDataURL(text, { width: opts.width, margin: 1 })
  },
}
