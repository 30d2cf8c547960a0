// WeChat sign-in, answering a configured union id or failing.
import type { OAuthResult, OAuthSignIn } from '../types'

export class FakeOAuth implements OAuthSignIn {
  providers: string[] = ['weixin']
  result: OAuthResult = { unionid: 'test-unionid', code: 'test-code' }
  /** Makes `login` reject (a refused or cancelled sign-in). */
  fail = false
  logins = 0

  getProviders(): Promise<string[]> {
    return Promise.resolve([...this.providers])
  }

  login(_provider: 'weixin'): Promise<OAuthResult> {
    this.logins++
    return this.fail ? Promise.reject(new Error('sign-in failed')) : Promise.resolve({ ...this.result })
  }
}
