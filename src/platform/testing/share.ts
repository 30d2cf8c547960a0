// Shares, recorded.
import type { ShareOptions, ShareService } from '../types'

export class FakeShare implements ShareService {
  readonly shares: ShareOptions[] = []
  fail = false

  share(opts: ShareOptions): Promise<void> {
    // Copied and recorded before `fail` decides, so a refused share is listed as well.
    this.shares.push({ ...opts })
    return this.fail ? Promise.reject(new Error('share failed')) : Promise.resolve()
  }
}
