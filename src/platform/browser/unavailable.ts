// What a production browser build reports for the facilities that only a
// phone's native SDKs give: no WeChat sign-in, no app payments, no
// customer-service plugin. The demo's stand-ins (standins.ts) are not part of
// such a build at all.
import type { OAuthSignIn, PaymentProvider, PluginLoader } from '../types'

export const unavailableOAuth: OAuthSignIn = {
  async getProviders() {
    return []
  },
  async login() {
    throw new Error('WeChat sign-in is unavailable in the browser')
  },
}

export const unavailablePayment: PaymentProvider = {
  async getProviders() {
    return []
  },
  async requestPayment() {
    throw new Error('app payments are unavailable in the browser')
  },
}

export const noPlugins: PluginLoader = {
  load() {
    return null
  },
}
