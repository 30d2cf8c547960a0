// Full addresses of the stand-in's own files. The service names pictures by
// full address; the seed keeps them as paths "/static/..." and every answer
// turns them into addresses on the host the request came to.

/** Base of the stand-in as the request reached it, e.g. "http://127.0.0.1:8787". */
export function publicBase(ctx: { req: { headers: Record<string, string | string[] | undefined> } }): string {
  const host = ctx.req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8787';
}

/**
 * A deep copy of `payload` in which every picture path "/static/..." (a whole
 * text, or inside HTML attributes and ","-joined lists) is a full address.
 * Maps become plain records.
 */
export function withPublicUrls<T>(
  ctx: { req: { headers: Record<string, string | string[] | undefined> } },
  payload: T,
): T {
  const base = publicBase(ctx);
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return value.replace(/(^|[",'(\s=])\/static\//g, (_m, lead: string) => `${lead}${base}/static/`);
    }
    if (Array.isArray(value)) return value.map(walk);
    if (value instanceof Map) return walk(Object.fromEntries(value));
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = walk(v);
      return out;
    }
    return value;
  };
  return walk(payload) as T;
}
