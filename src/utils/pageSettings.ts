// Settings that only some pages read (their banners and pictures, outside
// pages they open), read at build time like those of ./config (which see).
import { domain, setting } from './config'

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Address of the merchant back office, shown on the shop account page; empty when none is configured. */
export const merchantAdminUrl = setting(import.meta.env.VITE_MERCHANT_ADMIN_URL, '')

/** The privacy-policy web page (https), shown from the login page; empty: none configured. */
export const privacyPolicyUrl = setting(import.meta.env.VITE_PRIVACY_POLICY_URL, '')
/** The daily-fortune activity page (https), opened from the home tab; empty: none configured. */
export const tarotUrl = setting(import.meta.env.VITE_TAROT_URL, '')

/** An https address as it is; anything else as "" (not used). */
function httpsOnly(value: string | undefined): string {
  return typeof value === 'string' && /^https:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : ''
}

/** The app's download page (https), the link of the shared invitation card; empty: nothing is shared. */
export const appDownloadUrl = httpsOnly(import.meta.env.VITE_APP_DOWNLOAD_URL)
/** The picture of the shared invitation card (https); empty: the card goes without one. */
export const appDownloadPicture = httpsOnly(import.meta.env.VITE_APP_DOWNLOAD_PICTURE)

/** The three guide pictures, in order. */
export const guidePictures = list(import.meta.env.VITE_GUIDE_PICTURES, [
  `${domain}/static/guide/guide1.png`,
  `${domain}/static/guide/guide2.png`,
  `${domain}/static/guide/guide3.png`,
])

/** The member day's campaign picture. */
export const memberDayPicture = setting(import.meta.env.VITE_MEMBER_DAY_PICTURE, `${domain}/static/promo/member-day.png`)
/** The banner of the package list. */
export const packageBanner = setting(import.meta.env.VITE_PACKAGE_BANNER, `${domain}/static/promo/package-banner.png`)
/** The banner of the reservation list. */
export const reserveBanner = setting(import.meta.env.VITE_RESERVE_BANNER, `${domain}/static/promo/reserve-banner.png`)
