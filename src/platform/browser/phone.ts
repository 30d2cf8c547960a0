/*
 * Checks a number's characters, then strips its whitespace and follows it as a tel: link.
 */
import type { PhoneDialer } from '../types'
import { followLink } from './links'

const DIALLABLE = /^[0-9+\-\s]*[0-9][0-9+\-\s]*$/

export function createBrowserPhone(): PhoneDialer {
  return {
    async makePhoneCall(phoneNumber) {
      if (!DIALLABLE.test(phoneNumber)) throw new Error('not a phone number')
      followLink(`tel:${phoneNumber.replace(/\s+/g, '')}`)
    },
  }
}
