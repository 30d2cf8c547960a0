// The stand-in's router: a list of (method, path) routes tried in order.
// Paths under "/p/" belong to the logged-in customer; the router refuses them
// with 401 before any handler runs when the request has no valid token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MockUser } from './records';

export const NOT_FOUND_TEXT = '未找到';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path without the query, as sent (not decoded). */
  path: string;
  /** Query fields; a field given twice keeps its last value. */
  query: Record<string, string>;
  /** The parsed JSON body; undefined without a body or for a multipart/binary body. */
  body: unknown;
  /** The body as received. */
  rawBody: Buffer;
  /** The customer of the request's token, or null. Never null under "/p/". */
  user: MockUser | null;
  /** Named groups (or numbered groups "1", "2", ...) of a RegExp route. */
  params: Record<string, string>;
  /** Answers 200 (or `status`) with `value` as JSON. */
  json(value: unknown, status?: number): void;
  /** Answers a plain-text message, status 400 unless given. */
  text(message: string, status?: number): void;
  /** Answers 401 with an empty body. */
  unauthorized(): void;
  /** Answers raw bytes. */
  send(bytes: Buffer, contentType: string, status?: number): void;
}

/**
 * A handler answers through the helpers of `ctx`, or returns a value that is
 * sent as JSON (any value but undefined, so false, 0 and "" are payloads too).
 * Throwing `HttpError` answers its status with its message as text.
 */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A JSON object body (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Throws the 400 message meant for the customer. */
export function fail(message: string, status = 400): never {
  throw new HttpError(status, message);
}

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];

  route(method: Method, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method, path, handler });
    return this;
  }

  get(path: string | RegExp, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string | RegExp, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  put(path: string | RegExp, handler: Handler): this {
    return this.route('PUT', path, handler);
  }

  delete(path: string | RegExp, handler: Handler): this {
    return this.route('DELETE', path, handler);
  }

  match(method: string, path: string): Match | null {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      if (typeof r.path === 'string') {
        if (r.path === path) return { handler: r.handler, params: {} };
        continue;
      }
      r.path.lastIndex = 0;
      const m = r.path.exec(path);
      if (!m || m.index !== 0 || m[0].length !== path.length) continue;
      const params: Record<string, string> = {};
      m.slice(1).forEach((v, i) => {
        if (v !== undefined) params[String(i + 1)] = safeDecode(v);
      });
      for (const [k, v] of Object.entries(m.groups ?? {})) {
        if (v !== undefined) params[k] = safeDecode(v);
      }
      return { handler: r.handler, params };
    }
    return null;
  }
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The customer of a "/p/" route (the router has already refused requests without one). */
export function customerOf(ctx: Ctx): MockUser {
  if (!ctx.user) throw new HttpError(401, '');
  return ctx.user;
}

/** Whether `path` needs a logged-in customer. */
export function isPrivatePath(path: string): boolean {
  return path.startsWith('/p/');
}

/** What every route module exports. */
export type RegisterFn<S> = (router: Router, state: S) => void;
