// Opens a page through the real router on a fresh test app and mounts its
// template on the page instance the router made, for the tests of the pages.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { AnyPage } from '../framework'
import Host from '../framework/host/Host.vue'
import { createHostTabBar } from '../framework/host/services'
import { PAGE_KEY } from '../framework/usePage'
import { findRoute, tabBar, windowDefaults } from '../pages'
import type { TestPlatformOptions } from '../platform/testing'
import { startTestApp, type TestApp } from './app'

export interface OpenOptions {
  /** Test platform options: values stored before the app starts, ... */
  platform?: TestPlatformOptions
  /** The page the app starts on (the app's own entry page by default). */
  entry?: string
  /** Runs once the app is up, before the page opens: the fake replies the page needs. */
  setup?: (t: TestApp) => void
  /** Forgets the requests and toasts of the start-up, so that only the page's own are seen. */
  fresh?: boolean
}

export interface RenderOptions extends OpenOptions {
  /** Mounts into document.body (for popups and teleported sheets). */
  attach?: boolean
}

/** Starts the app and opens `url` (a tab page by switchTab, any other by navigateTo); the top page once settled. */
export async function openPage<P = AnyPage>(url: string, opts: OpenOptions = {}): Promise<{ t: TestApp; page: P }> {
  const t = await startTestApp(opts.platform, opts.entry)
  opts.setup?.(t)
  if (opts.fresh) {
    t.platform.http.clear()
    t.platform.dialog.toasts.length = 0
  }
  if ((await findRoute(url))?.meta.isTabBar) await t.router.switchTab(url)
  else await t.router.navigateTo(url)
  await t.settle()
  return { t, page: t.router.top!.instance as unknown as P }
}

/** Mounts `view` on `page`, as the router's host does. */
export function mountView(view: Component, page: unknown, opts: { attach?: boolean } = {}): VueWrapper {
  return mount(view, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
    ...(opts.attach ? { attachTo: document.body } : {}),
  })
}

/**
 * Lets the parts a view loads on first use arrive (async components, the rich
 * text's sanitiser) and renders what they show.
 */
export async function lazyPartsLoaded(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** `openPage`, then `mountView` with what the mount set off let through. */
export async function renderPage<P = AnyPage>(url: string, view: Component, opts: RenderOptions = {}) {
  const { t, page } = await openPage<P>(url, opts)
  const w = mountView(view, page, opts)
  await flushPromises()
  return { t, page, w }
}

/**
 * Mounts the page host on the test app's router, as the browser entry does: every
 * page of the stack in its frame with its title bar, and the tab bar. Badges and
 * the middle button's handler stay with the test platform's tab bar.
 */
export async function mountHost(t: TestApp): Promise<VueWrapper> {
  const w = mount(Host, {
    props: {
      router: t.router,
      tabBar,
      tabBarState: createHostTabBar().state,
      defaults: windowDefaults,
      statusBarHeight: t.globalData.statusBarHeight,
    },
  })
  await flushPromises()
  return w
}

/**
 * The usual frame of a view test file: the pages' warnings (a reply a test
 * leaves unanswered, say) stay out of the output, and what a test mounted in
 * the document is gone before the next one.
 */
export function quietViews(): void {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
}
