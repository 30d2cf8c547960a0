// QR and barcode pictures: data addresses that name the text they stand for.
import type { BarcodeRenderer, QrCodeRenderer } from '../types'
import { encodeBase64Text } from '../common/base64'

/** What the fake QR renderer gives for a text. */
export function fakeQrDataURL(text: string): string {
  return 'data:image/png;base64,' + encodeBase64Text('qr:' + text)
}

/** What the fake barcode renderer gives for a text. */
export function fakeBarcodeDataURL(text: string): string {
  return 'data:image/png;base64,' + encodeBase64Text('barcode:' + text)
}

export class FakeQrCode implements QrCodeRenderer {
  readonly rendered: string[] = []

  toDataURL(text: string): Promise<string> {
    this.rendered.push(text)
    return Promise.resolve(fakeQrDataURL(text))
  }
}

export class FakeBarcode implements BarcodeRenderer {
  readonly rendered: Array<{ text: string; opts?: { width?: number; height?: number; displayValue?: boolean } }> = []

  toDataURL(text: string, opts?: { width?: number; height?: number; displayValue?: boolean }): Promise<string> {
    this.rendered.push({ text, ...(opts ? { opts: { ...opts } } : {}) })
    return Promise.resolve(fakeBarcodeDataURL(text))
  }
}
