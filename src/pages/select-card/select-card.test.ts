// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import type { TestApp } from '../../testing/app'
import { openCardPage, useCardPageHooks } from '../../testing/cardPages'
import { NOTHING_CHOSEN } from './select-card'
import SelectCardView from './select-card.vue'

const CHOOSER = '/pages/select-card/select-card'
/** Stands for the merge page that opens the chooser. */
const OPENER = '/pages/about-us/about-us'
/**
 * Must equal the URL that `loadData` requests, or the registered reply is not used.
 */
const PATH = '/p/card/list'

/**
 * The balances come as whole number, text and fraction. The third card number holds & and a space,
 * so it survives a query only when encoded.
 */
const CARDS = [
  { id: 1, card: '8800000001', balance: 500, stored: true },
  { id: 2, card: '8800000002', balance: '20.00', stored: false },
  { id: 3, card: 'A&b 3', balance: 0.1, stored: true },
]

let t: TestApp

useCardPageHooks()

/**
 * The reply is registered before the page opens, because `onLoad` requests the cards at once.
 * `opener` is the page below, where the choice should arrive.
 */
async function openChooser(query: string, reply: unknown = CARDS) {
  const opened = await openCardPage(SelectCardView, OPENER, `${CHOOSER}${query}`, (http) => http.on('GET', PATH, { data: reply }))
  t = opened.t
  return { opener: opened.opener, chooser: opened.page, w: opened.w }
}

/**
 * Card numbers in the order offered, so a comparison also checks that filtering keeps the order.
 */
const offered = (chooser: AnyPage) => (chooser.data.cardList as { card: string }[]).map((c) => c.card)

describe('card chooser', () => {
  // An absent or empty `mainCode` equals no card number, so nothing is left out. `%E0%A4%A` cannot
  // be decoded and stays as written, which also matches no card, so all three remain.
  it.each([
    ['every card without mainCode', '?type=2&mainCode=', ['8800000001', '8800000002', 'A&b 3']],
    ['every card without a query', '', ['8800000001', '8800000002', 'A&b 3']],
    ['all but the main card', '?type=2&mainCode=8800000002', ['8800000001', 'A&b 3']],
    ['all but an encoded main card, decoded once', '?type=2&mainCode=A%26b%203', ['8800000001', '8800000002']],
    ['all but a main card with a broken escape, as written', '?type=2&mainCode=%E0%A4%A', ['8800000001', '8800000002', 'A&b 3']],
  ])('offers %s', async (_name, query, cards) => {
    const { chooser } = await openChooser(query)
    expect(offered(chooser)).toEqual(cards)
    expect(t.platform.dialog.loadingCalls).toEqual([])
  })

  it('leaves a numeric card number out when it equals mainCode as text', async () => {
    // The number 8800000001 and the text from the query are equal only because `loadData` turns
    // both into strings before comparing.
    const { chooser } = await openChooser('?type=2&mainCode=8800000001', [{ id: 1, card: 8800000001, balance: 1 }, CARDS[1]])
    expect(offered(chooser)).toEqual(['8800000002'])
  })

  it('shows the cards as one radio group with "确认主卡" for type 1 and "确认副卡" otherwise', async () => {
    const { chooser, w } = await openChooser('?type=1')
    // Balances are shown as they came: 500 gains no decimals and '20.00' keeps its own.
    expect(w.findAll('[data-row="card"]').map((r) => r.text())).toEqual([
      '储值卡余额8800000001¥500',
      '储值卡余额8800000002¥20.00',
      '储值卡余额A&b 3¥0.1',
    ])
    expect(w.find('[data-action="confirm"]').text()).toBe('确认主卡')
    await w.findAll('input[type="radio"]')[1]!.setValue(true)
    expect(chooser.data.current).toBe('8800000002')
    // Exactly one radio is on, and it follows `current`.
    expect(w.findAll('input[type="radio"]').map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true, false])

    const second = await openChooser('?type=2&mainCode=')
    expect(second.w.find('[data-action="confirm"]').text()).toBe('确认副卡')
  })

  it('says "请选择卡片" with nothing chosen, also with no cards at all, and stays', async () => {
    const { opener, w } = await openChooser('?type=1', [])
    expect(w.findAll('input[type="radio"]')).toHaveLength(0)
    await w.find('[data-action="confirm"]').trigger('click')
    await t.settle()
    // `toEqual` on the whole toast: it carries the title and no icon setting.
    expect(t.platform.dialog.lastToast()).toEqual({ title: NOTHING_CHOSEN })
    expect(t.stack()).toEqual([OPENER, CHOOSER])
    expect(opener.mainCard).toBeUndefined()
  })

  it.each([
    ['1', 'mainCard', 'backCardNo'],
    ['2', 'backCardNo', 'mainCard'],
  ])('with type %s sets %s on the page below and goes back', async (type, field, untouched) => {
    const { opener, chooser } = await openChooser(`?type=${type}`)
    // The card must be in the loaded list, otherwise `handleCard` ignores it and `confirm` would
    // only show the toast.
    chooser.handleCard('A&b 3')
    // The second call stands for a double tap. It must neither go back a second time nor change
    // what was handed over.
    chooser.confirm()
    chooser.confirm()
    await t.settle()
    expect(t.stack()).toEqual([OPENER])
    expect(opener[field]).toBe('A&b 3')
    expect(opener[untouched]).toBeUndefined()
  })

  it('sets nothing when the page that opened it is no longer directly below, and just goes back', async () => {
    const { opener, chooser } = await openChooser('?type=1')
    // An object that is not in the page stack takes the place of the opener recorded in `onLoad`,
    // so it differs from the page really below.
    const gone = { route: 'pages/merge-card/merge-card' }
    chooser.opener = gone
    chooser.handleCard('8800000001')
    chooser.confirm()
    await t.settle()
    expect(t.stack()).toEqual([OPENER])
    expect(opener.mainCard).toBeUndefined()
    // The recorded page is left unchanged too, so the choice goes to neither of the two.
    expect(gone).toEqual({ route: 'pages/merge-card/merge-card' })
  })

  it('keeps the offer when the reply is not a list of cards', async () => {
    // The cards sit under `records` instead of being the list itself, so `cardList` keeps its
    // initial empty value.
    const { chooser } = await openChooser('?type=1', { records: CARDS })
    expect(offered(chooser)).toEqual([])
    // This number is in the reply but not in `cardList`, and `handleCard` accepts only offered
    // cards, so `current` stays null.
    chooser.handleCard('8800000001')
    expect(chooser.data.current).toBeNull()
  })
})
