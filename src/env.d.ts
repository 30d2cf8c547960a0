// The build-time settings the app reads (src/utils/config.ts); each is absent
// unless set in the environment or a .env file.
interface ImportMetaEnv {
  readonly VITE_DOMAIN?: string
  readonly VITE_WS_DOMAIN?: string
  readonly VITE_GUIDE_PICTURES?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_TENANT_ID?: string
  readonly VITE_IM_SERVICE_NUMBER?: string
  readonly VITE_IM_PASSWORD?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_APP_DOWNLOAD_PICTURE?: string
  readonly VITE_TAROT_URL?: string
  readonly VITE_MERCHANT_ADMIN_URL?: string
  readonly VITE_DEMO?: string
  readonly VITE_DEMO_WX_UNIONID?: string
  readonly VITE_MEMBER_DAY_PICTURE?: string
  readonly VITE_PACKAGE_BANNER?: string
  readonly VITE_RESERVE_BANNER?: string
}
