// Whether the customer has finished the guide: the app keeps `true` under
// "launchFlag" once the guide's start button was tapped, and starts on the
// home tab from then on.
import type { KeyValueStore } from '../platform/types'

export const LAUNCH_FLAG_KEY = 'launchFlag'

/** The guide was finished at an earlier start, as `store` keeps it. */
export function guideFinishedIn(store: Pick<KeyValueStore, 'get'>): boolean {
  return store.get(LAUNCH_FLAG_KEY) === true
}
