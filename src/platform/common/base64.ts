/*
 * Encodes bytes as Base64 by bit arithmetic: full groups of three go through a loop, and one or
 * two left over get a padded tail. Text becomes UTF-8 bytes first, then takes the same path.
 */
import type { Base64Codec } from '../types'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 (with "=" padding) of the bytes; needs no Buffer or btoa. */
export function encodeBase64(input: ArrayBuffer | Uint8Array): string {
  // A Uint8Array is used as it is, which respects a view's offset and length.
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input)
  let out = ''
  let i = 0
  for (; i + 2 < bytes.length; i += 3) {
    // "foo" is 0x666f6f, cut into the indexes 25, 38, 61 and 47: "Zm9v".
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!
  }
  const rest = bytes.length - i
  if (rest === 1) {
    const n = bytes[i]! << 16
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + '=='
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8)
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '='
  }
  return out
}

/** Base64 of a text's UTF-8 bytes. */
export function encodeBase64Text(text: string): string {
  return encodeBase64(new TextEncoder().encode(text))
}

export const base64Codec: Base64Codec = { encode: encodeBase64 }
