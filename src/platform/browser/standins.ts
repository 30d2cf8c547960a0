// Facilities a phone's native SDKs give and a browser has not: WeChat sign-in,
// the app payments, the customer-service plugin. A production build reports
// them unavailable; the demo build answers with stand-ins so every road of the
// app can be tried.
import { showConfirmDialog } from 'vant'
import './vantStyles'
import type {
  CustomerServicePlugin,
  OAuthSignIn,
  PaymentProvider,
  PluginLoader,
} from '../types'

function randomToken(): string {
  const bytes = new Uint8Array(8)
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createBrowserOAuth(demo: boolean, demoUnionId?: string): OAuthSignIn {
  return {
    async getProviders() {
      return demo ? ['weixin'] : []
    },
    async login(provider) {
      if (!demo) throw new Error('WeChat sign-in is unavailable in the browser')
      if (provider !== 'weixin') throw new Error('unknown sign-in provider')
      return { unionid: demoUnionId || 'demo-wx-unionid', code: `demo-${randomToken()}` }
    },
  }
}

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

export function createBrowserPayment(demo: boolean): PaymentProvider {
  return {
    async getProviders() {
      return demo ? ['wxpay', 'alipay'] : []
    },
    async requestPayment(req) {
      if (!demo) throw new Error('app payments are unavailable in the browser')
      const name = PROVIDER_NAMES[req.provider]
      if (!name) throw new Error('unknown payment provider')
      try {
        await showConfirmDialog({
          title: '模拟支付',
          message: `使用${name}支付此订单？`,
          confirmButtonText: '支付',
          cancelButtonText: '取消',
        })
      } catch {
        throw new Error('cancelled')
      }
    },
  }
}

/** Answers like the native plugin would, a moment later. */
function answerLater(cb: (answer: string) => void, text: string): void {
  void Promise.resolve().then(() => cb(text))
}

const demoCustomerService: CustomerServicePlugin = {
  init(_opts, cb) {
    answerLater(cb, '客服初始化成功')
  },
  setIMNumber(_opts, cb) {
    answerLater(cb, '客服号设置成功')
  },
  toCustomer(_opts, cb) {
    // The chat password in the options is neither kept nor logged.
    answerLater(cb, '已连接客服')
  },
}

export function createBrowserPlugins(demo: boolean): PluginLoader {
  return {
    load(name) {
      if (!demo || name !== 'im_customer') return null
      return demoCustomerService
    },
  }
}
