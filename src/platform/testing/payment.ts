// A payment provider that answers as told and records what it was asked to pay.
import type { PaymentProvider, PaymentRequest } from '../types'

export class FakePayment implements PaymentProvider {
  providers: string[] = ['wxpay', 'alipay']
  outcome: 'success' | 'fail' | 'cancel' = 'success'
  readonly requests: PaymentRequest[] = []

  getProviders(): Promise<string[]> {
    return Promise.resolve([...this.providers])
  }

  requestPayment(req: PaymentRequest): Promise<void> {
    this.requests.push(structuredClone(req))
    if (this.outcome === 'success') return Promise.resolve()
    return Promise.reject(new Error(this.outcome === 'cancel' ? 'cancelled' : 'payment failed'))
  }
}
