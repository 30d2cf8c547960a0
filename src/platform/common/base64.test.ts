/*
 * Checks the encoder against fixed pairs and against Node's Buffer as an independent reference.
 */
import { describe, expect, it } from 'vitest'
import { encodeBase64, encodeBase64Text } from './base64'

describe('encodeBase64', () => {
  // Lengths 0 to 6 meet each remainder of three: "foob" is one full group plus one byte, hence the
  // two "=" signs.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(encodeBase64Text(text)).toBe(expected)
  })

  it('uses the whole byte range, including "+" and "/"', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    // The bits 11111011 11111111 split into 62, 63 and 60: "+", "/" and "8".
    expect(encodeBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=')
  })

  it('takes an ArrayBuffer and only the viewed part of a Uint8Array', () => {
    const buf = new Uint8Array([0, 0x66, 0x6f, 0x6f, 0]).buffer
    expect(encodeBase64(buf)).toBe('AGZvbwA=')
    expect(encodeBase64(new Uint8Array(buf, 1, 3))).toBe('Zm9v')
  })

  it('encodes texts as UTF-8', () => {
    expect(encodeBase64Text('提货码')).toBe(Buffer.from('提货码', 'utf8').toString('base64'))
  })
})
