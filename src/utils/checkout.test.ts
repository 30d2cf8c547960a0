/*
 * Runs the order-page helpers on a test platform installed before each test. Goods are put in its
 * storage as a hand-over and read back by entry code, while the submission guard and the pick-up
 * part are called directly and need no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../platform/testing'
import { readGoods, selfStationOf, SubmitGuard } from './checkout'

let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform()
})

describe('the goods an order page was opened with', () => {
  const ITEM = { prodId: 7, skuId: 71, prodCount: 2, shopId: 3, distributionCardNo: '' }
  it.each([
    ['a buy-now', '1', { orderItem: JSON.stringify(ITEM) }, { basketIds: [], orderItem: ITEM }],
    ['a buy-now of an activity keeps its entry', '1', { orderItem: JSON.stringify({ ...ITEM, activityProdId: '12' }) }, { basketIds: [], orderItem: { ...ITEM, activityProdId: 12 } }],
    ['a buy-now without a count', '1', { orderItem: JSON.stringify({ ...ITEM, prodCount: 0 }) }, null],
    ['a corrupt buy-now', '1', { orderItem: '{"prodId":' }, null],
    ['basket lines sent as text', '0', { basketIds: '["11",12]' }, { basketIds: [11, 12], orderItem: null }],
    ['no basket lines', '0', { basketIds: '[]' }, null],
    ['an unknown entry', '2', { basketIds: '[1]' }, null],
  ])('%s', (_what, entry, stored, goods) => {
    // `readGoods` looks in the platform's storage, so the hand-over must be there before the call.
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v)
    expect(readGoods(entry)).toEqual(goods)
  })
})

describe('one submission', () => {
  it('lets one run through at a time and a failed one be tried again; a done one stays shut', async () => {
    const guard = new SubmitGuard()
    let runs = 0
    let finish: (done: boolean) => void = () => {}
    const submit = () => {
      runs++
      // A promise executor runs at once, so `finish` already settles this run when `guard.run`
      // returns.
      return new Promise<boolean>((resolve) => (finish = resolve))
    }
    const first = guard.run(submit)
    // `running` is already set, so this call returns without reaching `submit`.
    void guard.run(submit)
    expect(runs).toBe(1)
    finish(false)
    await first
    const second = guard.run(submit)
    finish(true)
    await second
    // The second run answered true, which leaves `running` set, so `submit` is not called and the
    // count stays at 2.
    await guard.run(submit)
    expect(runs).toBe(2)
  })

  it('opens again when the submission throws', async () => {
    const guard = new SubmitGuard()
    // The throw leaves `done` false, so the `finally` block reopens the guard.
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.running).toBe(false)
  })
})

it('leaves the station out of the pick-up part when none is given', () => {
  expect(selfStationOf(undefined, '12月01日09:00')).toEqual({ stationTime: '12月01日09:00', stationUserMobile: '', stationUserName: '' })
  expect(selfStationOf(4, '')).toEqual({ stationId: 4, stationTime: '', stationUserMobile: '', stationUserName: '' })
})
