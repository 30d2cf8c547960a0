// Settings of the app. Every value can be set at build time through a Vite
// environment variable; the defaults point at the stand-in service so that a
// fresh clone runs as it is. Secrets (the chat password, keys) have no default.
//
// Each setting is read as `import.meta.env.VITE_<NAME>`, spelled out: the build
// puts exactly that value in its place. Reading the environment any other way
// (`import.meta.env[name]`, or keeping `import.meta.env` in a variable) makes
// the build ship every VITE_ variable of the build machine. A production build
// is checked in vite.config.ts: it needs an https service unless it is a demo.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Address of the merchant back office, shown on the shop account page; empty when none is configured. */
export const merchantAdminUrl = setting(import.meta.env.VITE_MERCHANT_ADMIN_URL, '')

/** Base URL of the business service. */
export const domain = setting(import.meta.env.VITE_DOMAIN, 'http://127.0.0.1:8787').replace(/\/+$/, '')
/** Base URL of the service's web-socket endpoint. */
export const wsDomain = setting(import.meta.env.VITE_WS_DOMAIN, domain.replace(/^http/, 'ws')).replace(/\/+$/, '')

/** Time-out of requests, sockets, uploads and downloads, in milliseconds. */
export const networkTimeout = 60000

/** The customer-service plugin's account. */
export const imAppKey = setting(import.meta.env.VITE_IM_APP_KEY, '')
export const imTenantId = setting(import.meta.env.VITE_IM_TENANT_ID, '')
export const imServiceNumber = setting(import.meta.env.VITE_IM_SERVICE_NUMBER, '')
/** Chat password of the customer-service plugin: a secret, never logged or shown. */
export const imPassword = setting(import.meta.env.VITE_IM_PASSWORD, '')
/** The service hotline called when the chat is not available. */
export const serviceHotline = setting(import.meta.env.VITE_SERVICE_HOTLINE, '400-000-0000')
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

/**
 * Public key (SPKI, Base64) that signs update packages: ECDSA P-256 over
 * SHA-256. Empty: no package is trusted, so none is ever installed.
 */
export const updatePublicKey = setting(import.meta.env.VITE_UPDATE_PUBLIC_KEY, '')

/**
 * True in the development server and a demo build (`VITE_DEMO=1`): device
 * stand-ins answer as configured. A constant of the build, so a production
 * build drops the stand-ins' code.
 */
export const demo = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1'
/** The union id the demo's WeChat sign-in answers (empty: the stand-in's default). */
export const demoWxUnionId = demo ? setting(import.meta.env.VITE_DEMO_WX_UNIONID, '') : ''
