// What the tests of the stored-value card pages share: a logged-in app, the
// page under test opened above another page, and its view mounted on it.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { AnyPage } from '../framework'
import type { FakeHttp } from '../platform/testing'
import { startTestApp, type TestApp } from './app'
import { loggedIn } from './customer'
import { mountView } from './view'

/** Quiet warnings in each test; real timers and an empty document after each. */
export function useCardPageHooks(): void {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
}

export interface OpenedCardPage {
  t: TestApp
  /** The page below, that opened the page under test. */
  opener: AnyPage
  page: AnyPage
  w: VueWrapper
}

/**
 * Starts a logged-in app on `opener`, lets `replies` set what the service
 * answers, opens `url` on top and mounts `view` on that page.
 */
export async function openCardPage(
  view: Component,
  opener: string,
  url: string,
  replies: (http: FakeHttp) => void,
): Promise<OpenedCardPage> {
  const t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, opener)
  replies(t.platform.http)
  const below = t.router.top!.instance as AnyPage
  await t.router.navigateTo(url)
  await t.settle()
  const page = t.router.top!.instance as AnyPage
  const w = mountView(view, page, { attach: true })
  await flushPromises()
  return { t, opener: below, page, w }
}
