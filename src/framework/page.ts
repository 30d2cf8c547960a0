import { markRaw, reactive, type Component, type UnwrapNestedRefs } from 'vue'
import type { Query, RouteEntry } from './types'

export interface ShareAppMessage {
  title?: string
  path?: string
  imageUrl?: string
}

/** The events the runtime sends to a page. */
export interface PageLifecycle {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onShareAppMessage?(opts: { from: 'button' | 'menu'; target?: unknown }): ShareAppMessage | void
  onPageScroll?(e: { scrollTop: number }): void
}

export type LifecycleName = keyof PageLifecycle

type Timer = ReturnType<typeof setTimeout>

/** What every page instance has besides its own members. */
export interface PageBase<D extends object> {
  /** Reactive page data; templates render it. */
  readonly data: UnwrapNestedRefs<D>
  /** Assigns every field of `patch` at once; the new values are visible at once. */
  setData(patch: Partial<UnwrapNestedRefs<D>>): void
  /** Route path without the leading "/", e.g. "pages/prod/prod". */
  readonly route: string
  /** The query the page was opened with. */
  readonly options: Query
  /** One-shot timer that is cancelled when the page unloads. */
  setTimeout(fn: () => void, ms: number): Timer
  /** Repeating timer that is cancelled when the page unloads. */
  setInterval(fn: () => void, ms: number): Timer
  /** Cancels a timer made by setTimeout or setInterval of this page. */
  clearTimer(id: Timer | undefined | null): void
  /** Ends the pull-down refresh indicator of this page. */
  stopPullDownRefresh(): void
}

type Members<M> = Omit<M, 'data' | keyof PageBase<object>>

export type PageThis<D extends object, M> = PageBase<D> & Members<M>

export interface PageDefinition<D extends object = object, M = object> {
  readonly __page: true
  readonly options: { data?: () => D } & M
}

/** A page instance of a definition, as templates and tests see it. */
export type PageOf<P> = P extends PageDefinition<infer D, infer M> ? PageThis<D, M> : never

/** Any page instance, as seen from another page (fields set by a chooser, etc.). */
export type AnyPage = PageBase<Record<string, unknown>> & Record<string, any>

/**
 * Declares a page: `data` makes the page's reactive data; functions become
 * handlers (lifecycle events by their names); any other field is a plain
 * per-instance field (timer handles, query flags, fields set by a chooser).
 */
export function definePage<D extends object = Record<string, never>, M extends object = object>(
  options: { data?: () => D } & PageLifecycle & M & ThisType<PageThis<D, M>>,
): PageDefinition<D, M> {
  return { __page: true, options }
}

export function isPageDefinition(value: unknown): value is PageDefinition {
  return typeof value === 'object' && value !== null && (value as { __page?: unknown }).__page === true
}

/** Runtime side of an instance: what the router and the host use. */
export interface PageHandle {
  readonly id: number
  readonly entry: RouteEntry
  readonly instance: AnyPage
  /**
   * What the host shows around the page: the pull-down indicator, a title set
   * at run time; `held` while the page waits for its opening work before it
   * shows (the page below stays in view meanwhile).
   */
  readonly ui: { refreshing: boolean; title: string | undefined; held: boolean }
  /** The page's template, loaded with its logic; absent while the page is not built. */
  view?: Component
  loaded: boolean
  unloaded: boolean
  call(name: LifecycleName, ...args: unknown[]): unknown
}

let nextId = 1

function copyField(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

export function instantiate(def: PageDefinition, entry: RouteEntry, query: Query): PageHandle {
  const timers = new Set<Timer>()
  const ui = reactive({ refreshing: false, title: undefined as string | undefined, held: false })
  const opts = def.options as Record<string, unknown> & { data?: () => object }
  const inst = {} as Record<string, unknown>
  const data = reactive((opts.data ? opts.data() : {}) as object)

  Object.defineProperties(inst, {
    data: { value: data, enumerable: true },
    route: { value: entry.path.slice(1), enumerable: true },
    options: { value: { ...query }, enumerable: true },
  })
  inst.setData = (patch: object) => {
    Object.assign(data, patch)
  }
  inst.setTimeout = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
    return id
  }
  inst.setInterval = (fn: () => void, ms: number) => {
    const id = setInterval(fn, ms)
    timers.add(id)
    return id
  }
  inst.clearTimer = (id: Timer | undefined | null) => {
    if (id == null) return
    clearTimeout(id)
    clearInterval(id)
    timers.delete(id)
  }
  inst.stopPullDownRefresh = () => {
    ui.refreshing = false
  }
  for (const [key, value] of Object.entries(opts)) {
    if (key === 'data') continue
    inst[key] = typeof value === 'function' ? value.bind(inst) : copyField(value)
  }
  markRaw(inst)

  const stopTimers = () => {
    for (const id of timers) {
      clearTimeout(id)
      clearInterval(id)
    }
    timers.clear()
  }

  return {
    id: nextId++,
    entry,
    instance: inst as AnyPage,
    ui,
    loaded: false,
    unloaded: false,
    call(name, ...args) {
      const fn = inst[name]
      let result: unknown
      if (typeof fn === 'function') {
        try {
          result = (fn as (...a: unknown[]) => unknown)(...args)
        } catch (err) {
          // One page's faulty handler must not stop the router or the other pages.
          console.error(`[page ${entry.path}] ${name} failed`, err)
        }
      }
      if (name === 'onUnload') stopTimers()
      return result
    },
  }
}
