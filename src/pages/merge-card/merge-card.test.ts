// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { AnyPage } from '../../framework'
import { deferredReply, type FakeHandler } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { openCardPage, useCardPageHooks } from '../../testing/cardPages'
import { BACK_DELAY_MS, MERGE_FAILED, MERGED, NEED_BACK, NEED_MAIN, SAME_CARD } from './merge-card'
import MergeView from './merge-card.vue'

const MERGE = '/pages/merge-card/merge-card'
const CARD_LIST = '/pages/buiness-card/buiness-card'
const CHOOSER = '/pages/select-card/select-card'
const PATH = '/p/card/merge'

let t: TestApp

useCardPageHooks()

/**
 * Opens the merge page above the card list, so that a successful merge has a page to go back to.
 * The merge answers true unless a test passes another reply; the card list is empty.
 */
async function openMerge(reply: FakeHandler = { data: true }) {
  const opened = await openCardPage(MergeView, CARD_LIST, MERGE, (http) => {
    http.on('GET', '/p/card/list', { data: [] }).on('POST', PATH, reply)
  })
  t = opened.t
  return opened
}

/** What a chooser does: sets the hand-back fields on the merge page; then the page shows again. */
async function handBack(page: AnyPage, fields: { mainCard?: string; backCardNo?: string }) {
  // Another page has to cover the merge page first: it reads the fields when it shows again, so
  // setting them on a visible page would change nothing yet.
  await t.router.navigateTo('/pages/about-us/about-us')
  // The fields go on the page itself, not into its data. On show, mainCard ends up as
  // data.mainCode, while backCardNo keeps its name.
  Object.assign(page, fields)
  await t.router.navigateBack()
  await t.settle()
  await flushPromises()
}

describe('card merging', () => {
  it('shows the prompts until cards are chosen, then the handed-back numbers, read on every show', async () => {
    const { page, w } = await openMerge()
    const rows = () => w.findAll('.merge__row').map((r) => r.text())
    expect(rows()).toEqual(['主卡选择主卡›', '副卡选择其他储值卡›'])
    await handBack(page, { backCardNo: '8800000002' })
    expect(rows()).toEqual(['主卡选择主卡›', '副卡8800000002›'])
    await handBack(page, { mainCard: '8800000001' })
    expect(page.data).toMatchObject({ mainCode: '8800000001', backCardNo: '8800000002' })
    expect(w.text()).toContain('tips：副卡合并后将自动作废')
  })

  it('opens the main chooser, and the secondary chooser without the main card (encoded)', async () => {
    const { page, w } = await openMerge()
    await w.find('[data-row="back"]').trigger('click')
    await t.settle()
    // Without a main card the parameter is still sent, but empty.
    expect(t.topUrl()).toBe(`${CHOOSER}?type=2&mainCode=`)
    await t.router.navigateBack()
    await handBack(page, { mainCard: 'A&b=1' })
    await w.find('[data-row="main"]').trigger('click')
    // The second tap comes before the first navigation has settled; the stack below must hold one
    // chooser, not two.
    await w.find('[data-row="main"]').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual([CARD_LIST, MERGE, CHOOSER])
    expect(t.topUrl()).toBe(`${CHOOSER}?type=1`)
    await t.router.navigateBack()
    await t.settle()
    await w.find('[data-row="back"]').trigger('click')
    await t.settle()
    // Unencoded, the number A&b=1 would split at the ampersand, and the chooser would read
    // mainCode as A plus a stray parameter b.
    expect(t.topUrl()).toBe(`${CHOOSER}?type=2&mainCode=A%26b%3D1`)
  })

  // The last column is the toast's icon, undefined where the toast has none. With both cards
  // missing the main card is asked for first; the same number in both places is refused even
  // though nothing is missing.
  it.each([
    [{}, NEED_MAIN, undefined],
    [{ backCardNo: '8800000002' }, NEED_MAIN, undefined],
    [{ mainCard: '8800000001' }, NEED_BACK, undefined],
    [{ mainCard: '8800000001', backCardNo: '8800000001' }, SAME_CARD, 'none'],
  ])('with %j says %s and sends nothing', async (fields, text, icon) => {
    const { page, w } = await openMerge()
    await handBack(page, fields)
    await w.find('[data-action="merge"]').trigger('click')
    await t.settle()
    expect(t.platform.dialog.lastToast()).toEqual({ title: text, ...(icon ? { icon } : {}) })
    expect(t.platform.http.findAll('POST', PATH)).toEqual([])
  })

  it('merges once behind an unmasked indicator, says "合并成功" and goes back after 500 ms', async () => {
    const { page } = await openMerge()
    await handBack(page, { mainCard: '8800000001', backCardNo: '8800000002' })
    // The clock is faked only now, after the hand-back has settled, so the wait before going back
    // can be stepped by hand.
    vi.useFakeTimers()
    page.commitBuiness()
    // A second tap while the first request is open; the single body expected below shows that it
    // was dropped.
    page.commitBuiness()
    // Advancing by zero lets the reply and its promises finish without using up any of the wait,
    // so the toast is there but the page has not left.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.http.findAll('POST', PATH).map((r) => r.body)).toEqual([{ cardNo: '8800000001', backCardNo: '8800000002' }])
    expect(t.platform.dialog.loadingCalls).toEqual([{}])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.lastToast()).toEqual({ title: MERGED })
    // Taps during the wait send nothing and open no chooser: the back must leave this page.
    page.commitBuiness()
    page.selectCard()
    page.selectBackCard()
    // One millisecond short of the wait the merge page must still be on top; the next millisecond
    // triggers the back.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(t.stack()).toEqual([CARD_LIST, MERGE])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await t.settle()
    expect(t.stack()).toEqual([CARD_LIST])
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(1)
    // The card list below reloads on show.
    expect(t.platform.http.findAll('GET', '/p/card/list')).toHaveLength(2)
  })

  it('opens no chooser while the merge runs, so a late success goes back from this page', async () => {
    // Holds the reply to the merge until the test sends it, which keeps the request open for as
    // long as needed.
    const held = deferredReply()
    const { page } = await openMerge(() => held.reply)
    await handBack(page, { mainCard: '8800000001', backCardNo: '8800000002' })
    page.commitBuiness()
    await t.settle()
    page.selectBackCard()
    await t.settle()
    // A chooser opened now would be the top page when the success arrives, and the back would
    // close it instead of the merge page.
    expect(t.stack()).toEqual([CARD_LIST, MERGE])
    // The fake clock must be in place before the reply is sent, since the reply starts the wait.
    vi.useFakeTimers()
    held.send({ data: true })
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    vi.useRealTimers()
    await t.settle()
    expect(t.stack()).toEqual([CARD_LIST])
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(1)
  })

  // A successful status alone is not a merge: false and an empty text both count as failed and
  // show the page's own message. A refusal shows the text the server sent.
  it.each([
    ['a false reply', { data: false }, MERGE_FAILED],
    ['an empty reply', { data: '' }, MERGE_FAILED],
    ['a refusal', { statusCode: 400, data: '卡片不存在' }, '卡片不存在'],
  ] as const)('after %s stays, keeps both choices and takes the next tap', async (_name, reply, text) => {
    const { page } = await openMerge(reply)
    await handBack(page, { mainCard: '8800000001', backCardNo: '8800000002' })
    vi.useFakeTimers()
    page.commitBuiness()
    // Runs past the wait a success would have, so a back scheduled by mistake would show up in the
    // stack.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect(t.platform.dialog.lastToast()).toEqual({ title: text, icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack()).toEqual([CARD_LIST, MERGE])
    // The page shows again with nothing newly handed back; this must not clear the earlier
    // choices.
    await handBack(page, {})
    expect(page.data).toMatchObject({ mainCode: '8800000001', backCardNo: '8800000002' })
    page.commitBuiness()
    await t.settle()
    // One request from the failed attempt and one from the tap after it, so the failure has
    // released the page for another try.
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(2)
  })

  it('takes taps again when it shows after a refusal for lack of login', async () => {
    const { page } = await openMerge({ statusCode: 401, data: '' })
    await handBack(page, { mainCard: '8800000001', backCardNo: '8800000002' })
    page.commitBuiness()
    await t.settle()
    // The refusal puts the login page on top. Coming back from there shows the merge page again,
    // which is what makes it accept taps.
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    await t.router.navigateBack()
    await t.settle()
    page.commitBuiness()
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(2)
  })

  it('starts empty when opened again from the card list', async () => {
    const { page } = await openMerge()
    await handBack(page, { mainCard: '8800000001', backCardNo: '8800000002' })
    await t.router.navigateBack()
    await t.router.navigateTo(MERGE)
    await t.settle()
    // The back closed the earlier page, so this is a new instance and no choice may carry over
    // from the old one.
    expect(t.router.top!.instance.data).toEqual({ mainCode: '', backCardNo: '' })
  })
})

// Here the real chooser page hands the numbers back, where the tests above set the fields
// themselves.
describe('merging through the card chooser', () => {
  const CARDS = [
    { id: 1, card: '8800000001', balance: 500, stored: true },
    { id: 2, card: '8800000002', balance: 20, stored: false },
  ]

  it('picks the main card, then a secondary card offered without it, and merges them', async () => {
    const held = deferredReply()
    const { page } = await openMerge(() => held.reply)
    // Takes the place of the empty list from openMerge, so the chooser has cards to offer.
    t.platform.http.on('GET', '/p/card/list', { data: CARDS })

    page.selectCard()
    await t.settle()
    const main = t.router.top!.instance as AnyPage
    main.handleCard('8800000001')
    main.confirm()
    await t.settle()
    expect(page.data.mainCode).toBe('8800000001')

    page.selectBackCard()
    await t.settle()
    const back = t.router.top!.instance as AnyPage
    // Of the two cards only the second is left, because the main card was passed along in the
    // chooser's address.
    expect((back.data.cardList as { card: string }[]).map((c) => c.card)).toEqual(['8800000002'])
    back.handleCard('8800000002')
    back.confirm()
    await t.settle()
    expect(page.data).toMatchObject({ mainCode: '8800000001', backCardNo: '8800000002' })

    page.commitBuiness()
    await t.settle()
    expect(t.platform.http.find('POST', PATH)!.body).toEqual({ cardNo: '8800000001', backCardNo: '8800000002' })
    // Answered only after the body has been checked, so the outcome of the merge plays no part in
    // this test.
    held.send({ data: true })
  })
})
