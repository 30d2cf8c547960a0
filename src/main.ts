// Browser entry. It holds only what decides the first page, so that it runs as
// soon as it has arrived, while the app's own code (src/launch.ts, fetched
// beside this file, see `startHints` in vite.config.ts) is still on its way: at
// a first start the guide's code is asked for at once, beside it rather than
// after it has run. Then the app starts.
import { createWebStore } from './platform/browser/storage'
import { guideFinishedIn } from './utils/launchFlag'

if (!guideFinishedIn(createWebStore())) {
  // The start loads the same modules again when it opens the guide; a failure here is told there.
  void import('./pages/guide/guide').catch(() => undefined)
  void import('./pages/guide/guide.vue').catch(() => undefined)
}

import('./launch')
  .then(({ launch }) => launch())
  .catch((err: unknown) => {
    console.error('the app could not start', err)
  })
