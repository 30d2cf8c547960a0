// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GUIDE_COLOURS, GUIDE_HEIGHT, GUIDE_WIDTH } from './pictures';
import { createMockService, type MockService } from './server';
import { FLOW_LOG_LIMIT } from './state';
import { DEMO_USER_ID } from './seed';

/**
 * Runs one real service on a local port for the whole suite and talks to it over HTTP, reaching
 * into its state where a case must be staged or checked. The service starts once with a temporary
 * static folder and the control paths switched on, and its state is reset before each test, so
 * tokens, baskets and logs have to be made inside the test that uses them. One case starts a
 * second service to see the control paths switched off.
 */
let service: MockService;
let base: string;
let tmp: string;

beforeAll(async () => {
  // A static folder with one picture, beside a file that must stay out of reach.
  tmp = await mkdtemp(join(tmpdir(), 'stand-in-'));
  await mkdir(join(tmp, 'static', 'img'), { recursive: true });
  await writeFile(join(tmp, 'static', 'img', 'logo.png'), 'logo-bytes');
  await writeFile(join(tmp, 'secret.txt'), 'do not serve');
  // The link lies inside the static folder but points outside it, so checking the requested path
  // alone would not reveal where it leads.
  await symlink(join(tmp, 'secret.txt'), join(tmp, 'static', 'link.txt'));
  // Port 0 lets the system pick a free port, which is why the address is known only from what
  // `start` returns.
  service = createMockService({ port: 0, staticDir: join(tmp, 'static'), control: true });
  base = (await service.start()).url;
});

afterAll(async () => {
  // The service stops before its static folder is deleted.
  await service.stop();
  await rm(tmp, { recursive: true, force: true });
});

beforeEach(() => service.state.reset());

function bearer(): Record<string, string> {
  // The token follows the prefix directly, with no space between them.
  return { Authorization: 'bearer' + service.state.issueToken(DEMO_USER_ID).access_token };
}

function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  // The caller's headers are spread last, so they can add to the content type or replace it.
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** GET with the path sent exactly as written (fetch would resolve "..").*/
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + '/', { path, method: 'GET' }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      // The chunks are joined before decoding, since a multi-byte character such as those in "未找到"
      // may be split between two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('customer paths under /p/', () => {
  it.each<[string, () => string | undefined]>([
    ['no header', () => undefined],
    ['the prefix alone', () => 'bearer'],
    ['an unknown token', () => 'bearer0123456789abcdef'],
    ['a token without the prefix', () => service.state.issueToken(DEMO_USER_ID).access_token],
  ])('refuse %s with 401 and an empty body', async (_, authorization) => {
    // The table holds functions because it is built while the tests are being collected, before
    // `beforeAll` has created the service. Calling them here also issues the token after the
    // reset.
    const value = authorization();
    // For `undefined` the header is left out altogether, which is a different case from sending an
    // empty one.
    const res = await fetch(base + '/p/shopCart/prodCount', { headers: value ? { Authorization: value } : {} });
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('');
  });

  it('answer the basket count for an issued token, summing the line counts', async () => {
    const headers = bearer();
    let res = await fetch(base + '/p/shopCart/prodCount', { headers });
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(0);

    // `basketOf` hands out the live list, so lines pushed here are in the next reply: 2 + 3 = 5,
    // the sum of the counts and not the number of lines.
    service.state.basketOf(DEMO_USER_ID).push(
      { basketId: 1, prodId: 10, skuId: 100, shopId: 1, count: 2 },
      { basketId: 2, prodId: 11, skuId: 110, shopId: 1, count: 3 },
    );
    res = await fetch(base + '/p/shopCart/prodCount', { headers });
    expect(await res.json()).toBe(5);
  });

  it('forget tokens on reset', async () => {
    const headers = bearer();
    await fetch(base + '/__mock/reset', { method: 'POST' });
    // The headers were made before the reset, so the same token that was valid then must now be
    // refused.
    expect((await fetch(base + '/p/shopCart/prodCount', { headers })).status).toBe(401);
  });

  it('accept a token issued through the control path', async () => {
    // An empty record names no customer, and the token is issued for the demo customer.
    const issued = (await (await postJson('/__mock/token', {})).json()) as { access_token: string; userId: string };
    expect(issued.userId).toBe(DEMO_USER_ID);
    const res = await fetch(base + '/p/shopCart/prodCount', {
      headers: { Authorization: 'bearer' + issued.access_token },
    });
    expect(res.status).toBe(200);
  });
});

describe('version check', () => {
  const check = () => fetch(base + '/app/version/update?name=tavrolu&version=3.0.0');

  it('says no update by default, answers what was configured, and reset restores the default', async () => {
    expect(await (await check()).json()).toEqual({ update: false });

    const reply = { update: true, wgtUrl: base + '/__mock/packages/app.wgt', wgtSign: 'abc', pkgUrl: 'https://x/' };
    const set = await postJson('/__mock/version', reply);
    expect(set.status).toBe(200);
    // The reply comes back whole, including the fields beyond `update`.
    expect(await (await check()).json()).toEqual(reply);

    await fetch(base + '/__mock/reset', { method: 'POST' });
    expect(await (await check()).json()).toEqual({ update: false });
  });
});

describe('CORS', () => {
  it('answers a preflight of a customer path without asking for a token', async () => {
    // Browsers send a preflight without the Authorization header, so a 401 here would block every
    // customer call from the app.
    const res = await fetch(base + '/p/shopCart/prodCount', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    // The reply repeats the caller's origin rather than a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
  });

  it('marks refusals and plain replies too, so the app can read their status', async () => {
    const origin = { Origin: 'http://127.0.0.1:5173' };
    // These paths end in 401, 200 and 404. A browser hides a cross-origin reply without the
    // header, so the app could not tell a 401 from a network failure.
    for (const path of ['/p/shopCart/prodCount', '/app/version/update', '/nowhere']) {
      const res = await fetch(base + path, { headers: origin });
      // The second argument labels a failure with the path being tried.
      expect(res.headers.get('access-control-allow-origin'), path).toBe('http://127.0.0.1:5173');
    }
    // Without an Origin header there is nothing to repeat, and the request is still answered.
    expect((await fetch(base + '/app/version/update')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['a simple POST, which needs no preflight', 'POST', '/__mock/reset'],
    ['a preflight', 'OPTIONS', '/p/shopCart/prodCount'],
    ['a read', 'GET', '/app/version/update'],
  ])('refuses %s from another origin before anything runs', async (_name, method, path) => {
    // The marker shows whether the reset ran: had the POST reached its handler, the log would be
    // empty at the end.
    service.state.flowLogs.push({ marker: true } as never);
    // An origin includes its port, so 5174 counts as another one beside the accepted 5173. "null"
    // is the literal text browsers send for an opaque origin, such as a sandboxed frame.
    for (const origin of ['https://elsewhere.example', 'null', 'http://127.0.0.1:5174']) {
      // text/plain keeps the POST a simple request, which a browser sends without asking first.
      // `fetch` throws on a GET with a body, hence the `undefined`.
      const res = await fetch(base + path, { method, headers: { Origin: origin, 'Content-Type': 'text/plain' }, body: method === 'POST' ? '{}' : undefined });
      expect(res.status, origin).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(service.state.flowLogs).toHaveLength(1);
  });

  it('answers an origin added later, as the dev server on another port', async () => {
    const other = { Origin: 'http://127.0.0.1:5180' };
    expect((await fetch(base + '/app/version/update', { headers: other })).status).toBe(403);
    // The trailing slash is deliberate: the Origin header never carries one, so the added address
    // must match without it.
    service.allowOrigin('http://127.0.0.1:5180/');
    const res = await fetch(base + '/app/version/update', { headers: other });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5180');
  });
});

describe('control paths', () => {
  it('answer only in a stand-in started for the tests or the demo', async () => {
    // `control` is left out here, and that alone must keep the control paths closed.
    const plain = createMockService({ port: 0 });
    const url = (await plain.start()).url;
    try {
      for (const [method, path] of [['POST', '/__mock/token'], ['POST', '/__mock/reset'], ['GET', '/__mock/flowLogs']] as const) {
        const res = await fetch(url + path, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
        expect(res.status, path).toBe(404);
      }
      // The 404 must also mean that nothing ran: no session was made by the token path.
      expect(plain.state.sessions.size).toBe(0);
      // Ordinary paths still answer, so the 404s come from the control paths being off and not
      // from a dead service.
      expect((await fetch(url + '/app/version/update')).status).toBe(200);
    } finally {
      // Stopping in `finally` releases the port even when an expectation above fails.
      await plain.stop();
    }
  });
});

describe('flow analysis', () => {
  const record = { pageId: 1, step: 1, visitType: 1, uuid: 'u1', uuidSession: 's1', sessionTimeStamp: 1700000000000 };

  it('records with and without a customer and lists the records', async () => {
    const anonymous = await postJson('/flowAnalysis/log', record);
    expect(anonymous.status).toBe(200);
    expect(await anonymous.json()).toBe(true);
    // The same path takes the customer from the token when there is one, without requiring it.
    await postJson('/flowAnalysis/log', { ...record, step: 2, orderNumbers: '2024001' }, bearer());

    const logs = (await (await fetch(base + '/__mock/flowLogs')).json()) as Record<string, unknown>[];
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatchObject({ ...record, userId: null });
    expect(logs[1]).toMatchObject({ step: 2, orderNumbers: '2024001', userId: DEMO_USER_ID });
  });

  it('keeps only the latest records', () => {
    // Steps run from 0 to the limit plus 4. The five oldest, 0 to 4, are dropped, so the first
    // record left is step 5.
    for (let i = 0; i < FLOW_LOG_LIMIT + 5; i++) service.state.recordFlowLog({ ...record, step: i }, null);
    expect(service.state.flowLogs).toHaveLength(FLOW_LOG_LIMIT);
    expect(service.state.flowLogs[0]!.step).toBe(5);
  });
});

describe('bad input', () => {
  it.each([
    ['a body that is not JSON', '{"pageId": 1,', 400],
    ['a JSON value that is not a record', '[1, 2]', 400],
  ])('answers %s with a message text and keeps serving', async (_, body, status) => {
    // `postJson` would turn the text into a valid JSON string, so the raw body is sent directly.
    const res = await fetch(base + '/flowAnalysis/log', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect((await res.text()).length).toBeGreaterThan(0);
    // A refused body must leave no partial record, and the next request shows that the service
    // survived it.
    expect(service.state.flowLogs).toHaveLength(0);
    expect((await fetch(base + '/app/version/update')).status).toBe(200);
  });

  it('keeps the version reply when the new one is not JSON', async () => {
    // The string is not JSON, so parsing has to fail before the stored reply is replaced.
    const res = await fetch(base + '/__mock/version', { method: 'POST', body: 'update=true' });
    expect(res.status).toBe(400);
    expect(service.state.versionReply).toEqual({ update: false });
  });

  it('answers an unknown path with 404 "未找到"', async () => {
    const res = await fetch(base + '/no/such/path');
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('未找到');
  });
});

describe('static files', () => {
  // Reads just enough of a PNG to look at single pixels: it checks the signature and the ending,
  // takes the size from the header, gathers the compressed data and inflates it.
  function decodePng(bytes: Buffer) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Every PNG ends in the same IEND chunk, CRC included.
    expect(bytes.subarray(-12).toString('hex')).toBe('0000000049454e44ae426082');
    // The width follows 8 signature bytes, 4 length bytes and 4 type bytes, so it starts at 16;
    // the height is the next four bytes.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const idat: Buffer[] = [];
    for (let at = 8; at < bytes.length; ) {
      const len = bytes.readUInt32BE(at);
      if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + len));
      // A chunk takes 12 bytes besides its data: length, type and CRC, four each. Leaving any of
      // them out would make the next length be read from the wrong place.
      at += 12 + len;
    }
    // Image data may be spread over several chunks that form one zlib stream, so they are joined
    // before inflating.
    const raw = inflateSync(Buffer.concat(idat));
    const pixel = (x: number, y: number) => {
      // Each row starts with one filter byte, followed by three bytes a pixel. With a width of 2 a
      // row takes 7 bytes, so pixel (1, 1) starts at 7 + 1 + 3 = 11. The bytes are colours only if
      // the rows are unfiltered.
      const p = y * (width * 3 + 1) + 1 + x * 3;
      return [raw[p], raw[p + 1], raw[p + 2]];
    };
    return { width, height, rawLength: raw.length, pixel };
  }

  it.each([1, 2, 3])('serves guide%i.png as a portrait picture in its colour with a shape', async (n) => {
    const res = await fetch(`${base}/static/guide/guide${n}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([GUIDE_WIDTH, GUIDE_HEIGHT]);
    // One filter byte and three colour bytes a pixel for every row; an alpha channel or a lower
    // bit depth would give another length.
    expect(png.rawLength).toBe((GUIDE_WIDTH * 3 + 1) * GUIDE_HEIGHT);
    // File numbers start at 1 and the colours at index 0, hence `n - 1`.
    expect(png.pixel(0, 0)).toEqual([...GUIDE_COLOURS[n - 1]!]);
    expect(png.pixel(GUIDE_WIDTH - 1, GUIDE_HEIGHT - 1)).toEqual([...GUIDE_COLOURS[n - 1]!]);
    // The two corners show the background, while this point on the middle column, 42% of the way
    // down, must differ from it and so lies on the shape.
    expect(png.pixel(GUIDE_WIDTH / 2, Math.round(GUIDE_HEIGHT * 0.42))).not.toEqual([...GUIDE_COLOURS[n - 1]!]);
  });

  it('serves a file of the static folder', async () => {
    const res = await fetch(base + '/static/img/logo.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await res.text()).toBe('logo-bytes');
  });

  it.each([
    '/static/../secret.txt',
    '/static/img/../../secret.txt',
    '/static/%2e%2e/secret.txt',
    '/static/..%2fsecret.txt',
    '/static/..%5csecret.txt',
    '/static/%2fetc%2fpasswd',
    '/static/link.txt',
    '/static/img',
    '/static/%E0%A4%A',
  ])('refuses %s with 404', async (path) => {
    // The paths must arrive unchanged, as `fetch` would resolve the dots itself. They cover plain
    // and encoded climbing, an encoded backslash, an absolute path, the link out of the folder, a
    // directory and a broken percent sequence, which `decodeURIComponent` rejects by throwing.
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    // The text is the same as for an unknown path, so the reply does not tell whether the file
    // exists.
    expect(res.body).toBe('未找到');
  });
});

describe('update packages', () => {
  it('stores a package and serves its bytes', async () => {
    // 250 and 255 cannot occur in UTF-8, so treating the package as text anywhere on the way would
    // change these bytes.
    const bytes = Buffer.from([0, 1, 2, 250, 255]);
    const res = await postJson('/__mock/packages', { name: 'app-1.0.1.wgt', base64: bytes.toString('base64') });
    expect(res.status).toBe(200);
    const { path, sha256 } = (await res.json()) as { path: string; sha256: string };
    // A SHA-256 digest is 32 bytes, which makes 64 hexadecimal digits.
    expect(sha256).toMatch(/^[0-9a-f]{64}$/);
    // The returned path is relative to the service, so the base address goes in front.
    const got = await fetch(base + path);
    expect(got.status).toBe(200);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    [{ name: '../evil', base64: 'AAAA' }],
    [{ name: 'a/b', base64: 'AAAA' }],
    [{ name: 'ok.wgt', base64: 'not base64!' }],
    [{ name: 'ok.wgt' }],
  ])('refuses %j with a message', async (body) => {
    const res = await postJson('/__mock/packages', body);
    expect(res.status).toBe(400);
    expect((await res.text()).length).toBeGreaterThan(0);
    // A refusal must come before storing; the names with a slash and the bad or absent base64 all
    // leave the map empty.
    expect(service.state.packages.size).toBe(0);
  });

  it('answers 404 for a package never stored, so a failed download can be staged', async () => {
    expect((await fetch(base + '/__mock/packages/missing.wgt')).status).toBe(404);
  });
});
