/*
 * Runs the same-day list in a test app whose fake server answers with a full page of ten and then
 * a short page of four. The test scrolls past the end and then shows the page again, to prove that
 * loading stops at the last page and restarts from page 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { PageHandle } from '../../framework/page'
import { startTestApp, type TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import sameDayDef, { PAGE_SIZE } from './sameDay'

type ListHandle = Omit<PageHandle, 'instance'> & { instance: PageOf<typeof sameDayDef> }

const SAME_DAY = '/pages/sameDay/sameDay'
const OTHER = '/pages/about-us/about-us'

let t: TestApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('same-day list', () => {
  it('pages the same-day products ten at a time from page 1 on every show, then ends', async () => {
    t = await startTestApp({}, OTHER)
    t.platform.http.on('GET', '/search/sameDayPage', (req) => {
      const current = Number(req.query.current)
      const count = current === 1 ? PAGE_SIZE : 4
      // Ids run on across pages, 2 to 11 and then 12 to 15, so no row repeats.
      const records = Array.from({ length: count }, (_, i) => ({ prodId: (current - 1) * PAGE_SIZE + i + 2, prodName: 'x', pic: '', price: 1 }))
      return pageReply(records, current, 2, PAGE_SIZE + 4)
    })
    await t.router.navigateTo(SAME_DAY)
    await t.settle()
    const h = t.router.top! as unknown as ListHandle
    h.call('onReachBottom')
    await t.settle()
    // Page 2 of 2 is already loaded, so this reach must send nothing.
    h.call('onReachBottom')
    await t.settle()
    const asked = () => t.platform.http.findAll('GET', '/search/sameDayPage').map((r) => r.query)
    expect(asked()).toEqual([
      { current: '1', size: '10' },
      { current: '2', size: '10' },
    ])
    expect(h.instance.data.hotSalesList).toHaveLength(PAGE_SIZE + 4)
    expect(h.instance.data.isAll).toBe(true)

    await t.showAgain()
    expect(asked().at(-1)).toEqual({ current: '1', size: '10' })
    // The fresh page 1 replaces the fourteen rows; appending would give twenty-four.
    expect(h.instance.data.hotSalesList).toHaveLength(PAGE_SIZE)
  })
})
