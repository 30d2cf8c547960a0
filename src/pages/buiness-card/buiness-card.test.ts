// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { deferredReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import BuinessCardView from './buiness-card.vue'
import { openCardPage, useCardPageHooks } from '../../testing/cardPages'

const LIST = '/pages/buiness-card/buiness-card'
const OTHER = '/pages/about-us/about-us'
const PATH = '/p/card/list'

/**
 * The rows cover a balance as a number and as text, `stored` true, false and absent, and a card
 * number full of characters that have a meaning in a query string.
 */
const CARDS = [
  { id: 1, card: '8800000001', balance: 500.5, stored: true },
  { id: 2, card: '8800000002', balance: '20.00', stored: false },
  { id: 3, card: 'A&B=1 ?x', balance: 0.1 },
]

let t: TestApp

useCardPageHooks()

/**
 * Puts the opened app into the shared variable, so a test must call this before it touches the
 * fake HTTP or the router. `reply` may be any shape, which lets tests send malformed lists.
 */
async function openList(reply: unknown = CARDS) {
  const opened = await openCardPage(BuinessCardView, OTHER, LIST, (http) => http.on('GET', PATH, { data: reply }))
  t = opened.t
  return opened
}

/**
 * Showing the page again runs its `onShow` and so a new request; the flush afterwards lets the
 * view render the new data before rows are read.
 */
async function showAgain() {
  await t.showAgain()
  await flushPromises()
}

describe('card list', () => {
  it('shows each card with its number and balance as sent, "充值" only on rechargeable cards', async () => {
    const { w } = await openList()
    const rows = w.findAll('[data-row="card"]')
    expect(rows.map((r) => r.text())).toEqual([
      '储值卡余额8800000001¥500.5充值',
      '储值卡余额8800000002¥20.00',
      '储值卡余额A&B=1 ?x¥0.1',
    ])
    // The request is made without a loading indicator, also on the first load.
    expect(t.platform.dialog.loadingCalls).toEqual([])
  })

  it('opens the recharge page with the card number and balance encoded', async () => {
    // Both values contain `&` and `=`; unencoded they would split into extra query parameters.
    // `stored: 1` must count as rechargeable here, or there would be no button to click.
    const { w } = await openList([{ id: 3, card: 'A&B=1 ?x', balance: '1.5&x=2', stored: 1 }])
    await w.find('.card__recharge').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/recharge-card/recharge-card?card=A%26B%3D1%20%3Fx&balance=1.5%26x%3D2')
    // The options arrive still encoded, so the receiving page has to decode them itself.
    expect(t.router.top!.instance.options).toEqual({ card: 'A%26B%3D1%20%3Fx', balance: '1.5%26x%3D2' })
  })

  it('shows only "新增卡片" and "合并卡片" without cards, and each opens its page', async () => {
    const { w } = await openList([])
    expect(w.findAll('[data-row="card"]')).toHaveLength(0)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['新增卡片', '合并卡片'])
    await w.find('[data-action="bind"]').trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/bind-buiness-card/bind-buiness-card')
    // Returns to the card list first, so that the second button is tapped with its page on top
    // again.
    await t.router.navigateBack()
    await t.settle()
    await w.find('[data-action="merge"]').trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/merge-card/merge-card')
  })

  it('reloads on every show and shows the new balances', async () => {
    const { w } = await openList()
    // Registering the same method and path again replaces the earlier reply, so the second show
    // gets the new balance.
    t.platform.http.on('GET', PATH, { data: [{ id: 1, card: '8800000001', balance: 520.5, stored: true }] })
    await showAgain()
    expect(t.platform.http.findAll('GET', PATH)).toHaveLength(2)
    expect(w.findAll('[data-row="card"]').map((r) => r.text())).toEqual(['储值卡余额8800000001¥520.5充值'])
  })

  // One unusable row rejects the whole reply, even with the valid `CARDS` behind it: `cardsOf`
  // yields nothing to apply and `loadData` leaves the list alone.
  it.each([
    ['not a list', { records: [] }],
    ['a row without a card field', [{ id: 1, balance: 3 }, ...CARDS]],
    ['a row that is not a record', [null]],
  ])('keeps the cards shown when a reply is %s', async (_name, reply) => {
    const { page } = await openList()
    t.platform.http.on('GET', PATH, { data: reply })
    await showAgain()
    expect((page.data.cardList as { card: string }[]).map((c) => c.card)).toEqual(CARDS.map((c) => c.card))
  })

  // An empty card number differs from a missing one: it costs just that row, while the rest of the
  // reply is applied. An absent `stored` becomes false.
  it('drops rows with an empty card number and reads numeric numbers as text', async () => {
    const { page } = await openList([{ id: 1, card: '', balance: 1 }, { id: 2, card: 8800000002, balance: 2 }])
    expect(page.data.cardList).toEqual([{ id: 2, card: '8800000002', balance: 2, stored: false }])
  })

  // Three requests take three tickets. The second reply is held until the third has been applied;
  // when it arrives its ticket is no longer current, so the single card stays instead of the
  // three.
  it('drops a late reply of an earlier show', async () => {
    const { page } = await openList()
    const late = deferredReply()
    t.platform.http.on('GET', PATH, () => late.reply)
    await showAgain()
    t.platform.http.on('GET', PATH, { data: [CARDS[0]] })
    await showAgain()
    late.send({ data: CARDS })
    await t.settle()
    expect((page.data.cardList as { card: string }[]).map((c) => c.card)).toEqual(['8800000001'])
  })
})
