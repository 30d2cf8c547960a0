// The device facilities that the page host itself provides in the browser:
// the tab bar (middle-button handler and badges) and page scrolling.
import { reactive } from 'vue'
import type { PageScroller, TabBar } from '../../platform/types'
import type { Router } from '../router'

export interface TabBarState {
  badges: Record<number, string>
  midButtonHandler: (() => void) | null
}

export function createHostTabBar(): TabBar & { state: TabBarState } {
  const state = reactive<TabBarState>({ badges: {}, midButtonHandler: null })
  return {
    state,
    onMidButtonTap(handler) {
      state.midButtonHandler = handler
    },
    setTabBarBadge({ index, text }) {
      state.badges[index] = text
    },
    removeTabBarBadge({ index }) {
      delete state.badges[index]
    },
  }
}

/** Scroll containers of the live pages, by page id. */
export const scrollContainers = new Map<number, HTMLElement>()

export function createHostScroller(router: () => Router | null): PageScroller {
  return {
    pageScrollTo({ scrollTop, duration = 300 }) {
      const top = router()?.top
      const el = top && scrollContainers.get(top.id)
      if (!el) return
      el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
  }
}
