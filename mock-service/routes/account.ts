// Sign-in, registration, password change and the payment code.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, isRecord, type Ctx, type Router } from '../router';
import { DEMO_SMS_CODE, WX_CODE_PREFIX } from '../seed';
import { hashPassword, makeLogin } from '../passwords';
import type { MockLogin, MockUser, SmsPurpose } from '../records';
import type { IssuedToken, MockState } from '../state';

/** Status of "/login" for a WeChat account that no customer has bound yet. */
export const UNBOUND_WECHAT_STATUS = 700;

const MOBILE = /^1[3-9]\d{9}$/;
const USER_NAME = /^[A-Za-z0-9_]{4,16}$/;


function bodyOf(ctx: Ctx): Record<string, unknown> {
  if (!isRecord(ctx.body)) fail('请求内容不完整');
  return ctx.body;
}

/** A text field of the body, trimmed; "" when absent or not a text. Numbers are read as their text. */
function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function mobileOf(body: Record<string, unknown>): string {
  const mobile = textOf(body, 'mobile');
  if (!MOBILE.test(mobile)) fail('请输入正确的手机号');
  return mobile;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function passwordMatches(login: MockLogin, password: string): boolean {
  return sameText(hashPassword(password, login.passwordSalt), login.passwordHash);
}

function customerByMobile(state: MockState, mobile: string): MockUser | undefined {
  for (const user of state.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

function customerByUserName(state: MockState, userName: string): MockUser | undefined {
  for (const [userId, login] of state.logins) {
    if (login.userName.toLowerCase() === userName.toLowerCase()) return state.users.get(userId);
  }
  return undefined;
}

function customerByUnionId(state: MockState, unionId: string): MockUser | undefined {
  for (const [userId, login] of state.logins) if (login.unionIds.includes(unionId)) return state.users.get(userId);
  return undefined;
}

/** "Sends" the stand-in's fixed code to a mobile. */
function sendSms(state: MockState, purpose: SmsPurpose, mobile: string): true {
  state.smsCodes.set(`${purpose}:${mobile}`, DEMO_SMS_CODE);
  return true;
}

/** Checks and uses up the code sent to a mobile. */
function useSmsCode(state: MockState, purpose: SmsPurpose, mobile: string, code: string): void {
  const key = `${purpose}:${mobile}`;
  const sent = state.smsCodes.get(key);
  if (sent === undefined) fail('请先获取验证码');
  if (!code || !sameText(code, sent)) fail('验证码错误');
  state.smsCodes.delete(key);
}

function issueProof(state: MockState, mobile: string, purpose: 'register' | 'password'): string {
  const proof = randomBytes(16).toString('hex');
  state.smsProofs.set(proof, { mobile, purpose });
  return proof;
}

/** Checks and uses up the proof of an earlier SMS check for the same mobile. */
function useProof(state: MockState, proof: string, mobile: string, purpose: 'register' | 'password'): void {
  const found = state.smsProofs.get(proof);
  if (!found || found.mobile !== mobile || found.purpose !== purpose) fail('验证已失效，请重新获取验证码');
  state.smsProofs.delete(proof);
}

/**
 * Plays the sign-in provider's check of an authorisation code: the stand-in
 * takes the codes its demo sign-in issues, each once.
 */
function useWxCode(state: MockState, code: string, unionId: string): void {
  if (!code.startsWith(WX_CODE_PREFIX) || code.length <= WX_CODE_PREFIX.length || state.wxCodes.has(code)) {
    fail('微信授权已失效，请重新登录');
  }
  state.wxCodes.set(code, { unionId, bindable: false });
}

/** Sign-in, SMS codes, registration and the password change. */
function registerSignIn(router: Router, state: MockState): void {
  // loginType 0: account name + password; 1: mobile + SMS code; 7: WeChat union id
  // with the sign-in's authorisation code as `credentials`. A type 0 or 1 login
  // that carries `unionId` (and the `authCode` of the WeChat sign-in that got
  // the 700) binds that WeChat account to the customer.
  router.post('/login', (ctx): IssuedToken | void => {
    const body = bodyOf(ctx);
    const loginType = Number(body.loginType);
    const principal = textOf(body, 'principal');
    const credentials = typeof body.credentials === 'string' ? body.credentials : textOf(body, 'credentials');
    const unionId = textOf(body, 'unionId');

    if (loginType === 7) {
      if (!unionId || !credentials) fail('微信授权已失效，请重新登录');
      useWxCode(state, credentials, unionId);
      const user = customerByUnionId(state, unionId);
      if (!user) {
        state.wxCodes.set(credentials, { unionId, bindable: true });
        return ctx.text('该微信尚未绑定手机号', UNBOUND_WECHAT_STATUS);
      }
      return state.issueToken(user.userId);
    }

    if (loginType !== 0 && loginType !== 1) fail('不支持的登录方式');
    // A bind needs the code of the WeChat sign-in that was answered with 700.
    let bindCode = '';
    if (unionId) {
      bindCode = textOf(body, 'authCode');
      const pending = state.wxCodes.get(bindCode);
      if (!pending || !pending.bindable || pending.unionId !== unionId) fail('微信授权已失效，请重新微信登录');
    }

    let user: MockUser | undefined;
    if (loginType === 0) {
      if (!principal || !credentials) fail('请输入账号和密码');
      user = customerByUserName(state, principal);
      const login = user && state.logins.get(user.userId);
      if (!user || !login || !passwordMatches(login, credentials)) fail('账号或密码错误');
    } else {
      if (!MOBILE.test(principal)) fail('请输入正确的手机号');
      user = customerByMobile(state, principal);
      if (!user) fail('该手机号尚未注册');
      useSmsCode(state, 'login', principal, credentials.trim());
    }

    if (unionId) {
      const owner = customerByUnionId(state, unionId);
      if (owner && owner.userId !== user.userId) fail('该微信已绑定其他账号');
      const login = state.logins.get(user.userId);
      if (login && !login.unionIds.includes(unionId)) login.unionIds.push(unionId);
      state.wxCodes.set(bindCode, { unionId, bindable: false });
    }
    return state.issueToken(user.userId);
  });

  // The login code; the password change asks for it too.
  router.post('/sms/sendLoginCode', (ctx) => {
    const mobile = mobileOf(bodyOf(ctx));
    if (!customerByMobile(state, mobile)) fail('该手机号尚未注册');
    return sendSms(state, 'login', mobile);
  });

  router.put('/user/sendRegisterSms', (ctx) => {
    const mobile = mobileOf(bodyOf(ctx));
    if (customerByMobile(state, mobile)) fail('该手机号已注册，请直接登录');
    return sendSms(state, 'register', mobile);
  });

  router.put('/user/checkRegisterSms', (ctx) => {
    const body = bodyOf(ctx);
    const mobile = mobileOf(body);
    useSmsCode(state, 'register', mobile, textOf(body, 'validCode'));
    return issueProof(state, mobile, 'register');
  });

  router.put('/user/registerOrBindUser', (ctx) => {
    const body = bodyOf(ctx);
    const mobile = mobileOf(body);
    const userName = textOf(body, 'userName');
    const password = typeof body.password === 'string' ? body.password : '';
    if (!USER_NAME.test(userName)) fail('账号由长度4~16位的字母、数字和下划线组成');
    if (!password) fail('请输入密码');
    if (customerByUserName(state, userName)) fail('该账号已被使用');
    if (customerByMobile(state, mobile)) fail('该手机号已注册，请直接登录');
    useProof(state, textOf(body, 'checkRegisterSmsFlag'), mobile, 'register');
    const userId = `user-${randomBytes(6).toString('hex')}`;
    state.users.set(userId, { userId, nickName: userName, mobile, pic: '' });
    state.logins.set(userId, makeLogin(userName, password));
    return state.issueToken(userId);
  });

  router.put('/user/checkUpdatePwdSms', (ctx) => {
    const body = bodyOf(ctx);
    const mobile = mobileOf(body);
    if (!customerByMobile(state, mobile)) fail('该手机号尚未注册');
    useSmsCode(state, 'login', mobile, textOf(body, 'validCode'));
    return issueProof(state, mobile, 'password');
  });

  router.put('/user/updatePwd', (ctx) => {
    const body = bodyOf(ctx);
    const mobile = mobileOf(body);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!password) fail('请输入新密码');
    const user = customerByMobile(state, mobile);
    if (!user) fail('该手机号尚未注册');
    useProof(state, textOf(body, 'checkRegisterSmsFlag'), mobile, 'password');
    const login = state.logins.get(user.userId);
    const updated = makeLogin(login?.userName ?? user.mobile, password, login?.unionIds ?? []);
    state.logins.set(user.userId, updated);
    return true;
  });
}

export function register(router: Router, state: MockState): void {
  registerSignIn(router, state);

  // The customer's dynamic in-store payment code: a fresh 18-digit text on every call.
  router.get('/p/payment/code/dynamic', (ctx) => {
    if (!ctx.user) return ctx.unauthorized();
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(18));
    return Array.from(bytes, (b, i) => (i === 0 ? 1 + (b % 9) : b % 10)).join('');
  });
  void state;
}
