// Replies of the service's paged lists, for the fake HTTP client.
import type { FakeReply } from '../platform/testing'

/** Page `current` of `pages` holding `records`, as the service sends a paged list. */
export function pageReply(records: unknown[], current = 1, pages = 1, total = records.length): FakeReply {
  return { data: { records, current, pages, total } }
}

/** A paged list without a single record. */
export const EMPTY_PAGE: FakeReply = pageReply([], 1, 0)
