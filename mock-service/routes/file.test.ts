// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { solidPng } from '../png';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { NO_FILE, NOT_A_PICTURE, TOO_BIG } from './file';

const mock = useMockService();

/**
 * Posts one form as a browser would. Leaving out the token logs in the default customer, while
 * null sends no Authorization header. No Content-Type is set by hand, because fetch must add the
 * multipart boundary itself.
 */
async function upload(bytes: Uint8Array, opts: { field?: string; type?: string; token?: string | null } = {}) {
  const form = new FormData();
  form.append(opts.field ?? 'file', new Blob([bytes], { type: opts.type ?? 'image/png' }), 'upload.png');
  const headers: Record<string, string> = {};
  const token = opts.token === undefined ? mock.tokenOf() : opts.token;
  if (token) headers.Authorization = token;
  const res = await fetch(`${mock.url}/p/file/upload`, { method: 'POST', headers, body: form });
  // Read as text because refusals are plain text, not JSON; tests that expect success parse it
  // themselves.
  const text = await res.text();
  return { status: res.status, text };
}

describe('picture upload', () => {
  it('stores a picture and serves it back at resourcesUrl + filePath with its type', async () => {
    const png = solidPng(4, 4, [200, 120, 40]);
    const res = await upload(png);
    expect(res.status).toBe(200);
    // the app parses the reply text itself
    const { filePath, resourcesUrl } = JSON.parse(res.text);
    expect(resourcesUrl).toBe(`${mock.url}/uploads/`);
    // The name is the upload date as folders, then 16 random bytes written as 32 hex digits, with
    // the extension of the recognised type.
    expect(filePath).toMatch(/^\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/);
    // The owner matters beyond this route: the distributor application accepts only pictures
    // uploaded by the applicant.
    expect(mock.state.uploads.get(filePath)?.userId).toBe(DEMO_USER_ID);

    const served = await fetch(resourcesUrl + filePath);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Comparing every byte also shows that the line break before the closing delimiter was not
    // kept as part of the picture.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    // two uploads of the same picture get two names
    const again = JSON.parse((await upload(png)).text);
    expect(again.filePath).not.toBe(filePath);
  });

  // The samples hold little more than a signature and are not complete pictures, which is enough
  // because nothing is decoded. In the WEBP sample, four size bytes stand between "RIFF" and
  // "WEBP".
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg', 'jpg'],
    ['GIF', [...Buffer.from('GIF89a'), 1, 0, 1, 0], 'image/gif', 'gif'],
    ['WEBP', [...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp', 'webp'],
  ])('recognises %s by its first bytes', async (_name, bytes, contentType, ext) => {
    // the type the browser claims does not matter
    const res = await upload(new Uint8Array(bytes), { type: 'application/octet-stream' });
    const { filePath } = JSON.parse(res.text);
    expect(filePath.endsWith(`.${ext}`)).toBe(true);
    expect(mock.state.uploads.get(filePath)?.contentType).toBe(contentType);
  });

  // The large case is a valid PNG start followed by 5 MB of zeros, so only its size can be the
  // reason for refusal.
  it.each([
    ['a text file calling itself a picture', Buffer.from('<svg onload="alert(1)"></svg>'), {}, NOT_A_PICTURE],
    ['a picture above 5 MB', Buffer.concat([solidPng(1, 1, [0, 0, 0]), Buffer.alloc(5 * 1024 * 1024)]), {}, TOO_BIG],
    ['a form without the field "file"', solidPng(1, 1, [0, 0, 0]), { field: 'picture' }, NO_FILE],
  ])('refuses %s and stores nothing', async (_name, bytes, opts, text) => {
    expect(await upload(bytes, opts)).toEqual({ status: 400, text });
    // Holds only if each case starts with an empty store, since earlier tests save pictures.
    expect(mock.state.uploads.size).toBe(0);
  });

  it('needs a login; an unknown stored name is not found', async () => {
    expect((await upload(solidPng(1, 1, [0, 0, 0]), { token: null })).status).toBe(401);
    expect((await fetch(`${mock.url}/uploads/2026/01/01/abcdef.png`)).status).toBe(404);
    // fetch resolves the ".." before sending, so the server is asked for /seed.ts.
    expect((await fetch(`${mock.url}/uploads/../seed.ts`)).status).toBe(404);
  });
});
