// Paging of list answers: the `PageResult` envelope by the request's `current` and `size`.

function positiveInt(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of `rows` as a PageResult, by the request's `current` (from 1) and `size`. */
export function pageOf<T>(rows: readonly T[], query: Record<string, string>, defaultSize = 10, maxSize = 100) {
  const current = positiveInt(query.current, 1);
  const size = positiveInt(query.size, defaultSize, maxSize);
  const start = (current - 1) * size;
  return {
    records: rows.slice(start, start + size),
    current,
    pages: Math.ceil(rows.length / size),
    total: rows.length,
  };
}
