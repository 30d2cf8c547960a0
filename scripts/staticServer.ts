// A small static server for a build, as a web server would serve it: text
// files gzipped when the browser accepts it, hashed assets cached for good,
// the page itself revalidated. Listens on the loopback address only.
import { readFile, stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
/**
 * Files with other extensions go out as read, whatever the browser accepts.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface StaticServer {
  /** The origin it answers on, e.g. http://127.0.0.1:41234 */
  url: string
  close(): Promise<void>
}

/** Serves `dir` on 127.0.0.1 (`port` 0 picks a free one). */
export async function serveStatic(dir: string, port = 0): Promise<StaticServer> {
  const base = resolve(dir)
  // Keyed by absolute path and kept as long as the server; no await separates lookup and store, so
  // two requests never pack the same file twice.
  const gzipped = new Map<string, Buffer>()

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end()
        return
      }
      let path: string
      try {
        // The base only lets a relative request URL parse; `pathname` leaves out the query, and a
        // malformed escape such as `/%` throws and gets the 400.
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      } catch {
        res.writeHead(400).end()
        return
      }
      if (path.endsWith('/')) path += 'index.html'
      const file = resolve(join(base, path))
      // Checked after decoding, because `/..%2fx` becomes `/../x` only then. The added separator
      // matters: with base `/srv/dist`, the path `/srv/dist-old/a` would pass a bare prefix test.
      if (!file.startsWith(base + sep)) {
        res.writeHead(404).end()
        return
      }
      // A failed `stat` becomes null, so a missing path and a directory both end in the 404 below.
      const info = await stat(file).catch(() => null)
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      const ext = extname(file)
      const headers: Record<string, string> = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      }
      let body: Buffer = await readFile(file)
      if (COMPRESSIBLE.has(ext)) {
        // Set on the plain answer too, so that a cache keeps both forms apart.
        headers.Vary = 'Accept-Encoding'
        if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          let packed = gzipped.get(file)
          if (!packed) {
            packed = gzipSync(body, { level: 9 })
            gzipped.set(file, packed)
          }
          body = packed
          headers['Content-Encoding'] = 'gzip'
        }
      }
      // Counted after packing, in bytes; HEAD gets the same length without the body.
      headers['Content-Length'] = String(body.length)
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : body)
    })().catch(() => {
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })

  await new Promise<void>((done, fail) => {
    // Without this a port already in use would not reject the promise.
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done())
  })
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('the static server has no port')
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((done) => {
        // Stops new connections first, then drops the open ones; the callback waits until none is
        // left, which a kept-alive connection could delay.
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
