// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_UNION_ID, DEMO_USER_ID, DEMO_USER_NAME } from '../seed';
import { useMockService } from '../testing';

const DEMO_MOBILE = '13800000000';

/**
 * Kept whole as well as destructured, because the registration test also looks into `mock.state`.
 * The tests count on starting from fresh seed data: the first registration test registers a mobile
 * that the next one needs to be unregistered again.
 */
const mock = useMockService();
const { call } = mock;

/**
 * `body` is spread last, so a caller's own `appType` would replace the default 5.
 */
const login = (body: Record<string, unknown>) => call('POST', '/login', { appType: 5, ...body });

/** A token from a reply works on a customer path. */
async function tokenWorks(data: unknown): Promise<boolean> {
  // A reply without a token, such as an error text, gives undefined here. The request then goes
  // out with no token and the result is false instead of an exception.
  const token = (data as { access_token?: string }).access_token;
  // The path lies under "/p/", so the router answers 401 before the handler runs unless the token
  // belongs to a customer. The word "bearer" is joined to the token without a space.
  return (await call('GET', '/p/shopCart/prodCount', undefined, token ? 'bearer' + token : undefined)).status === 200;
}

describe('POST /login', () => {
  it('logs the demo customer in by account and password, refusing a wrong one with a message', async () => {
    const ok = await login({ principal: DEMO_USER_NAME, credentials: DEMO_PASSWORD, loginType: 0 });
    expect(ok.status).toBe(200);
    expect(ok.data).toMatchObject({ userId: DEMO_USER_ID });
    expect(await tokenWorks(ok.data)).toBe(true);

    // Three ways to fail: a known account with a wrong password, an unknown account with a
    // password that is right for someone else, and both fields empty.
    for (const [principal, credentials] of [[DEMO_USER_NAME, 'wrong'], ['nobody', DEMO_PASSWORD], ['', '']]) {
      const bad = await login({ principal, credentials, loginType: 0 });
      expect(bad.status).toBe(400);
      // Only a non-empty text is required, so the wording of the message may change without
      // breaking this test.
      expect(typeof bad.data === 'string' && bad.data.length > 0).toBe(true);
    }
  });

  it('logs in by mobile with the code just sent, once; a code never sent or wrong is refused', async () => {
    // This must come before the send: the code is the right one, yet it is refused because none
    // has been requested for the mobile.
    expect((await login({ principal: DEMO_MOBILE, credentials: DEMO_SMS_CODE, loginType: 1 })).data).toBe('请先获取验证码');
    expect((await call('POST', '/sms/sendLoginCode', { mobile: DEMO_MOBILE })).status).toBe(200);
    // A wrong attempt does not use up the code that was sent; the login after it still succeeds
    // with the right one.
    expect((await login({ principal: DEMO_MOBILE, credentials: '000000', loginType: 1 })).data).toBe('验证码错误');
    const ok = await login({ principal: DEMO_MOBILE, credentials: DEMO_SMS_CODE, loginType: 1 });
    expect(ok.data).toMatchObject({ userId: DEMO_USER_ID });
    // The code is used up.
    expect((await login({ principal: DEMO_MOBILE, credentials: DEMO_SMS_CODE, loginType: 1 })).status).toBe(400);
  });

  it('refuses a login code for a bad or unknown mobile', async () => {
    // The first number fails on its form, having only 5 digits. The second is well formed but
    // belongs to no customer, so it gets a different message.
    expect(await call('POST', '/sms/sendLoginCode', { mobile: '12345' })).toEqual({ status: 400, data: '请输入正确的手机号' });
    expect(await call('POST', '/sms/sendLoginCode', { mobile: '13900000000' })).toEqual({ status: 400, data: '该手机号尚未注册' });
  });

  it('a WeChat login needs a fresh authorisation code; the bound union id logs in', async () => {
    // The union id is already bound to the demo customer in both refusals, which shows that it is
    // not enough without an acceptable code: first an empty one, then an invented one.
    expect((await login({ principal: '', credentials: '', loginType: 7, unionId: DEMO_UNION_ID })).status).toBe(400);
    expect((await login({ principal: '', credentials: 'forged', loginType: 7, unionId: DEMO_UNION_ID })).status).toBe(400);
    const ok = await login({ principal: '', credentials: 'demo-1', loginType: 7, unionId: DEMO_UNION_ID });
    expect(ok.data).toMatchObject({ userId: DEMO_USER_ID });
    // A replayed code is refused.
    expect((await login({ principal: '', credentials: 'demo-1', loginType: 7, unionId: DEMO_UNION_ID })).status).toBe(400);
  });

  it('answers 700 for an unbound union id; the next login with that code binds it', async () => {
    // The code "demo-2" gets the 700 here and is presented again below as `authCode`, so this
    // answer must not use it up.
    const unbound = await login({ principal: '', credentials: 'demo-2', loginType: 7, unionId: 'wx-new' });
    expect(unbound.status).toBe(700);

    // Binding needs the code that got the 700.
    const forged = await login({ principal: DEMO_USER_NAME, credentials: DEMO_PASSWORD, loginType: 0, unionId: 'wx-new', authCode: 'demo-3' });
    // Account and password are right; only `authCode` differs from the code that got the 700. The
    // refusal also leaves "demo-2" usable for the real binding.
    expect(forged.status).toBe(400);

    const bind = await login({ principal: DEMO_USER_NAME, credentials: DEMO_PASSWORD, loginType: 0, unionId: 'wx-new', authCode: 'demo-2' });
    expect(bind.data).toMatchObject({ userId: DEMO_USER_ID });
    // The code binds once; from now on a WeChat login with that union id logs straight in.
    expect((await login({ principal: DEMO_USER_NAME, credentials: DEMO_PASSWORD, loginType: 0, unionId: 'wx-new', authCode: 'demo-2' })).status).toBe(400);
    // A new code is needed because "demo-2" was spent on the binding. No account or password is
    // sent, so the customer is found through the union id.
    expect((await login({ principal: '', credentials: 'demo-4', loginType: 7, unionId: 'wx-new' })).data).toMatchObject({ userId: DEMO_USER_ID });
  });
});

describe('registration', () => {
  const mobile = '13912345678';

  it('proves the mobile, creates the customer logged in, and the new account can log in', async () => {
    expect((await call('PUT', '/user/sendRegisterSms', { mobile })).status).toBe(200);
    // As with login, a wrong guess leaves the sent code valid for the next check.
    expect((await call('PUT', '/user/checkRegisterSms', { mobile, validCode: '999999' })).data).toBe('验证码错误');
    const proof = await call('PUT', '/user/checkRegisterSms', { mobile, validCode: DEMO_SMS_CODE });
    expect(proof.status).toBe(200);
    expect(typeof proof.data).toBe('string');

    // Held in a variable because the same body is sent twice: the first request creates the
    // account, the repeat must fail. `checkRegisterSmsFlag` carries the proof text exactly as
    // received.
    const body = { appType: 4, checkRegisterSmsFlag: proof.data, mobile, userName: 'new_baker', password: 'pw123456', validateType: 1, registerOrBind: 1 };
    const created = await call('PUT', '/user/registerOrBindUser', body);
    expect(created.status).toBe(200);
    expect(await tokenWorks(created.data)).toBe(true);
    const userId = (created.data as { userId: string }).userId;
    expect(mock.state.users.get(userId)).toMatchObject({ mobile });

    // The proof is used up; the name and the mobile are taken now.
    expect((await call('PUT', '/user/registerOrBindUser', body)).status).toBe(400);
    // The same `userId` as in the registration reply shows that the login reaches the account just
    // created.
    expect((await login({ principal: 'new_baker', credentials: 'pw123456', loginType: 0 })).data).toMatchObject({ userId });
    expect((await call('PUT', '/user/sendRegisterSms', { mobile })).data).toBe('该手机号已注册，请直接登录');
  });

  it('refuses a registration without a proof for that mobile, or with a bad account name', async () => {
    await call('PUT', '/user/sendRegisterSms', { mobile });
    // One proof serves all the cases below.
    const proof = (await call('PUT', '/user/checkRegisterSms', { mobile, validCode: DEMO_SMS_CODE })).data;
    const base = { appType: 4, mobile, userName: 'new_baker', password: 'pw', validateType: 1, registerOrBind: 1 };
    // Each case spoils one field of an otherwise acceptable body, so the message points to that
    // field. A real proof used with another mobile gets the same answer as an invented one. The
    // name "ab" has 2 characters, under the minimum of 4.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ ...base, checkRegisterSmsFlag: 'made-up' }, '验证已失效，请重新获取验证码'],
      [{ ...base, checkRegisterSmsFlag: proof, mobile: '13700000000' }, '验证已失效，请重新获取验证码'],
      [{ ...base, checkRegisterSmsFlag: proof, userName: 'ab' }, '账号由长度4~16位的字母、数字和下划线组成'],
      [{ ...base, checkRegisterSmsFlag: proof, userName: DEMO_USER_NAME }, '该账号已被使用'],
      [{ ...base, checkRegisterSmsFlag: proof, password: '' }, '请输入密码'],
    ];
    for (const [body, message] of cases) {
      expect(await call('PUT', '/user/registerOrBindUser', body)).toEqual({ status: 400, data: message });
    }
  });
});

describe('password change', () => {
  it('changes the password only with the proof of the SMS check; the old one stops working', async () => {
    // The password change has no send route of its own here: the code requested for login is what
    // `checkUpdatePwdSms` accepts.
    await call('POST', '/sms/sendLoginCode', { mobile: DEMO_MOBILE });
    const proof = await call('PUT', '/user/checkUpdatePwdSms', { mobile: DEMO_MOBILE, validCode: DEMO_SMS_CODE });
    expect(proof.status).toBe(200);

    const change = { appType: 5, mobile: DEMO_MOBILE, password: 'fresh999', validCode: DEMO_SMS_CODE, validateType: 1 };
    // The body repeats the right SMS code, yet the request fails without the real proof. This
    // refused attempt must leave the real proof usable for the next line.
    expect((await call('PUT', '/user/updatePwd', { ...change, checkRegisterSmsFlag: 'made-up' })).status).toBe(400);
    expect((await call('PUT', '/user/updatePwd', { ...change, checkRegisterSmsFlag: proof.data })).data).toBe(true);

    expect((await login({ principal: DEMO_USER_NAME, credentials: DEMO_PASSWORD, loginType: 0 })).status).toBe(400);
    expect((await login({ principal: DEMO_USER_NAME, credentials: 'fresh999', loginType: 0 })).status).toBe(200);
    // The demo customer keeps the WeChat account bound.
    expect((await login({ principal: '', credentials: 'demo-9', loginType: 7, unionId: DEMO_UNION_ID })).status).toBe(200);
  });

  it('refuses the SMS check without a code sent, and a body that is not a record', async () => {
    expect(await call('PUT', '/user/checkUpdatePwdSms', { mobile: DEMO_MOBILE, validCode: DEMO_SMS_CODE })).toEqual({ status: 400, data: '请先获取验证码' });
    // A list is also an object to `typeof`, so a handler has to rule it out explicitly, as
    // `isRecord` does.
    expect((await call('PUT', '/user/updatePwd', [1, 2])).status).toBe(400);
  });
});
