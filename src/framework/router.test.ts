/*
 * These tests drive a real `Router` over small in-memory route lists and compare what it did with
 * a log of life-cycle events, the names on its stack, and counters or spies. Pages are built by
 * `recorder`, which pushes into an array owned by the test, so the log gives one order across all
 * pages. `setup`, `counted` and `withTable` make a new router for each test, and a test awaits
 * `start()` before it asks for a move. The last block checks `parseUrl` and `formatUrl` alone,
 * without a router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from './page'
import { parseUrl, formatUrl } from './query'
import { Router } from './router'
import type { RouteEntry } from './types'

/** Each page writes its life-cycle events into one shared log. */
function recorder(log: string[], name: string) {
  return definePage({
    data: () => ({ count: 0 }),
    onLoad(query) {
      // The query goes in as JSON, so the log also shows that values arrive undecoded and as
      // strings, such as `{"x":"1","y":"a,b"}`.
      log.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    onReachBottom() {
      log.push(`${name}.reachBottom`)
    },
  })
}

function setup() {
  const log: string[] = []
  // With `built` false the entry has no `logic`, which is how a route stands in the list before
  // its page exists. The page's log name is the last path segment, so "/pages/a/a" logs as "a".
  const entry = (path: string, meta: RouteEntry['meta'] = {}, built = true): RouteEntry => ({
    path,
    meta,
    style: {},
    logic: built ? async () => ({ default: recorder(log, path.split('/').pop()!) }) : undefined,
  })
  const routes = [
    entry('/pages/guide/guide', { isQuit: true }),
    entry('/pages/index/index', { isQuit: true, isTabBar: true }),
    entry('/pages/user/user', { isQuit: true, isTabBar: true }),
    entry('/pages/a/a'),
    entry('/pages/b/b'),
    entry('/pages/later/later', {}, false),
  ]
  const onQuit = vi.fn()
  const router = new Router({ routes, entryPagePath: '/pages/guide/guide', onQuit })
  // Names run from the bottom of the stack to the top, so the last one is the page in view.
  const paths = () => router.stack.map((h) => h.entry.path.split('/').pop())
  return { log, router, onQuit, paths }
}

// Fake timers stay installed until they are undone, so a test that uses them would otherwise stop
// time for those after it.
afterEach(() => vi.useRealTimers())

describe('router moves', () => {
  // Covers who is unloaded and who is only hidden. The guide is no tab, so switching away unloads
  // it; index is a tab and is hidden under a. Replacing a with b must not show index in between,
  // and going back to index gives it `show` alone, without a second `load` or `ready`.
  it('runs the life cycle in order for open, replace and back', async () => {
    const { log, router, paths } = setup()
    await router.start()
    await router.switchTab('/pages/index/index')
    await router.navigateTo('/pages/a/a?x=1&y=a,b')
    // Written without the leading slash; the move must still find "/pages/b/b".
    await router.redirectTo('pages/b/b')
    await router.navigateBack()
    await router.settled()
    expect(log).toEqual([
      'guide.load {}', 'guide.show', 'guide.ready',
      'guide.unload', 'index.load {}', 'index.show', 'index.ready',
      'index.hide', 'a.load {"x":"1","y":"a,b"}', 'a.show', 'a.ready',
      'a.unload', 'b.load {}', 'b.show', 'b.ready',
      'b.unload', 'index.show',
    ])
    expect(paths()).toEqual(['index'])
  })

  it('creates a tab page once and shows it again on later switches', async () => {
    const { log, router } = setup()
    await router.start()
    await router.switchTab('/pages/index/index')
    await router.switchTab('/pages/user/user')
    await router.switchTab('/pages/index/index')
    await router.settled()
    // The one `index.load` proves the tab instance was kept while user was in view; a rebuilt page
    // would log `load` and `ready` again.
    expect(log.filter((l) => l.startsWith('index.'))).toEqual(['index.load {}', 'index.show', 'index.ready', 'index.hide', 'index.show'])
    expect(router.tabs.size).toBe(2)
  })

  it('switchTab closes every page that is not a tab, top first', async () => {
    const { log, router, paths } = setup()
    await router.start()
    await router.switchTab('/pages/index/index')
    await router.navigateTo('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    // Emptying the array in place keeps it the same one the pages push into, so the log from here
    // on holds only what the switch causes.
    log.length = 0
    await router.switchTab('/pages/user/user')
    // Only the first two entries are compared, since the events of the user tab follow them.
    expect(log.slice(0, 2)).toEqual(['b.unload', 'a.unload'])
    expect(paths()).toEqual(['user'])
  })

  it('goes back several pages, never below the first one', async () => {
    const { router, paths } = setup()
    await router.start()
    await router.switchTab('/pages/index/index')
    await router.navigateTo('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/a/a')
    // The stack is index, a, b, a; two steps back leave index and a.
    await router.navigateBack(2)
    expect(paths()).toEqual(['index', 'a'])
    // Nine steps are more than the two pages left, so the move stops at the first page instead of
    // emptying the stack.
    await router.navigateBack(9)
    expect(paths()).toEqual(['index'])
  })

  // Guide and index both carry `isQuit`, so back calls `onQuit` and removes nothing. The spy's
  // count runs on through the test, hence 1 and then 2.
  it('leaves the app on back from a quit page and keeps the stack', async () => {
    const { router, onQuit, paths } = setup()
    await router.start()
    await router.navigateBack()
    expect(onQuit).toHaveBeenCalledTimes(1)
    await router.switchTab('/pages/index/index')
    await router.navigateBack()
    expect(onQuit).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual(['index'])
  })

  it('refuses unknown pages and tab pages outside switchTab', async () => {
    const { router, paths } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await router.start()
    await router.navigateTo('/pages/nope/nope')
    await router.navigateTo('/pages/user/user')
    await router.switchTab('/pages/a/a')
    expect(paths()).toEqual(['guide'])
    // One warning for each refusal: an unknown path, a tab opened by `navigateTo`, and a plain
    // page given to `switchTab`. A refused move resolves without throwing and leaves the stack as
    // it was.
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('opens a page that is not built yet as an empty page', async () => {
    const { router, paths } = setup()
    await router.start()
    await router.navigateTo('/pages/later/later?k=v')
    expect(paths()).toEqual(['guide', 'later'])
    // Even without logic the page gets an instance, so its query can still be read from `options`.
    expect(router.top!.instance.options).toEqual({ k: 'v' })
  })

  it('runs a move asked for inside a life-cycle handler after the current one', async () => {
    const log: string[] = []
    const routes: RouteEntry[] = [
      {
        path: '/pages/guide/guide',
        meta: { isQuit: true },
        style: {},
        logic: async () => ({
          default: definePage({
            onLoad() {
              log.push('guide.load')
              // Asked for while the guide is still opening. Were it run on the spot, index would
              // load before the guide's own opening had ended.
              void router.switchTab('/pages/index/index')
            },
            onUnload() {
              log.push('guide.unload')
            },
          }),
        }),
      },
      { path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: {}, logic: async () => ({ default: recorder(log, 'index') }) },
    ]
    const router = new Router({ routes, entryPagePath: '/pages/guide/guide' })
    await router.start()
    // The handler dropped the promise of its switch, so `settled()` is what waits for that queued
    // move.
    await router.settled()
    expect(log).toEqual(['guide.load', 'guide.unload', 'index.load {}', 'index.show', 'index.ready'])
  })

  it('sends page events to the page on top only', async () => {
    const { log, router } = setup()
    await router.start()
    await router.switchTab('/pages/index/index')
    // This handle stays valid while index lies under another page, so the same one is used for
    // both dispatches. The first is dropped because a is on top; the second arrives.
    const tab = router.top!
    await router.navigateTo('/pages/a/a')
    router.dispatch(tab, 'onReachBottom')
    await router.navigateBack()
    router.dispatch(tab, 'onReachBottom')
    expect(log.filter((l) => l.endsWith('reachBottom'))).toEqual(['index.reachBottom'])
  })
})

describe('page instances', () => {
  it('gives each instance its own data and plain fields, and stops its timers at unload', async () => {
    // Must come before the pages open, because their `onLoad` starts the timers and would
    // otherwise get real ones.
    vi.useFakeTimers()
    const fired = vi.fn()
    const def = definePage({
      data: () => ({ list: [] as number[] }),
      seen: [] as number[],
      onLoad() {
        this.setInterval(fired, 1000)
        this.setTimeout(fired, 500)
        this.seen.push(1)
        this.setData({ list: [1] })
      },
    })
    const routes: RouteEntry[] = [
      { path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: {} },
      { path: '/pages/p/p', meta: {}, style: {}, logic: async () => ({ default: def }) },
    ]
    const router = new Router({ routes, entryPagePath: '/pages/index/index' })
    await router.start()
    await router.navigateTo('/pages/p/p')
    await router.navigateTo('/pages/p/p')
    // The slice drops index, leaving the two instances of the same definition.
    const [first, second] = router.getCurrentPages().slice(1)
    expect(first!.seen).toEqual([1])
    // Plain fields are cloned for each instance. With a shared array the two `onLoad` calls would
    // leave `[1, 1]` in both.
    expect(first!.seen).not.toBe(second!.seen)
    expect(first!.data.list).toEqual([1])
    vi.advanceTimersByTime(1000)
    // In the first 1000 ms each page fires its timeout at 500 and its interval at 1000: two calls
    // times two pages.
    expect(fired).toHaveBeenCalledTimes(4)
    await router.navigateBack()
    await router.navigateBack()
    vi.advanceTimersByTime(5000)
    // Had the intervals outlived their pages, these 5000 ms would have added five calls per page.
    expect(fired).toHaveBeenCalledTimes(4)
  })
})

describe('loading ahead', () => {
  function counted(fail = false) {
    const loads = { logic: 0, view: 0 }
    const view = { name: 'ProdView' }
    let failing = fail
    const routes: RouteEntry[] = [
      { path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: {} },
      {
        path: '/pages/p/p',
        meta: {},
        style: {},
        logic: async () => {
          // Counted before the failure is thrown, so failed attempts are included.
          loads.logic++
          if (failing) throw new Error('offline')
          return { default: definePage({ data: () => ({ n: 1 }) }) }
        },
        view: async () => (loads.view++, { default: view }),
      },
    ]
    const router = new Router({ routes, entryPagePath: '/pages/index/index' })
    // `recover` changes the flag the loader reads, so the same router can succeed on a later
    // attempt.
    return { router, loads, view, recover: () => (failing = false) }
  }

  it('a page loaded ahead opens without loading again, its template ready for the host', async () => {
    const { router, loads, view } = counted()
    await router.start()
    await router.preload('/pages/p/p?prodid=1')
    expect(loads).toEqual({ logic: 1, view: 1 })
    await router.navigateTo('/pages/p/p?prodid=1')
    // Unchanged counts show that the opening used what `preload` had fetched.
    expect(loads).toEqual({ logic: 1, view: 1 })
    expect(router.top!.view).toBe(view)
    expect(router.top!.instance.options).toEqual({ prodid: '1' })
  })

  it('a failed load ahead is left to the opening, which loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router, loads, recover } = counted(true)
    await router.start()
    // The failed load must not reject here, or this `await` would end the test.
    await router.preload('/pages/p/p')
    recover()
    await router.navigateTo('/pages/p/p')
    // One failed attempt ahead and one at the opening; the failure is not remembered as the page's
    // result.
    expect(loads.logic).toBe(2)
    expect(router.top!.entry.path).toBe('/pages/p/p')
  })
})

describe('pages found in the page table', () => {
  /** A router that knows the home tab and one page; the page table, loaded on need, holds the others. */
  function withTable(opts: { failures?: number; delay?: Promise<void> } = {}) {
    const view = { name: 'FoundView' }
    const log: string[] = []
    let failures = opts.failures ?? 0
    let loads = 0
    const entries: Record<string, RouteEntry> = {
      '/pages/found/found': {
        path: '/pages/found/found',
        meta: {},
        style: { title: 'Found' },
        logic: async () => ({ default: recorder(log, 'found') }),
        view: async () => ({ default: view }),
      },
      '/pages/none/none': { path: '/pages/none/none', meta: {}, style: {} },
      '/pages/widget/widget': { path: '/pages/widget/widget', meta: {}, style: {}, component: true },
    }
    const pageTable = async () => {
      // Counts every request for the table, including those that then wait on `delay` or fail.
      loads++
      await opts.delay
      if (failures > 0) {
        failures--
        throw new Error('offline')
      }
      return { findEntry: (path: string) => entries[path] }
    }
    const routes: RouteEntry[] = [
      { path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: {} },
      { path: '/pages/p/p', meta: {}, style: {}, logic: async () => ({ default: recorder(log, 'p') }), view: async () => ({ default: {} }) },
    ]
    const router = new Router({ routes, pageTable, entryPagePath: '/pages/index/index' })
    const paths = () => router.stack.map((h) => h.entry.path.split('/').pop())
    return { router, view, log, paths, loads: () => loads }
  }

  it('opens a page of the table with its entry, and one that is not built as an empty page', async () => {
    const { router, view, paths } = withTable()
    await router.start()
    await router.navigateTo('/pages/found/found?k=v')
    expect(router.top!.entry.style.title).toBe('Found')
    expect(router.top!.view).toBe(view)
    expect(router.top!.instance.options).toEqual({ k: 'v' })
    await router.redirectTo('/pages/none/none')
    expect(paths()).toEqual(['index', 'none'])
    expect(router.top!.view).toBeUndefined()
  })

  it('refuses what the table does not hold as a page: an unknown path, a component entry, a switchTab to a page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router, paths } = withTable()
    await router.start()
    await router.navigateTo('/pages/nope/nope')
    await router.navigateTo('/pages/widget/widget')
    await router.switchTab('/pages/found/found')
    expect(paths()).toEqual(['index'])
    // The found page is in the table, yet `switchTab` refuses it because its entry is not marked
    // as a tab.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'navigateTo: no page /pages/nope/nope',
      'navigateTo: no page /pages/widget/widget',
      'switchTab: /pages/found/found is not a tab page',
    ])
  })

  it('keeps the order of the moves while the table loads', async () => {
    let arrive = () => {}
    const { router, log, paths } = withTable({ delay: new Promise<void>((resolve) => (arrive = resolve)) })
    await router.start()
    // Both moves are asked for before the table arrives. The router knows p without the table, so
    // p would overtake found if moves did not wait their turn.
    const moves = [router.navigateTo('/pages/found/found'), router.navigateTo('/pages/p/p')]
    arrive()
    await Promise.all(moves)
    expect(paths()).toEqual(['index', 'found', 'p'])
    expect(log.filter((l) => l.endsWith('.load {}'))).toEqual(['found.load {}', 'p.load {}'])
  })

  it('loads the table when any page is loaded ahead', async () => {
    const { router, loads } = withTable()
    await router.start()
    expect(loads()).toBe(0)
    // The p page is in the router's own routes, so the table is not needed to find it; loading
    // ahead fetches the table all the same.
    await router.preload('/pages/p/p')
    expect(loads()).toBe(1)
  })

  it('fails the move, not the router, while the table does not load, and asks for it again at the next move', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { router, paths, loads } = withTable({ failures: 1 })
    await router.start()
    // The failed move is logged and its promise still resolves, leaving the stack unchanged.
    await router.navigateTo('/pages/found/found')
    expect(error).toHaveBeenCalledWith('navigateTo failed', expect.any(Error))
    expect(paths()).toEqual(['index'])
    await router.navigateTo('/pages/p/p')
    await router.navigateTo('/pages/found/found')
    expect(paths()).toEqual(['index', 'p', 'found'])
    // One failed load and one that succeeded: a failure is not kept, a loaded table is.
    expect(loads()).toBe(2)
  })

  it("opens a page once its logic has loaded, its requests not waiting for a template still on its way; again, with its template", async () => {
    let arrive: (m: { default: object }) => void = () => {}
    const log: string[] = []
    const slow: RouteEntry = {
      path: '/pages/slow/slow',
      meta: {},
      style: {},
      logic: async () => ({ default: recorder(log, 'slow') }),
      // The template stays pending until the test calls `arrive`, so a move that waited for it
      // would never finish.
      view: () => new Promise((resolve) => (arrive = resolve)),
    }
    const routes: RouteEntry[] = [{ path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: {} }]
    const router = new Router({ routes, pageTable: async () => ({ findEntry: (path) => (path === slow.path ? slow : undefined) }), entryPagePath: '/pages/index/index' })
    await router.start()
    await router.navigateTo('/pages/slow/slow')
    expect(log.slice(0, 2)).toEqual(['slow.load {}', 'slow.show'])
    expect(router.top!.view).toBeDefined()
    const template = { name: 'SlowView' }
    arrive({ default: template })
    await router.navigateBack()
    await router.navigateTo('/pages/slow/slow')
    // The template was delivered once only. Asking the loader again would give a promise that
    // stays pending, so the second opening must reuse the first result.
    expect(router.top!.view).toBe(template)
  })
})

describe('queries', () => {
  it.each([
    ['/pages/payWay/payWay?orderNumbers=1,2&isRemain=1', '/pages/payWay/payWay', { orderNumbers: '1,2', isRemain: '1' }],
    ['pages/x/x', '/pages/x/x', {}],
    ['/pages/x/x?a=%7B%22b%22%3A1%7D&flag', '/pages/x/x', { a: '%7B%22b%22%3A1%7D', flag: '' }],
    ['/pages/x/x?a=b=c', '/pages/x/x', { a: 'b=c' }],
  ])('reads %s without decoding', (url, path, query) => {
    // The rows cover a comma kept in a value, a missing leading slash, an encoded value left
    // encoded, a key without "=" read as an empty string, and a split at the first "=" only, so
    // `a=b=c` gives `b=c`.
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('writes a query record as it is', () => {
    // An undefined field is left out, while numbers and booleans are written as text.
    expect(formatUrl('/pages/x/x', { sts: 1, ok: true, none: undefined })).toBe('/pages/x/x?sts=1&ok=true')
  })
})
