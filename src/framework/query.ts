import type { Query } from './types'

/**
 * Splits a page address into its route path (with a leading "/") and its query.
 * Values are kept exactly as written: the pages' typed addresses encode every
 * value when they write an address and decode it once when they read the query.
 */
export function parseUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { path, query }
}

/** Writes a route path and a query record as a page address, without encoding. */
export function formatUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v === null ? '' : String(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
