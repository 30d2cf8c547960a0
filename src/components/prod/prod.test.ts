// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../../testing/app'
import type { Product } from '../../types/product'
import { prodPageUrl } from './prod'
import Prod from './prod.vue'

/**
 * Started afresh before each test; the double-tap test reads the page stack and waits for moves
 * through it.
 */
let t: TestApp

beforeEach(async () => {
  // Silenced before the app starts, so warnings logged during the start are swallowed too.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  t = await startTestApp()
})

afterEach(() => {
  document.body.innerHTML = ''
})

const item = (extra: Partial<Product> = {}): Product => ({ prodId: 7, prodName: '牛角可颂', pic: '/p7.png', price: 8.5, ...extra })

describe('product card', () => {
  // The last column is the text expected in the struck price; null means the element must be
  // absent, not merely empty.
  it.each<[string, Partial<Product>, string | null]>([
    ['a former price', { oriPrice: 10 }, '¥10'],
    ['a former price of 0', { oriPrice: 0 }, null],
    ['an empty former price', { oriPrice: '' }, null],
    ['no former price', {}, null],
  ])('with %s strikes it only when set', (_name, extra, ori) => {
    const w = mount(Prod, { props: { item: item(extra) } })
    expect(w.find('.prod__name').text()).toBe('牛角可颂')
    expect(w.find('.prod__price').text()).toBe('¥8.5')
    expect(w.find('.prod__ori').exists() ? w.find('.prod__ori').text() : null).toBe(ori)
  })

  it('opens one product page on a double tap, in group-buy mode for a group-buy row', async () => {
    const w = mount(Prod, { props: { item: item({ groupActivityId: 9001 }) } })
    await w.trigger('click')
    // Both taps come before settle(), so the second lands while the first move may still be under
    // way. With a settle between them the guard against a double move would go untested.
    await w.trigger('click')
    await t.settle()
    await flushPromises()
    expect(t.stack().filter((p) => p === '/pages/prod/prod')).toHaveLength(1)
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=7&groupActivityId=9001')
  })

  // A group id of null or 0 is no positive id, so the address leaves the parameter out, while the
  // text id '12' is accepted. 'a&b=c' is refused before an address is built, so its separators
  // never reach a query.
  it.each([
    [{ prodId: 7 }, '/pages/prod/prod?prodid=7'],
    [{ prodId: 7, groupActivityId: null }, '/pages/prod/prod?prodid=7'],
    [{ prodId: '12', groupActivityId: 0 }, '/pages/prod/prod?prodid=12'],
    [{ prodId: 'a&b=c' }, null],
  ])('routes %j to %s', (row, url) => {
    expect(prodPageUrl(row as Product)).toBe(url)
  })
})
