// App-wide paths: the version check, flow-analysis records, and the control
// paths ("/__mock/...") through which development and tests steer the stand-in.
import { createHash } from 'node:crypto';
import { fail, isRecord, NOT_FOUND_TEXT, type Router } from '../router';
import { DEMO_USER_ID } from '../seed';
import type { MockState } from '../state';

const PACKAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;


export function register(router: Router, state: MockState): void {
  router.get('/app/version/update', () => state.versionReply);

  // Public: sent whether or not a customer is logged in; a token, when sent,
  // ties the record to its customer.
  router.post('/flowAnalysis/log', ({ body, user }) => {
    if (!isRecord(body)) fail('访问记录格式不正确');
    state.recordFlowLog(body, user?.userId ?? null);
    return true;
  });

  // ---- control paths, only on this stand-in ----

  router.post('/__mock/version', ({ body }) => {
    if (body === undefined) fail('请提供版本检查的回复');
    state.versionReply = body;
    return true;
  });

  router.post('/__mock/reset', () => {
    state.reset();
    return true;
  });

  router.get('/__mock/flowLogs', () => state.flowLogs);

  // Logs a customer in without the login page: { userId? } (the demo customer
  // by default) -> the issued token record.
  router.post('/__mock/token', ({ body }) => {
    const userId = isRecord(body) && typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (!state.users.has(userId)) fail('没有这个用户');
    return state.issueToken(userId);
  });

  // Stores a file for update-package downloads: { name, base64 }.
  router.post('/__mock/packages', ({ body }) => {
    if (!isRecord(body)) fail('请提供 name 和 base64');
    const { name, base64 } = body;
    if (typeof name !== 'string' || !PACKAGE_NAME.test(name) || name.includes('..')) {
      fail('文件名只能包含字母、数字、点、下划线和连字符');
    }
    const compact = typeof base64 === 'string' ? base64.replace(/\s+/g, '') : null;
    if (compact === null || compact.length % 4 !== 0 || !BASE64.test(compact)) {
      fail('base64 内容无效');
    }
    const bytes = Buffer.from(compact, 'base64');
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    state.packages.set(name, { bytes, sha256 });
    return { path: `/__mock/packages/${name}`, size: bytes.length, sha256 };
  });

  router.get(/\/__mock\/packages\/(?<name>[^/]+)/, ({ params, send, text }) => {
    const stored = state.packages.get(params.name ?? '');
    if (!stored) return text(NOT_FOUND_TEXT, 404);
    send(stored.bytes, 'application/octet-stream');
  });
}
