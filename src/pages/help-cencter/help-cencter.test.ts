/*
 * Runs `formatHotline` over bare, grouped, short and empty numbers; 057112345678 has twelve digits
 * and starts with 05, so it takes the four-digit area code and reads 0571-12345678.
 */
import { describe, expect, it } from 'vitest'
import { formatHotline } from './help-cencter'

describe('hotline in its written form', () => {
  it.each([
    ['4001234567', '400-123-4567'],
    ['8008208820', '800-820-8820'],
    ['13800000000', '138-0000-0000'],
    ['02112345678', '021-12345678'],
    ['057112345678', '0571-12345678'],
    ['400-000-0000', '400-000-0000'],
    ['400 123 4567', '400-123-4567'],
    [' 021.1234.5678 ', '021-1234-5678'],
    ['12345', '12345'],
    ['', ''],
  ])('%j reads %j', (number, written) => {
    expect(formatHotline(number)).toBe(written)
  })
})
