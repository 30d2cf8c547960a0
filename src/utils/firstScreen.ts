// The moment the app's first screen has shown (the home tab's first banner
// picture, or the home tab's wait for it ran out). What no first screen needs
// (code that only a tap uses) is fetched after it, so that it does not share
// the network with the first screen's pictures.

/**
 * The home tab's banner list, whose first picture is the first screen's largest
 * paint. The built page asks for it beside its script (a preload in index.html),
 * so that the picture can start as soon as the home tab renders; the home tab's
 * request must be this very address to find that answer (vite.config.ts writes
 * the same address).
 */
export const FIRST_BANNERS_URL = '/indexImgs/0?imgType=0'

let shown = false
const waiting: Array<() => void> = []

/** Runs `task` once the first screen has shown: at once when it has. */
export function afterFirstScreen(task: () => void): void {
  if (shown) task()
  else waiting.push(task)
}

/** The first screen has shown: runs the tasks that waited for it (once, however often it is said). */
export function markFirstScreenShown(): void {
  if (shown) return
  shown = true
  for (const task of waiting.splice(0)) task()
}
