import {
  NetworkError,
  type DownloadResult,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from '../types'
import type { BlobFileStore } from './files'

/**
 * Runs one fetch under a time-out. Both the wait for the headers and the
 * reading of the body count against it. A failure of either rejects with
 * NetworkError; nothing of the request (address, headers, body) is logged.
 */
async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await globalThis.fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (err) {
    if (timedOut) throw new NetworkError('timeout', true)
    if (err instanceof NetworkError) throw err
    throw new NetworkError(err instanceof Error && err.message ? `network failure: ${err.message}` : 'network failure')
  } finally {
    clearTimeout(timer)
  }
}

function fileName(blob: Blob): string {
  const ext = blob.type.startsWith('image/') ? blob.type.slice('image/'.length).replace('jpeg', 'jpg') : 'bin'
  return `upload.${ext.replace(/[^a-z0-9]/gi, '') || 'bin'}`
}

export function createFetchHttp(files: BlobFileStore): HttpClient {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const init: RequestInit = { method: req.method, headers: { ...req.headers } }
      if (req.body !== undefined) init.body = req.body
      return timedFetch(req.url, init, req.timeout, async (res) => ({
        statusCode: res.status,
        data: req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text(),
      }))
    },

    async upload(req: UploadRequest): Promise<HttpResponse & { data: string }> {
      let blob: Blob
      try {
        blob = files.blob(req.filePath)
      } catch {
        throw new Error('upload: the file to send is not there')
      }
      const form = new FormData()
      form.append(req.name, blob, fileName(blob))
      // No Content-Type of our own: the browser writes it with the multipart boundary.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return timedFetch(req.url, { method: 'POST', headers, body: form }, req.timeout, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
      }))
    },

    download(req: { url: string; timeout: number }): Promise<DownloadResult> {
      // A download goes to an outside address: no headers and no cookies, so the token never leaves.
      return timedFetch(req.url, { method: 'GET', credentials: 'omit' }, req.timeout, async (res) => {
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: files.create(blob) }
      })
    },
  }
}
