// Stand-ins of the facilities a phone's native SDKs give and a browser has not
// (WeChat sign-in, the app payments, the customer-service plugin), so every
// road of the app can be tried in the development server and a demo build.
// The entry hands them to the platform only in such a build; a production
// build leaves this module out and reports the facilities unavailable.
import type { CustomerServicePlugin, OAuthSignIn, PaymentProvider, Platform, PluginLoader } from '../types'

/** The facilities a demo answers with stand-ins. */
export type DemoStandIns = Pick<Platform, 'oauth' | 'payment' | 'plugins'>

function randomToken(): string {
  const bytes = new Uint8Array(8)
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function createDemoOAuth(demoUnionId?: string): OAuthSignIn {
  return {
    async getProviders() {
      return ['weixin']
    },
    async login(provider) {
      if (provider !== 'weixin') throw new Error('unknown sign-in provider')
      return { unionid: demoUnionId || 'demo-wx-unionid', code: `demo-${randomToken()}` }
    },
  }
}

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

function createDemoPayment(): PaymentProvider {
  return {
    async getProviders() {
      return ['wxpay', 'alipay']
    },
    async requestPayment(req) {
      const name = PROVIDER_NAMES[req.provider]
      if (!name) throw new Error('unknown payment provider')
      const { showConfirmDialog } = await import('./vantDialog')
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

const demoPlugins: PluginLoader = {
  load(name) {
    return name === 'im_customer' ? demoCustomerService : null
  },
}

/** The demo's sign-in (answering `wxUnionId`), payment sheet and chat. */
export function createDemoStandIns(settings: { wxUnionId?: string } = {}): DemoStandIns {
  return { oauth: createDemoOAuth(settings.wxUnionId), payment: createDemoPayment(), plugins: demoPlugins }
}
