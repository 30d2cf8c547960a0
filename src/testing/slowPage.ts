// A page whose code is slow to arrive, for tests of what happens while a move to it is under way.
import { findRoute } from '../pages'
import { deferredReply } from '../platform/testing'

/**
 * Runs `body` while the page of `path` is slow to load: it loads only once
 * `load()` is called, and as usual again when `body` is done.
 */
export async function whileSlowToLoad(path: string, body: (load: () => void) => Promise<void>): Promise<void> {
  const entry = (await findRoute(path))!
  const own = { logic: entry.logic, view: entry.view }
  if (!own.logic || !own.view) throw new Error(`${path} is not built`)
  const logic = own.logic
  const loaded = deferredReply()
  const load = () => loaded.send({})
  entry.logic = () => loaded.reply.then(logic)
  try {
    await body(load)
  } finally {
    load()
    Object.assign(entry, own)
  }
}
