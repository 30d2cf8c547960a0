import { nextTick, shallowReactive, type Component } from 'vue'
import { definePage, instantiate, isPageDefinition, type AnyPage, type LifecycleName, type PageDefinition, type PageHandle } from './page'
import { lazyComponent } from './lazyComponent'
import { collectOpening } from './opening'
import { parseUrl } from './query'
import type { PageTable, Query, RouteEntry } from './types'

/** A page's code once loaded: its logic module and its template (none while the page is not built). */
interface PageCode {
  logic?: { default: unknown }
  view?: Component
}

export type MoveKind = 'start' | 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack'

export interface RouterOptions {
  /** The entries known at start, the first pages; the page table holds the others. */
  routes: RouteEntry[]
  /**
   * Loads the table of every other page, at the first move to a page that
   * `routes` does not hold or ahead of it (`preload`). A move that needs it
   * while it does not load fails and asks for it again at the next need.
   */
  pageTable?: () => Promise<PageTable>
  entryPagePath: string
  /** Back from a first-level page: the app is left. */
  onQuit?: () => void
  /**
   * The longest, in ms, a page opened by navigateTo waits for the requests its
   * onLoad and onShow send (see `partOfOpening`) before the host shows it, so
   * that it shows with their replies in one render; the page below stays in
   * view meanwhile. Absent: every page shows at once.
   */
  showWithin?: number
}

/** How many microtasks a template that has loaded may take to settle. */
const SETTLED_TICKS = 8

/** Logic of a page that is registered but not built yet: it shows only its title. */
const emptyPage = definePage({})

/**
 * The page stack. Moves run one after the other in the order they were asked
 * for, each after the logic of its target has loaded (its template loads
 * beside it). Tab pages are made once and kept; every other page lives while
 * it is on the stack.
 */
export class Router {
  /** Pages on the stack, bottom first. */
  readonly stack: PageHandle[] = shallowReactive([])
  /** Every tab page made so far, by route path. */
  readonly tabs = shallowReactive(new Map<string, PageHandle>())
  private readonly byPath = new Map<string, RouteEntry>()
  private chain: Promise<void> = Promise.resolve()
  private readonly listeners = new Set<(kind: MoveKind) => void>()
  /** Code loaded ahead of its page's opening or at an earlier opening, by route path. */
  private readonly preloaded = new Map<string, PageCode>()

  constructor(private readonly opts: RouterOptions) {
    for (const entry of opts.routes) this.byPath.set(entry.path, entry)
  }

  get top(): PageHandle | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page: the kept tab pages and the stack. */
  get livePages(): PageHandle[] {
    const seen = new Set<PageHandle>()
    for (const h of this.tabs.values()) seen.add(h)
    for (const h of this.stack) seen.add(h)
    return [...seen]
  }

  onChange(listener: (kind: MoveKind) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getCurrentPages(): AnyPage[] {
    return this.stack.map((h) => h.instance)
  }

  start(): Promise<void> {
    return this.enqueue('start', async () => {
      const target = await this.resolve(this.opts.entryPagePath)
      if (!target) throw new Error(`entry page ${this.opts.entryPagePath} is not registered`)
      const handle = await this.make(target.entry, target.query)
      this.stack.push(handle)
      if (handle.entry.meta.isTabBar) this.tabs.set(handle.entry.path, handle)
      this.open(handle, target.query)
    })
  }

  /** Opens a page on top of the current one. Not for tab pages. */
  navigateTo(url: string): Promise<void> {
    return this.enqueue('navigateTo', async () => {
      const target = await this.resolve(url, 'navigateTo')
      if (!target) return
      const handle = await this.make(target.entry, target.query)
      this.top?.call('onHide')
      this.stack.push(handle)
      this.open(handle, target.query, this.opts.showWithin)
    })
  }

  /** Replaces the current page. Not for tab pages. */
  redirectTo(url: string): Promise<void> {
    return this.enqueue('redirectTo', async () => {
      const target = await this.resolve(url, 'redirectTo')
      if (!target) return
      const handle = await this.make(target.entry, target.query)
      const current = this.stack.pop()
      if (current) this.close(current)
      this.stack.push(handle)
      this.open(handle, target.query)
    })
  }

  /** Shows a tab page and closes every page that is not a tab. */
  switchTab(url: string): Promise<void> {
    return this.enqueue('switchTab', async () => {
      const { path } = parseUrl(url)
      const entry = await this.entryOf(path)
      if (!entry?.meta.isTabBar) {
        console.warn(`switchTab: ${path} is not a tab page`)
        return
      }
      const known = this.tabs.get(path)
      const handle = known ?? (await this.make(entry, {}))
      const top = this.top
      if (top && top !== handle && top.entry.meta.isTabBar) top.call('onHide')
      for (let i = this.stack.length - 1; i >= 0; i--) {
        const h = this.stack[i]!
        if (!h.entry.meta.isTabBar) this.close(h)
      }
      this.stack.splice(0, this.stack.length, handle)
      if (!known) {
        this.tabs.set(path, handle)
        this.open(handle, {})
      } else if (top !== handle) {
        handle.call('onShow')
      }
    })
  }

  /** Closes the top page, or `delta` pages, and shows the one below. */
  navigateBack(delta = 1): Promise<void> {
    return this.enqueue('navigateBack', async () => {
      const top = this.top
      if (!top) return
      if (this.stack.length <= 1 || top.entry.meta.isQuit) {
        this.opts.onQuit?.()
        return
      }
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      for (let i = 0; i < count; i++) {
        this.close(this.stack.pop()!)
      }
      this.top?.call('onShow')
    })
  }

  /**
   * Loads the logic and template of a page ahead of its first opening, so that
   * the opening finds them loaded; the page table loads with them, so that a
   * first opening of any page waits for its own code only. A failure is left
   * to the opening, which loads again.
   */
  async preload(url: string): Promise<void> {
    void this.opts.pageTable?.().catch(() => undefined)
    const entry = await this.entryOf(parseUrl(url).path).catch(() => undefined)
    if (!entry || entry.component || this.preloaded.has(entry.path)) return
    try {
      const code = await this.load(entry)
      if (code.logic) this.preloaded.set(entry.path, code)
    } catch (err) {
      console.warn(`preload: ${entry.path} did not load`, err)
    }
  }

  /** Sends a page event to the page on top only: hidden pages get none. */
  dispatch(handle: PageHandle, name: LifecycleName, ...args: unknown[]): unknown {
    if (handle !== this.top) return undefined
    return handle.call(name, ...args)
  }

  /** The app came back to the foreground or went to the background. */
  appVisibility(visible: boolean): void {
    this.top?.call(visible ? 'onShow' : 'onHide')
  }

  /** Waits until every move asked for so far has run. */
  async settled(): Promise<void> {
    let seen: Promise<void>
    do {
      seen = this.chain
      await seen
      await nextTick()
    } while (seen !== this.chain)
  }

  /**
   * The entry of a route path: one known at start or found before, otherwise
   * the page table's. Rejects when the page table does not load.
   */
  private async entryOf(path: string): Promise<RouteEntry | undefined> {
    const known = this.byPath.get(path)
    if (known || !this.opts.pageTable) return known
    const found = (await this.opts.pageTable()).findEntry(path)
    if (found) this.byPath.set(path, found)
    return found
  }

  private async resolve(url: string, move?: 'navigateTo' | 'redirectTo'): Promise<{ entry: RouteEntry; query: Query } | null> {
    const { path, query } = parseUrl(url)
    const entry = await this.entryOf(path)
    if (!entry || entry.component) {
      console.warn(`${move ?? 'open'}: no page ${path}`)
      return null
    }
    if (move && entry.meta.isTabBar) {
      console.warn(`${move}: ${path} is a tab page; use switchTab`)
      return null
    }
    return { entry, query }
  }

  /** Loads a page's logic and template side by side; neither while the page is not built. */
  private async load(entry: RouteEntry): Promise<PageCode> {
    const { logic, view } = this.loading(entry)
    return { logic: await logic, view: (await view)?.default }
  }

  /** Starts the loads of a page's logic and template. */
  private loading(entry: RouteEntry) {
    return { logic: entry.logic?.(), view: entry.view?.(), loadView: entry.view }
  }

  /**
   * Makes a page once its logic has loaded. Its template, loading beside it,
   * renders in the host's first pass when it has arrived by then (loaded ahead
   * or before, or in the same chunk); otherwise the host renders it when it
   * arrives, so that the page's first requests never wait for its template
   * (a template that fails to arrive is loaded again when the frame renders again).
   */
  private async make(entry: RouteEntry, query: Query): Promise<PageHandle> {
    let code = this.preloaded.get(entry.path)
    let pendingView: (() => Promise<{ default: Component }>) | undefined
    if (!code) {
      const loads = this.loading(entry)
      let view: Component | undefined
      const arrived = loads.view?.then((m) => (view = m.default))
      arrived?.catch(() => undefined)
      const logic = await loads.logic
      // A template already loaded settles within a few microtasks.
      for (let i = 0; i < SETTLED_TICKS && arrived && !view; i++) await Promise.resolve()
      code = { logic, view }
      if (!view && loads.view && loads.loadView) {
        let first: Promise<{ default: Component }> | undefined = loads.view
        const again = loads.loadView
        pendingView = () => {
          const load = first ?? again()
          first = undefined
          return load
        }
      }
      // Opened once, a page opens again with its template in the first pass.
      if (logic) void arrived?.then((v) => this.preloaded.set(entry.path, { logic, view: v }), () => undefined)
    }
    let def: PageDefinition = emptyPage
    if (code.logic) {
      if (isPageDefinition(code.logic.default)) def = code.logic.default
      else console.error(`${entry.path}: module has no page definition`)
    }
    const handle = instantiate(def, entry, query)
    if (code.view) handle.view = code.view
    else if (pendingView) handle.view = lazyComponent(pendingView)
    return handle
  }

  private open(handle: PageHandle, query: Query, holdFor?: number): void {
    handle.loaded = true
    const work = collectOpening(() => {
      handle.call('onLoad', { ...query })
      handle.call('onShow')
    })
    const ready = () => {
      if (!handle.unloaded) handle.call('onReady')
    }
    if (holdFor && work.length > 0) void this.hold(handle, work, holdFor).then(() => nextTick(ready))
    else void nextTick(ready)
  }

  /**
   * Holds a page back until its opening work is done and what follows from it
   * has run, or for `ms` at most; answers when the page is shown.
   */
  private hold(handle: PageHandle, work: Promise<unknown>[], ms: number): Promise<void> {
    handle.ui.held = true
    return new Promise<void>((shown) => {
      const release = () => {
        clearTimeout(limit)
        handle.ui.held = false
        shown()
      }
      const limit = setTimeout(release, ms)
      // A macrotask later: the continuations of every reply (their setData) have run by then.
      void Promise.allSettled(work).then(() => setTimeout(release, 0))
    })
  }

  private close(handle: PageHandle): void {
    if (handle.unloaded) return
    handle.unloaded = true
    handle.call('onUnload')
  }

  private enqueue(kind: MoveKind, move: () => Promise<void>): Promise<void> {
    const run = this.chain.then(move).then(
      () => this.listeners.forEach((l) => l(kind)),
      (err) => console.error(`${kind} failed`, err),
    )
    this.chain = run
    return run
  }
}
