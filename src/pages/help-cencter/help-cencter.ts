import { definePage } from '../../framework'
import { serviceHotline } from '../../utils/config'

/**
 * A phone number in its written form, digit groups joined by "-": a number already
 * written in groups (by "-", blanks or dots) keeps its groups; bare digits are grouped
 * as a service number (400/800: 3-3-4), a mobile number (3-4-4) or a city number with
 * its area code (010/02x: 3-8, otherwise 4-7/4-8); anything else stays as it is.
 */
export function formatHotline(number: string): string {
  const text = number.trim()
  if (/^\+?\d+(?:[\s.-]+\d+)+$/.test(text)) return text.split(/[\s.-]+/).join('-')
  if (!/^\d+$/.test(text)) return text
  if (/^[48]00\d{7}$/.test(text)) return `${text.slice(0, 3)}-${text.slice(3, 6)}-${text.slice(6)}`
  if (/^1\d{10}$/.test(text)) return `${text.slice(0, 3)}-${text.slice(3, 7)}-${text.slice(7)}`
  if (/^0(?:10|2\d)\d{8}$/.test(text)) return `${text.slice(0, 3)}-${text.slice(3)}`
  if (/^0\d{10,11}$/.test(text)) return `${text.slice(0, 4)}-${text.slice(4)}`
  return text
}

export default definePage({
  data: () => ({
    hotline: formatHotline(serviceHotline),
  }),
})
