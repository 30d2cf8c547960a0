/*
 * Checks the paged list against a fake "/rows" route that leaves each request unanswered until the
 * test releases its reply, so an old request can answer after a newer one. A harness plays the
 * page: its state object feeds the list the rows shown and takes the merged page back. The tests
 * load, release a reply, let it settle, then look at rows, toasts, indicator and request count.
 * The app is started afresh before each test, and the route has to be registered before the first
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferredReply, type FakeReply } from '../platform/testing'
import { startTestApp, type TestApp } from '../testing/app'
import { latestOnly, mergePage, nextPage, pagedList, PAGE_LOAD_FAILED, type PagedListOptions, type PageLoaded } from './pagedList'

interface Row {
  id: number
}

let t: TestApp

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  t = await startTestApp({ storage: { launchFlag: true } })
  t.platform.http.clear()
  // Emptied in place, so a toast from the start of the app can't be taken for one the list showed.
  t.platform.dialog.toasts.length = 0
})

function page(current: number, pages: number, ids: number[]) {
  return { data: { records: ids.map((id) => ({ id })), current, pages, total: pages * 2 } }
}

/** A list over "/rows" whose replies the test sends by hand, in any order. */
function harness(opts: Partial<PagedListOptions<Row>> = {}) {
  // Stands in for the page's data. With `pages` at 0, `more` would ask for nothing before a first
  // reply.
  const state: PageLoaded<Row> = { list: [], current: 1, pages: 0, total: 0 }
  // Filled in the order the requests arrive, so `held[1]` is the second request whatever page it
  // asked for.
  const held: Array<{ current: number; send: (r: FakeReply) => void }> = []
  t.platform.http.on('GET', '/rows', (req) => {
    const d = deferredReply()
    held.push({ current: Number(req.query.current), send: d.send })
    return d.reply
  })
  const settled = vi.fn()
  // A test's own options are spread last and so replace the defaults given here.
  const list = pagedList<Row>({
    request: (current) => ({ url: '/rows', data: { current, size: 2 } }),
    rows: () => state.list,
    // Writes into the same object, so the `state` a test took out of the harness shows the new
    // rows.
    apply: (p) => Object.assign(state, p),
    settled,
    ...opts,
  })
  return { state, held, list, settled }
}

describe('pagedList', () => {
  it('replaces the rows with page 1, appends later pages and asks for a next page only below the last', async () => {
    const { state, held, list } = harness()
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 2, [1, 2]))
    await t.settle()
    expect(list.more(state.current, state.pages)).toBe(true)
    await t.settle()
    expect(held[1]!.current).toBe(2)
    held[1]!.send(page(2, 2, [3]))
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([1, 2, 3])
    // Page 2 of 2 is shown and 2 < 2 fails, so no request goes out; the count of 3 at the end
    // confirms it.
    expect(list.more(state.current, state.pages)).toBe(false)
    list.load(1)
    await t.settle()
    held[2]!.send(page(1, 2, [1, 2]))
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([1, 2])
    expect(held).toHaveLength(3)
  })

  it('drops the reply of a request that a new load replaced, whichever answers first', async () => {
    const { state, held, list, settled } = harness({ indicator: true })
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 3, [1, 2]))
    await t.settle()
    // `load` doesn't look at `busy`, unlike `more`, so the next line sends a third request while
    // this one is still open.
    list.more(state.current, state.pages) // page 2 of the old sort
    list.load(1) // the sort changed
    await t.settle()
    held[2]!.send(page(1, 3, [7, 8]))
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    held[1]!.send(page(2, 3, [3, 4]))
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([7, 8])
    expect(state.current).toBe(1)
    // Three requests but two settlements: the replaced one returns at the ticket check, before
    // `finish`.
    expect(settled).toHaveBeenCalledTimes(2)
  })

  // Both loads go out before either answers. The first reply carries an outdated ticket, so it
  // must not hide the indicator the second load still needs.
  it('keeps the indicator while only a replaced request has answered', async () => {
    const { held, list } = harness({ indicator: true })
    list.load(1)
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 1, [1]))
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(true)
    held[1]!.send(page(1, 1, [2]))
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('asks nothing more while a page is on its way, and again once it is dropped', async () => {
    const { state, held, list } = harness()
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 3, [1, 2]))
    await t.settle()
    expect(list.more(state.current, state.pages)).toBe(true)
    // Returns true because a page is on its way, not because a new one was asked for; `held` stays
    // at 2.
    expect(list.more(state.current, state.pages)).toBe(true)
    await t.settle()
    expect(held).toHaveLength(2)
    list.drop()
    expect(list.busy).toBe(false)
    // The state still says page 1 of 3, so page 2 is asked for again, as `held[2]`.
    list.more(state.current, state.pages)
    await t.settle()
    expect(held).toHaveLength(3)
    // The dropped request answers late. Were it merged, the list would have 4 rows instead of 2.
    held[1]!.send(page(2, 3, [3, 4]))
    await t.settle()
    expect(state.list).toHaveLength(2)
  })

  it.each<[string, FakeReply, string]>([
    ['a reply that is not a page', { data: { rows: [] } }, PAGE_LOAD_FAILED],
    ['a refusal with a text', { statusCode: 400, data: '分类不存在' }, '分类不存在'],
    ['a refusal without a text', { statusCode: 500, data: '' }, PAGE_LOAD_FAILED],
  ])('keeps the rows shown after %s and says so', async (_name, reply, text) => {
    const { state, held, list, settled } = harness({ indicator: true })
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 2, [1, 2]))
    await t.settle()
    list.more(state.current, state.pages)
    await t.settle()
    held[1]!.send(reply)
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([1, 2])
    expect(t.platform.dialog.lastToast()?.title).toBe(text)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(list.busy).toBe(false)
    // One call for page 1 and one for the failed page: `finish` runs before the outcome is
    // examined.
    expect(settled).toHaveBeenCalledTimes(2)
  })

  it('settles a page refused for lack of login: the indicator closes, the list asks again, the rows stay', async () => {
    const { state, held, list, settled } = harness({ indicator: true })
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 2, [1, 2]))
    await t.settle()
    list.more(state.current, state.pages)
    await t.settle()
    held[1]!.send({ statusCode: 401 })
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([1, 2])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect([list.busy, settled.mock.calls.length]).toEqual([false, 2])
    // The failed page left `current` at 1 of 2, so reaching the bottom asks for page 2 once more.
    expect(list.more(state.current, state.pages)).toBe(true)
    await t.settle()
    expect(held).toHaveLength(3)
  })

  it('drops rows that fail the row test', async () => {
    // Reads `id` without a null check, which works because entries that are not records are
    // dropped before `isRow` is called.
    const { state, held, list } = harness({ isRow: (v) => typeof (v as Row).id === 'number' && (v as Row).id > 0 })
    list.load(1)
    await t.settle()
    held[0]!.send({ data: { records: [{ id: 1 }, null, { id: 'x' }, { id: 2 }], current: 1, pages: 1 } })
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([1, 2])
  })
})

describe('pagedList options', () => {
  it('makes each arriving row once with toRow, leaves out the rows it refuses, and takes a page without a number as the one asked for', async () => {
    const toRow = vi.fn((r: Record<string, unknown>) => (typeof r.id === 'number' && r.id > 0 ? { id: r.id * 10 } : null))
    const { state, held, list } = harness({ toRow })
    list.load(1)
    await t.settle()
    held[0]!.send({ data: { records: [{ id: 1 }, { id: -1 }, { id: 'x' }, { id: 2 }], current: 1, pages: 2 } })
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([10, 20])
    list.more(state.current, state.pages)
    await t.settle()
    // No `current` here, so the page asked for, 2, is filled in. Otherwise it would count as page
    // 1 and replace the rows with just 30.
    held[1]!.send({ data: { records: [{ id: 3 }], pages: 2 } })
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual([10, 20, 30])
    expect(state.current).toBe(2)
    // Four rows of page 1 plus one of page 2. Rows already shown are not converted again, or 10
    // would have become 100.
    expect(toRow).toHaveBeenCalledTimes(5)
  })

  it.each<[string, boolean, number[], string | null]>([
    ['optional records: a page without rows', true, [], null],
    ['records required: no page', false, [1, 2], PAGE_LOAD_FAILED],
  ])('a reply without records, %s', async (_name, recordsOptional, ids, toast) => {
    const { state, held, list } = harness({ recordsOptional })
    list.load(1)
    await t.settle()
    held[0]!.send(page(1, 1, [1, 2]))
    await t.settle()
    list.load(1)
    await t.settle()
    // With optional records this is an empty page 1, which clears the rows; without, it is no page
    // and the rows 1 and 2 stay.
    held[1]!.send({ data: { current: 1, pages: 0 } })
    await t.settle()
    expect(state.list.map((r) => r.id)).toEqual(ids)
    expect(t.platform.dialog.lastToast()?.title ?? null).toBe(toast)
  })

  it.each<[string, FakeReply, number | null]>([
    ['a reply that is not a page', { data: 'oops' }, null],
    ['a refusal', { statusCode: 400, data: '不行' }, 400],
  ])('failed tells of %s in place of the toast', async (_name, reply, status) => {
    const failed = vi.fn()
    const { held, list } = harness({ failed })
    list.load(1)
    await t.settle()
    held[0]!.send(reply)
    await t.settle()
    expect(failed).toHaveBeenCalledOnce()
    // `failed` gets null for a reply that is not a page and the refusal itself otherwise, hence
    // the fallback to null.
    expect(failed.mock.calls[0]![0]?.statusCode ?? null).toBe(status)
    expect(t.platform.dialog.toasts).toEqual([])
  })

  it('shows the indicator only for the pages the test passes, and the newest request closes one a replaced request opened', async () => {
    const { state, held, list } = harness({ indicator: (current) => current > 1 })
    t.platform.dialog.loadingCalls.length = 0
    list.load(1)
    await t.settle()
    expect(t.platform.dialog.loadingCalls).toEqual([])
    held[0]!.send(page(1, 3, [1, 2]))
    await t.settle()
    list.more(state.current, state.pages)
    // Checked without settling first, since `load` shows the indicator before it sends the
    // request.
    expect(t.platform.dialog.loadingVisible).toBe(true)
    // Page 1 opens no indicator itself, but the list remembers the one page 2 opened, so this
    // request's reply closes it.
    list.load(1) // a pull-down replaces page 2
    await t.settle()
    expect(t.platform.dialog.loadingCalls).toHaveLength(1)
    held[2]!.send(page(1, 3, [5, 6]))
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})

describe('paging helpers', () => {
  it('replaces the list with page 1 and appends later pages', () => {
    expect(mergePage([1, 2], { records: [3], current: 1, pages: 2, total: 3 })?.list).toEqual([3])
    expect(mergePage([1, 2], { records: [3], current: 2, pages: 2, total: 3 })).toEqual({ list: [1, 2, 3], current: 2, pages: 2, total: 3 })
    // Without a `records` array the reply is no page, and null tells the caller to keep its rows.
    expect(mergePage([1], { rows: [] })).toBeNull()
    expect(nextPage(1, 2)).toBe(2)
    expect(nextPage(2, 2)).toBeNull()
  })

  // Issuing a second ticket is enough to outdate the first; no reply has to arrive.
  it('drops a late reply of a replaced request', () => {
    const latest = latestOnly()
    const a = latest.issue()
    const b = latest.issue()
    expect(latest.isCurrent(a)).toBe(false)
    expect(latest.isCurrent(b)).toBe(true)
  })
})
