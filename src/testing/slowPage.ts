// A page whose code is slow to arrive, for tests of what happens while a move to it is under way.
import { routes } from '../pages'
import { deferredReply } from '../platform/testing'

/**
 * Runs `body` while the page of `path` is slow to load: it loads only once
 * `load()` is called, and as usual again when `body` is done.
 */
export async function whileSlowToLoad(path: string, body: (load: () => void) => Promise<void>): Promise<void> {
  const entry = routes.find((r) => r.path === path)!
  const own = { logic: entry.logic, view: entry.view }
  const loaders = own.logic && own.view ? { logic: own.logic, view: own.view } : await entry.find!()
  if (!loaders) throw new Error(`${path} is not built`)
  const loaded = deferredReply()
  const load = () => loaded.send({})
  entry.logic = () => loaded.reply.then(loaders.logic)
  entry.view = loaders.view
  try {
    await body(load)
  } finally {
    load()
    Object.assign(entry, own)
  }
}
