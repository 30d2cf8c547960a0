// Phone calls, recorded.
import type { PhoneDialer } from '../types'

export class FakePhone implements PhoneDialer {
  readonly calls: string[] = []
  fail = false

  makePhoneCall(phoneNumber: string): Promise<void> {
    // Recorded before `fail` is looked at, so a call that is refused still shows up here.
    this.calls.push(phoneNumber)
    return this.fail ? Promise.reject(new Error('call failed')) : Promise.resolve()
  }
}
