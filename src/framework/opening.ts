// The work a page starts as it opens: the requests its onLoad and onShow send.
// A page opened by navigation may be shown once that work is done, so that it
// shows with its first replies in one render instead of a loading state first
// (see `RouterOptions.showWithin`).

let collecting: Promise<unknown>[] | null = null

/**
 * Marks `work` as part of the opening of the page whose handlers run now. Work
 * started outside an opening (later, after a reply, by a timer) is not held for.
 */
export function partOfOpening(work: Promise<unknown>): void {
  collecting?.push(work)
}

/** Runs `handlers` and answers the work they marked. */
export function collectOpening(handlers: () => void): Promise<unknown>[] {
  const outer = collecting
  const work: Promise<unknown>[] = []
  collecting = work
  try {
    handlers()
  } finally {
    collecting = outer
  }
  return work
}
