// The stand-in business service: an HTTP server on 127.0.0.1 that answers the
// app's paths from in-memory state. JSON in, JSON out; status 400 carries a
// plain-text message for the customer; paths under "/p/" need a token.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generatedPictures } from './pictures';
import { HttpError, isPrivatePath, NOT_FOUND_TEXT, Router, type Ctx } from './router';
import { createState, type MockState } from './state';
import * as appRoutes from './routes/app';
import * as accountRoutes from './routes/account';
import * as basketRoutes from './routes/basket';
import * as catalogueRoutes from './routes/catalogue';
import * as homeRoutes from './routes/home';
import * as addressRoutes from './routes/address';
import * as stationRoutes from './routes/station';
import * as orderRoutes from './routes/order';
import * as paymentRoutes from './routes/payment';
import * as myOrderRoutes from './routes/myOrder';
import * as afterSalesRoutes from './routes/afterSales';
import * as orderDetailRoutes from './routes/orderDetail';
import * as cardRoutes from './routes/card';
import * as searchRoutes from './routes/search';
import * as categoryRoutes from './routes/category';
import * as userRoutes from './routes/user';
import * as enterpriseRoutes from './routes/enterprise';
import * as fileRoutes from './routes/file';
import * as promotionRoutes from './routes/promotions';
import * as distributionRoutes from './routes/distribution';
import * as campaignRoutes from './routes/campaigns';
import * as memberRoutes from './routes/member';
import * as merchantRoutes from './routes/merchant';

export { Router, HttpError, fail, customerOf, NOT_FOUND_TEXT, type Ctx, type Handler, type Method } from './router';
export { MockState, createState } from './state';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const BAD_JSON_TEXT = '请求内容不是有效的 JSON';
export const TOO_LARGE_TEXT = '请求内容过大';
export const SERVER_ERROR_TEXT = '服务暂时不可用，请稍后再试';
export const FOREIGN_ORIGIN_TEXT = '不接受该来源的请求';

/** The app's origins when nothing else is said: the development server's. */
export const DEFAULT_ORIGINS: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/** Paths through which development and the tests steer the stand-in. */
export const CONTROL_PREFIX = '/__mock/';

/** Bodies above this size are refused with 413 (update packages travel as base64). */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url));

/** Route modules, in the order their routes are tried. */
const ROUTE_MODULES: { register(router: Router, state: MockState): void }[] = [
  appRoutes,
  accountRoutes,
  catalogueRoutes,
  homeRoutes,
  basketRoutes,
  addressRoutes,
  stationRoutes,
  orderRoutes,
  paymentRoutes,
  myOrderRoutes,
  afterSalesRoutes,
  orderDetailRoutes,
  cardRoutes,
  searchRoutes,
  categoryRoutes,
  userRoutes,
  fileRoutes,
  promotionRoutes,
  enterpriseRoutes,
  distributionRoutes,
  campaignRoutes,
  memberRoutes,
  merchantRoutes,
];

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mp4': 'video/mp4',
  '.wgt': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
};

export interface MockServiceOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  port?: number;
  /** Address to listen on. Default (and the only sensible one) 127.0.0.1. */
  host?: string;
  /** Folder served under "/static/". Default mock-service/static/. */
  staticDir?: string;
  /** Print one line per request (method, path without query, status). */
  log?: boolean;
  /** State to serve; a fresh seeded one by default. */
  state?: MockState;
  /**
   * The browser origins of the app, the only ones answered: a request that
   * carries another Origin is refused with 403 before anything runs. Requests
   * without an Origin (tests, command-line tools, pictures) are answered.
   * Default `DEFAULT_ORIGINS`.
   */
  origins?: readonly string[];
  /**
   * Answer the control paths ("/__mock/..."), which reset the state, issue
   * tokens and set balances. Only for the tests and the demo; default off, so
   * they answer 404 like any unknown path.
   */
  control?: boolean;
}

export interface MockService {
  start(): Promise<{ url: string }>;
  stop(): Promise<void>;
  readonly state: MockState;
  readonly router: Router;
  /** Answers one more origin of the app (e.g. the dev server's, once it has its port). */
  allowOrigin(origin: string): void;
}

/** The origin of an address ("http://127.0.0.1:5173/" → "http://127.0.0.1:5173"); throws for no address. */
export function originOf(address: string): string {
  const { origin } = new URL(address);
  if (origin === 'null') throw new Error(`not an origin: ${address}`);
  return origin;
}

export function createMockService(opts: MockServiceOptions = {}): MockService {
  const state = opts.state ?? createState();
  const host = opts.host ?? DEFAULT_HOST;
  const port = opts.port ?? DEFAULT_PORT;
  const staticDir = resolve(opts.staticDir ?? DEFAULT_STATIC_DIR);
  const router = new Router();
  for (const m of ROUTE_MODULES) m.register(router, state);
  const origins = new Set((opts.origins ?? DEFAULT_ORIGINS).map(originOf));
  const control = opts.control ?? false;

  let server: Server | undefined;
  let closeSockets = () => {};

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    if (opts.log) {
      // Only the path: queries and bodies may carry codes or phone numbers.
      res.on('finish', () => console.log(`${method} ${path} ${res.statusCode} ${Date.now() - started}ms`));
    }

    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined) {
      // A page of another site must neither read the answers nor cause anything
      // (a simple POST reaches a server without a preflight).
      if (!origins.has(origin)) {
        sendText(res, FOREIGN_ORIGIN_TEXT, 403);
        return;
      }
      applyCors(res, origin);
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600', 'Content-Length': '0' }).end();
      return;
    }

    const rawBody = await readBody(req);
    if (rawBody === null) {
      sendText(res, TOO_LARGE_TEXT, 413);
      return;
    }

    if (method === 'GET' && path.startsWith('/static/')) {
      await serveStatic(res, path.slice('/static/'.length), staticDir);
      return;
    }

    if (!control && path.startsWith(CONTROL_PREFIX)) {
      sendText(res, NOT_FOUND_TEXT, 404);
      return;
    }

    const user = state.userFor(req);
    if (isPrivatePath(path) && !user) {
      res.writeHead(401, { 'Content-Length': '0' }).end();
      return;
    }

    const match = router.match(method, path);
    if (!match) {
      sendText(res, NOT_FOUND_TEXT, 404);
      return;
    }

    let body: unknown;
    if (rawBody.length > 0 && expectsJson(req)) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        sendText(res, BAD_JSON_TEXT, 400);
        return;
      }
    }

    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      query: Object.fromEntries(new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1))),
      body,
      rawBody,
      user,
      params: match.params,
      json: (value, status = 200) => sendJson(res, value, status),
      text: (message, status = 400) => sendText(res, message, status),
      unauthorized: () => void res.writeHead(401, { 'Content-Length': '0' }).end(),
      send: (bytes, contentType, status = 200) => sendBytes(res, bytes, contentType, status),
    };

    try {
      const result = await match.handler(ctx);
      if (res.headersSent) return;
      if (result === undefined) throw new Error(`${method} ${path}: the handler sent no reply`);
      sendJson(res, result, 200);
    } catch (err) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendText(res, err.message, err.status);
        return;
      }
      console.error(`${method} ${path} failed:`, err instanceof Error ? err.message : err);
      sendText(res, SERVER_ERROR_TEXT, 500);
    }
  };

  return {
    state,
    router,
    allowOrigin(origin) {
      origins.add(originOf(origin));
    },
    start() {
      if (server) return Promise.reject(new Error('the stand-in is already running'));
      // Make the generated pictures now rather than on the first request.
      generatedPictures();
      const s = createServer((req, res) => {
        handle(req, res).catch((err: unknown) => {
          console.error('request failed:', err instanceof Error ? err.message : err);
          if (!res.headersSent) sendText(res, SERVER_ERROR_TEXT, 500);
          else res.destroy();
        });
      });
      server = s;
      closeSockets = promotionRoutes.attachSockets(s, state, (origin) => origins.has(origin));
      return new Promise((resolvePromise, reject) => {
        s.once('error', (err) => {
          server = undefined;
          reject(err);
        });
        s.listen(port, host, () => {
          const addr = s.address() as AddressInfo;
          resolvePromise({ url: `http://${host}:${addr.port}` });
        });
      });
    },
    stop() {
      const s = server;
      server = undefined;
      if (!s) return Promise.resolve();
      closeSockets();
      return new Promise((resolvePromise, reject) => {
        s.close((err) => (err ? reject(err) : resolvePromise()));
        s.closeAllConnections();
      });
    },
  };
}

function applyCors(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
}

/** The whole body, or null when it is larger than the limit. */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolvePromise, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else parts.push(part);
    });
    req.on('end', () => resolvePromise(tooLarge ? null : Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Multipart forms, binary uploads and plain text are left raw; everything else is JSON. */
function expectsJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  return !type.startsWith('multipart/') && !type.startsWith('application/octet-stream') && !type.startsWith('text/plain');
}

function sendJson(res: ServerResponse, value: unknown, status: number): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text === undefined ? 'null' : text);
}

function sendText(res: ServerResponse, message: string, status: number): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message);
}

function sendBytes(res: ServerResponse, bytes: Buffer, contentType: string, status: number): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(bytes);
}

/**
 * Serves `rest` (the path below "/static/") from the generated pictures or
 * from `root`. Anything that would leave `root` is answered as not found.
 */
async function serveStatic(res: ServerResponse, rest: string, root: string): Promise<void> {
  let name: string;
  try {
    name = decodeURIComponent(rest);
  } catch {
    sendText(res, NOT_FOUND_TEXT, 404);
    return;
  }
  const picture = generatedPictures().get(name);
  if (picture) {
    sendBytes(res, picture, 'image/png', 200);
    return;
  }
  const segments = name.split(/[/\\]/);
  if (name.includes('\0') || segments.some((s) => s === '..' || s === '.') || segments.some((s) => s === '')) {
    sendText(res, NOT_FOUND_TEXT, 404);
    return;
  }
  const file = resolve(root, ...segments);
  if (!file.startsWith(root + sep)) {
    sendText(res, NOT_FOUND_TEXT, 404);
    return;
  }
  try {
    // A link inside the folder must not lead out of it either.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) throw new Error('outside the static folder');
    const info = await stat(realFile);
    if (!info.isFile()) throw new Error('not a file');
    const bytes = await readFile(realFile);
    sendBytes(res, bytes, CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 200);
  } catch {
    sendText(res, NOT_FOUND_TEXT, 404);
  }
}
