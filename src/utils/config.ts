// Settings of the app. Every value can be set at build time through a Vite
// environment variable; the defaults point at the stand-in service so that a
// fresh clone runs as it is. Secrets (the chat password, keys) have no default.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function list(name: string, fallback: string[]): string[] {
  const value = env[name]
  if (!value) return fallback
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Base URL of the business service. */
export const domain = setting('VITE_DOMAIN', 'http://127.0.0.1:8787').replace(/\/+$/, '')
/** Base URL of the service's web-socket endpoint. */
export const wsDomain = setting('VITE_WS_DOMAIN', domain.replace(/^http/, 'ws')).replace(/\/+$/, '')

/** Time-out of requests, sockets, uploads and downloads, in milliseconds. */
export const networkTimeout = 60000

/** The customer-service plugin's account. */
export const imAppKey = setting('VITE_IM_APP_KEY', '')
export const imTenantId = setting('VITE_IM_TENANT_ID', '')
export const imServiceNumber = setting('VITE_IM_SERVICE_NUMBER', '')
/** Chat password of the customer-service plugin: a secret, never logged or shown. */
export const imPassword = setting('VITE_IM_PASSWORD', '')
/** The service hotline called when the chat is not available. */
export const serviceHotline = setting('VITE_SERVICE_HOTLINE', '400-000-0000')
/** The privacy-policy web page (https), shown from the login page; empty: none configured. */
export const privacyPolicyUrl = setting('VITE_PRIVACY_POLICY_URL', '')

/** The three guide pictures, in order. */
export const guidePictures = list('VITE_GUIDE_PICTURES', [
  `${domain}/static/guide/guide1.png`,
  `${domain}/static/guide/guide2.png`,
  `${domain}/static/guide/guide3.png`,
])

/**
 * Public key (SPKI, Base64) that signs update packages: ECDSA P-256 over
 * SHA-256. Empty: no package is trusted, so none is ever installed.
 */
export const updatePublicKey = setting('VITE_UPDATE_PUBLIC_KEY', '')

/** True in the development server and a demo build: device stand-ins answer as configured. */
export const demo = Boolean(import.meta.env.DEV) || env.VITE_DEMO === '1'
