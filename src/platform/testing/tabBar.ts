// The tab bar's badges and its raised middle button.
import type { TabBar } from '../types'

export class FakeTabBar implements TabBar {
  readonly badges = new Map<number, string>()
  midButtonHandler: (() => void) | null = null

  onMidButtonTap(handler: () => void): void {
    this.midButtonHandler = handler
  }

  setTabBarBadge(opts: { index: number; text: string }): void {
    this.badges.set(opts.index, opts.text)
  }

  removeTabBarBadge(opts: { index: number }): void {
    this.badges.delete(opts.index)
  }

  /** A tap on the raised middle button. */
  tapMidButton(): void {
    this.midButtonHandler?.()
  }
}
