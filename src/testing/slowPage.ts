// A page whose code is slow to arrive, for tests of what happens while a move to it is under way.
import { routes } from '../pages'
import { deferredReply } from '../platform/testing'

/**
 * Runs `body` while the page of `path` is slow to load: it loads only once
 * `load()` is called, and as usual again when `body` is done.
 */
export async function whileSlowToLoad(path: string, body: (load: () => void) => Promise<void>): Promise<void> {
  const entry = routes.find((r) => r.path === path)!
  const logic = entry.logic!
  const loaded = deferredReply()
  const load = () => loaded.send({})
  entry.logic = () => loaded.reply.then(logic)
  try {
    await body(load)
  } finally {
    load()
    entry.logic = logic
  }
}
