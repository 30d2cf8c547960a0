/*
 * Drives the withdrawal page against faked replies and checks what it posts, which messages it
 * shows and where it ends up. Each test opens a new page through open, types an amount and submits
 * it, then counts the recorded requests. The order of the faked replies matters, because the
 * page's busy flag and request id carry over from one submit to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { openPage } from '../../testing/view'
import withdrawal, { SUBMITTED_MS } from './withdrawal'

const APPLY = '/p/distribution/withdrawCash/apply'
const RULE = { frequency: 30, number: 3, amountMin: 1, amountMax: 5000, paymentExplain: '' }

/**
 * Opens the page above the distribution centre, which gives the later step back somewhere to land.
 * Passing a function for apply or rule lets successive requests get different replies.
 */
async function open(
  apply: FakeReply | ((req: unknown) => Promise<FakeReply>) = { data: { cashId: 1 } },
  rule: FakeReply | (() => FakeReply) = { data: RULE },
) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return openPage<PageOf<typeof withdrawal>>('/pages/withdrawal/withdrawal', {
    entry: '/pages/dis-center/dis-center',
    platform: { storage: loggedIn() },
    fresh: true,
    setup: (t) =>
      t.platform.http
        .on('GET', '/p/distribution/center', { data: { settledAmount: 368.5 } })
        .on('GET', '/p/distribution/msg/page', { data: { records: [] } })
        .on('GET', '/p/distribution/withdrawCash/info', rule)
        .on('POST', APPLY, apply),
  })
}

// Puts the real clock back even when a test fails while the fake one is installed.
afterEach(() => {
  vi.useRealTimers()
})

describe('withdrawal', () => {
  it('sends a checked amount once however often it is tapped, then goes back', async () => {
    const held = deferredReply()
    const { t, page } = await open(() => held.reply)
    page.onAmountInput('100.30')
    void page.submitWithdraw()
    // The first call sets busy before its first await, so this one returns at once; the third tap
    // below meets the same flag with the request still unanswered.
    void page.submitWithdraw()
    await t.settle()
    void page.submitWithdraw()
    const sent = t.platform.http.findAll('POST', APPLY)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({ amount: '100.30', requestId: expect.stringMatching(/^[0-9a-f-]{36}$/) })
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })

    // The fake clock must be in place before the reply arrives, since the reply starts the wait
    // that ends in going back.
    vi.useFakeTimers()
    held.send({ data: { cashId: 1 } })
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toContain('提现申请已提交')
    // busy stays set after a success, so a tap during the closing wait sends nothing.
    void page.submitWithdraw()
    expect(t.platform.http.findAll('POST', APPLY)).toHaveLength(1)
    vi.advanceTimersByTime(SUBMITTED_MS)
    vi.useRealTimers()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/dis-center/dis-center')
  })

  it('sends nothing for an amount the rules or the balance refuse, and says why', async () => {
    const { t, page } = await open()
    // One cent above the balance of 368.5; the 0.5 that follows is below amountMin 1. Neither sets
    // busy, as the check comes first.
    page.onAmountInput('368.51')
    await page.submitWithdraw()
    page.onAmountInput('0.5')
    await page.submitWithdraw()
    expect(t.platform.http.findAll('POST', APPLY)).toHaveLength(0)
    expect(t.platform.dialog.toastTitles()).toEqual(['可提现余额不足', '单笔提现金额不能低于1元'])
  })

  it('retries an attempt that got no reply with the same id, and a refused one with a new id', async () => {
    // The network error keeps the request id, so the second post repeats it. The 400 is a definite
    // answer and clears it, so the third post gets a new one.
    const replies: FakeReply[] = ['network-error', { statusCode: 400, data: '30天内最多提现3次' }, { data: { cashId: 1 } }]
    const { t, page } = await open(async () => replies.shift()!)
    page.onAmountInput('10')
    for (let i = 0; i < 3; i++) {
      await page.submitWithdraw()
      await t.settle()
    }
    const ids = t.platform.http.findAll('POST', APPLY).map((r) => (r.body as { requestId: string }).requestId)
    expect(ids).toHaveLength(3)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[1])
    expect(t.platform.dialog.toastTitles()).toContain('30天内最多提现3次')
  })

  it('asks again for rules that did not arrive, and sends once they have', async () => {
    const rules: FakeReply[] = ['network-error', { data: RULE }]
    const { t, page } = await open(undefined, () => rules.shift()!)
    page.onAmountInput('10')
    await page.submitWithdraw()
    await t.settle()
    expect(t.platform.http.findAll('POST', APPLY)).toHaveLength(0)
    expect(t.platform.dialog.toastTitles()).toContain('提现信息加载中，请稍后再试')
    // One request came from showing the page and one from the early submit.
    expect(t.platform.http.findAll('GET', '/p/distribution/withdrawCash/info')).toHaveLength(2)
    await page.submitWithdraw()
    expect(t.platform.http.findAll('POST', APPLY)).toHaveLength(1)
  })
})
