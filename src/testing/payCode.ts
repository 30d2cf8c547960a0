// A payment-code popup that has been created, shown and has drawn its code:
// what the session's logout and a new login must make it forget.
import { expect } from 'vitest'
import { PAY_CODE_PATH, PayCode } from '../components/pay/payCode'
import { flush } from '../platform/testing'
import type { TestApp } from './app'

export async function shownPayCode(t: TestApp): Promise<PayCode> {
  t.platform.http.on('GET', PAY_CODE_PATH, { data: '123456789012345678' })
  const popup = new PayCode()
  popup.created()
  popup.show()
  await flush()
  expect(popup.state.qrCode).not.toBe('')
  return popup
}
