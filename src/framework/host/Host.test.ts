// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { tabBar, windowDefaults } from '../../pages'
import { h } from 'vue'
import { partOfOpening } from '../opening'
import { definePage } from '../page'
import { Router } from '../router'
import type { RouteEntry } from '../types'
import Host from './Host.vue'
import { createHostTabBar } from './services'
import { usePage } from '../usePage'

/**
 * The four tab pages stand first and mostly differ in title and title-bar style. Only `my-message`
 * has a `logic` loader; the other pages have none and open as empty pages, which is enough to
 * check what the host draws around them.
 */
const routes: RouteEntry[] = [
  { path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: { customTitleBar: true } },
  { path: '/pages/category/category', meta: { isQuit: true, isTabBar: true }, style: { title: '商城' } },
  { path: '/pages/basket/basket', meta: { isQuit: true, isTabBar: true }, style: { title: '购物车' } },
  { path: '/pages/user/user', meta: { isQuit: true, isTabBar: true }, style: { title: '个人中心', customTitleBar: true } },
  { path: '/pages/about-us/about-us', meta: {}, style: { title: '关于我们' } },
  { path: '/pages/logs/logs', meta: {}, style: {} },
  {
    path: '/pages/my-message/my-message',
    meta: {},
    style: { pullDownRefresh: true },
    logic: async () => ({
      default: definePage({
        data: () => ({ reloads: 0 }),
        onPullDownRefresh() {
          this.data.reloads++
          // The page's own timer ends the indicator 100 ms after the pull, so the indicator stays
          // on until the test moves its fake clock by that same 100 ms.
          this.setTimeout(() => this.stopPullDownRefresh(), 100)
        },
      }),
    }),
  },
]

/**
 * Starts the router before mounting, so the host's first render already has the entry page.
 * `showWithin` is left out of the options entirely unless a limit is given, which makes a call
 * without it the case of no limit.
 */
async function mountHost(table: RouteEntry[] = routes, showWithin?: number) {
  const router = new Router({ routes: table, entryPagePath: '/pages/index/index', ...(showWithin ? { showWithin } : {}) })
  await router.start()
  const bar = createHostTabBar()
  const wrapper = mount(Host, {
    props: { router, tabBar, tabBarState: bar.state, defaults: windowDefaults, statusBarHeight: 20 },
  })
  // Waits in the order in which a change travels: the router's queued moves first, then replies
  // and loaders still pending as promises, then Vue's next render. Reading the DOM earlier could
  // see the state before the move.
  const settle = async () => {
    await router.settled()
    await flushPromises()
    await nextTick()
  }
  await settle()
  return { router, bar, wrapper, settle }
}

// Restores spies only. Fake timers are not covered by this, so each test that installs them puts
// the real ones back at its end.
afterEach(() => vi.restoreAllMocks())

describe('page host', () => {
  it('keeps the pages below alive and shows only the top one, with its title and a back arrow', async () => {
    const { router, wrapper, settle } = await mountHost()
    await router.navigateTo('/pages/about-us/about-us')
    await router.navigateTo('/pages/logs/logs')
    await settle()
    const frames = wrapper.findAll('section.page-frame')
    expect(frames.map((f) => f.attributes('data-route'))).toEqual(['/pages/index/index', '/pages/about-us/about-us', '/pages/logs/logs'])
    // All three frames stay in the document and the two lower ones are merely hidden with
    // `display: none`, so going back can show them again as they were.
    expect(frames.map((f) => (f.element as HTMLElement).style.display !== 'none')).toEqual([false, false, true])
    // The logs route sets no title in its style, so the text comes from the window defaults.
    expect(frames[2]!.find('.title-bar__text').text()).toBe('Tavrolu')
    expect(wrapper.find('.tab-bar').exists()).toBe(false)

    await frames[2]!.find('.title-bar__back').trigger('click')
    await settle()
    expect(router.stack).toHaveLength(2)
    expect(wrapper.find('[data-route="/pages/about-us/about-us"] .title-bar__text').text()).toBe('关于我们')
  })

  it('places an own-title-bar page below the status bar and shows no standard title bar', async () => {
    const { wrapper } = await mountHost()
    const home = wrapper.find('[data-route="/pages/index/index"]')
    expect(home.find('.title-bar').exists()).toBe(false)
    expect(home.find('.status-bar').attributes('style')).toContain('height: 20px')
  })

  it('switches tabs, runs the handler of the middle button and shows the basket badge on the third tab', async () => {
    const { router, bar, wrapper, settle } = await mountHost()
    const handler = vi.fn()
    bar.onMidButtonTap(handler)
    // Badge positions count from 0 over the tab list, so index 2 is the basket. The middle button
    // is not a `.tab-bar__item` and takes no index, which is why four texts are expected below and
    // the third reads "3" followed by its label.
    bar.setTabBarBadge({ index: 2, text: '3' })
    await settle()
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '商城', '3购物车', '我的'])

    await wrapper.find('.tab-bar__mid').trigger('click')
    expect(handler).toHaveBeenCalledOnce()

    await items[3]!.trigger('click')
    await settle()
    expect(router.top!.entry.path).toBe('/pages/user/user')
    expect(wrapper.find('.tab-bar__item[aria-current="page"]').text()).toBe('我的')

    bar.removeTabBarBadge({ index: 2 })
    await settle()
    expect(wrapper.find('.tab-bar__badge').exists()).toBe(false)
  })

  it('runs the pull-down refresh of a page that allows it until the page stops it', async () => {
    // The fake clock must be in place before the page opens, because the page's timer has to be
    // made on it for the 100 ms step to fire it.
    vi.useFakeTimers()
    const { router, wrapper, settle } = await mountHost()
    await router.navigateTo('/pages/my-message/my-message')
    await settle()
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Emitting the component's event replaces the touch gesture. The handler runs within the emit,
    // so the count and the indicator can be checked on the next lines without waiting.
    refresh.vm.$emit('refresh')
    const page = router.top!
    expect(page.instance.data.reloads).toBe(1)
    expect(page.ui.refreshing).toBe(true)
    vi.advanceTimersByTime(100)
    expect(page.ui.refreshing).toBe(false)
    vi.useRealTimers()
  })
})

describe('a page opened by navigation, with a limit to wait for its first replies', () => {
  /** A page whose onLoad sends one request (answered by `reply`) and whose template counts its renders. */
  function slowReplies() {
    // Does nothing until `onLoad` runs and puts the resolver of that opening's request here.
    let answer: (name: string) => void = () => {}
    const renders: string[] = []
    const view = {
      setup() {
        const page = usePage(definePage({ data: () => ({ name: '' }) }))
        // The comma expression records the text and then returns the element, so `renders` gains
        // one entry per render and its length tells a single render from two.
        return () => (renders.push(page.data.name || '加载中'), h('p', { class: 'name' }, page.data.name || '加载中'))
      },
    }
    const logic = definePage({
      data: () => ({ name: '' }),
      onLoad() {
        const reply = new Promise<string>((resolve) => (answer = resolve))
        // Has to be called while `onLoad` itself is running: marked work is collected only for as
        // long as the opening handlers run, and later calls are ignored.
        partOfOpening(reply)
        // This callback is attached before `onLoad` returns, ahead of whatever waits for the
        // collected work. Promise callbacks run in the order they were attached, so the name is
        // already in the data when the wait ends.
        void reply.then((name) => this.setData({ name }))
      },
    })
    const table: RouteEntry[] = [
      ...routes,
      { path: '/pages/prod/prod', meta: {}, style: { customTitleBar: true }, logic: async () => ({ default: logic }), view: async () => ({ default: view }) },
    ]
    // `answer` is looked up at the time of the call. Returning it directly would hand out the
    // empty function it holds before the page opens.
    return { table, renders, reply: (name: string) => answer(name) }
  }

  it('keeps the page below in view until the replies came, then renders once with them', async () => {
    vi.useFakeTimers()
    const { table, renders, reply } = slowReplies()
    const { router, wrapper, settle } = await mountHost(table, 60)
    await router.navigateTo('/pages/prod/prod')
    await settle()
    // A held page has no frame in the document at all, unlike the covered pages, which are there
    // but hidden. Its template therefore has not rendered yet.
    expect(wrapper.find('[data-route="/pages/prod/prod"]').exists()).toBe(false)
    expect(wrapper.find('[data-route="/pages/index/index"]').isVisible()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    reply('可颂')
    // One millisecond is far below the limit of 60, so it is the reply that lets the page show.
    // The async form also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(wrapper.find('[data-route="/pages/prod/prod"] .name').text()).toBe('可颂')
    expect(renders).toEqual(['可颂'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    vi.useRealTimers()
  })

  it('shows it in its loading state once the limit passed without the replies', async () => {
    vi.useFakeTimers()
    const { table, renders, reply } = slowReplies()
    const { router, wrapper, settle } = await mountHost(table, 60)
    await router.navigateTo('/pages/prod/prod')
    // Checks both sides of the limit: at 59 ms the page is still held, and one more millisecond
    // reaches 60 and shows it without its replies.
    await vi.advanceTimersByTimeAsync(59)
    expect(wrapper.find('[data-route="/pages/prod/prod"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(wrapper.find('[data-route="/pages/prod/prod"] .name').text()).toBe('加载中')
    reply('可颂')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The late reply still arrives through `setData` and costs a second render, the one that
    // holding the page avoids when replies are quick.
    expect(renders).toEqual(['加载中', '可颂'])
    vi.useRealTimers()
  })

  it('shows a page that sends nothing as it opens at once, and is not held when the limit is absent', async () => {
    const { router, wrapper, settle } = await mountHost(routes, 60)
    await router.navigateTo('/pages/about-us/about-us')
    await settle()
    expect(wrapper.find('[data-route="/pages/about-us/about-us"]').isVisible()).toBe(true)

    // This page marks a request that is never answered here. With no limit given it shows its
    // loading text at once instead of waiting for the reply.
    const slow = slowReplies()
    const plain = await mountHost(slow.table)
    await plain.router.navigateTo('/pages/prod/prod')
    await plain.settle()
    expect(plain.wrapper.find('[data-route="/pages/prod/prod"] .name').text()).toBe('加载中')
  })
})
