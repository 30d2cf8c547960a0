// Settings of the app. Every value can be set at build time through a Vite
// environment variable; the defaults point at the stand-in service so that a
// fresh clone runs as it is. Secrets (the chat password, keys) have no default.
//
// Each setting is read as `import.meta.env.VITE_<NAME>`, spelled out: the build
// puts exactly that value in its place. Reading the environment any other way
// (`import.meta.env[name]`, or keeping `import.meta.env` in a variable) makes
// the build ship every VITE_ variable of the build machine. A production build
// is checked in vite.config.ts: it needs an https service unless it is a demo.
// The settings that only some pages read are in ./pageSettings, so that the
// first screen does not carry them.

/** A setting's value, or `fallback` when it is not set. */
export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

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
