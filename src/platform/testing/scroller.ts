// Page scrolls, recorded.
import type { PageScroller } from '../types'

export class FakeScroller implements PageScroller {
  readonly calls: Array<{ scrollTop: number; duration?: number }> = []

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    // Copied, so a caller that reuses its options object cannot change the record.
    this.calls.push({ ...opts })
  }
}
