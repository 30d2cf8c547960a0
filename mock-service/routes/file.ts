// Picture uploads: stored while the stand-in runs and served back.
//
//   POST /p/file/upload     multipart, the picture in the field "file"
//                           -> { filePath, resourcesUrl }; the picture is at resourcesUrl + filePath
//   GET  /uploads/<path>    the stored picture with its type; 404 for an unknown path
import { randomBytes } from 'node:crypto';
import { customerOf, fail, NOT_FOUND_TEXT, type Router } from '../router';
import type { MockState } from '../state';
import { publicBase } from '../urls';

export const NOT_A_PICTURE = '仅支持上传图片';
export const TOO_BIG = '图片不能超过5MB';
export const NO_FILE = '请选择要上传的图片';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOADS_PREFIX = '/uploads/';

interface PictureType {
  contentType: string;
  ext: string;
}

/** The picture type by the file's first bytes (what it claims to be is not trusted). */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', ext: 'png' };
  if (starts([0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', ext: 'jpg' };
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { contentType: 'image/gif', ext: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** The boundary of a multipart content type, or null. */
function boundaryOf(contentType: unknown): string | null {
  if (typeof contentType !== 'string' || !/^multipart\/form-data/i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

/** The content of the form field `name` of a multipart body, or null when the body has none. */
export function multipartField(body: Buffer, boundary: string, name: string): Buffer | null {
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // "--" after a delimiter closes the body
    if (body.subarray(start, start + 2).toString('latin1') === '--') return null;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    const part = body.subarray(start, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const disposition = /content-disposition:\s*form-data([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const field = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
      if (field === name) {
        let content = part.subarray(headEnd + 4);
        // the line break before the next delimiter belongs to the delimiter
        if (content.subarray(content.length - 2).toString('latin1') === '\r\n') content = content.subarray(0, content.length - 2);
        return content;
      }
    }
    at = next;
  }
  return null;
}

function storedName(ext: string, now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}/${randomBytes(16).toString('hex')}.${ext}`;
}

export function register(router: Router, state: MockState): void {
  router.post('/p/file/upload', (ctx) => {
    const { userId } = customerOf(ctx);
    const boundary = boundaryOf(ctx.req.headers['content-type']);
    const file = boundary ? multipartField(ctx.rawBody, boundary, 'file') : null;
    if (!file || file.length === 0) fail(NO_FILE);
    if (file.length > MAX_UPLOAD_BYTES) fail(TOO_BIG);
    const type = pictureTypeOf(file);
    if (!type) fail(NOT_A_PICTURE);
    let filePath = storedName(type.ext);
    while (state.uploads.has(filePath)) filePath = storedName(type.ext);
    state.uploads.set(filePath, { contentType: type.contentType, bytes: Buffer.from(file), userId });
    return { filePath, resourcesUrl: publicBase(ctx) + UPLOADS_PREFIX };
  });

  router.get(/\/uploads\/(?<name>[0-9]{4}\/[0-9]{2}\/[0-9]{2}\/[0-9a-f]+\.(?:png|jpg|gif|webp))/, (ctx) => {
    const stored = state.uploads.get(ctx.params.name ?? '');
    if (!stored) {
      ctx.text(NOT_FOUND_TEXT, 404);
      return;
    }
    // Served as the picture it was recognised as, never sniffed as anything else.
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    ctx.send(stored.bytes, stored.contentType);
  });
}
