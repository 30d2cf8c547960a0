/*
 * Exercises the login state inside a started test app: the gate that runs an action or opens the
 * login page, the 401 replies that open the same page, and what a login or logout writes and
 * removes. The gate and the requests share one rule, at most one login page at a time, so the
 * tests compare the whole page stack. Each test starts its own app and puts the login it needs
 * into storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/app'
import { logIn } from '../testing/customer'
import { shownPayCode } from '../testing/payCode'
import { request } from './api'
import { CUSTOMER_KEYS, checkAuthInfo, loginSuccess, logout, storedToken, storedUserId } from './session'

let t: TestApp

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  t = await startTestApp({ storage: { launchFlag: true } })
  // Drops what starting the app sent, so that a test counting requests sees only its own.
  t.platform.http.clear()
})

/**
 * Compared with toEqual, so a second login page on top would make the stack too long and fail the
 * test.
 */
const LOGIN_STACK = ['/pages/index/index', '/pages/accountLogin/accountLogin']

describe('login gate', () => {
  it('hides the loading indicator, then runs the action for a logged-in customer', () => {
    t.platform.storage.set('loginResult', { userId: 'u1', nickName: 'x' })
    t.platform.dialog.showLoading({ mask: true })
    // The check sits inside the action because order matters: the indicator must be gone before
    // the action runs, not merely afterwards. The call count below proves that this check was
    // reached.
    const action = vi.fn(() => expect(t.platform.dialog.loadingVisible).toBe(false))
    checkAuthInfo(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(t.globalData.isLanding).toBe(false)
  })

  // Each row is a stored value that yields no usable userId, and all are treated as not logged in.
  // "corrupt" is only a marker: the test then writes JSON cut off in the middle, which must not
  // throw out of the gate.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a record without userId', { nickName: 'x' }],
    ['an empty userId', { userId: '' }],
    ['a list', ['u1']],
    ['a corrupt value', 'corrupt'],
  ])('with %s: hides loading, opens the login page, drops the action', async (_, stored) => {
    if (stored === 'corrupt') t.platform.storage.setRaw('loginResult', '{"userId":')
    else if (stored !== undefined) t.platform.storage.set('loginResult', stored)
    t.platform.dialog.showLoading()
    const action = vi.fn()
    checkAuthInfo(action)
    await t.settle()
    // The action is dropped, not kept for later, so a caller cannot count on it running after the
    // login.
    expect(action).not.toHaveBeenCalled()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack()).toEqual(LOGIN_STACK)
  })

  it('reads a numeric userId as text and a missing token as ""', () => {
    t.platform.storage.set('loginResult', { userId: 7 })
    expect(storedUserId()).toBe('7')
    expect(storedToken()).toBe('')
  })
})

describe('one login page', () => {
  // Sends one request and returns both callbacks as spies, so a test can tell whether the caller
  // heard anything back.
  function refused(url: string, more: { dontTrunLogin?: boolean } = {}) {
    const callBack = vi.fn()
    const errCallBack = vi.fn()
    request({ url, callBack, errCallBack, ...more })
    return { callBack, errCallBack }
  }

  it('opens one login page for parallel refusals, without calling back', async () => {
    t.platform.http.on('GET', /^\/p\//, { statusCode: 401 })
    const calls = [refused('/p/a'), refused('/p/b')]
    await t.settle()
    expect(t.stack()).toEqual(LOGIN_STACK)
    for (const c of calls) {
      // A caller refused with 401 gets neither callback, so it must not rely on one of them to
      // clear its own state.
      expect(c.callBack).not.toHaveBeenCalled()
      expect(c.errCallBack).not.toHaveBeenCalled()
    }
    // Both requests went out and neither was repeated after the refusal.
    expect(t.platform.http.requests).toHaveLength(2)
  })

  it('opens it again once the first one was closed', async () => {
    t.platform.http.on('GET', '/p/a', { statusCode: 401 })
    refused('/p/a')
    await t.settle()
    // Closing the login page has to lift the block on opening another. If it stayed in force, the
    // second refusal would leave only the index page on the stack.
    await t.router.navigateBack()
    refused('/p/a')
    await t.settle()
    expect(t.stack()).toEqual(LOGIN_STACK)
    expect(t.globalData.isLanding).toBe(true)
  })

  it('opens one for a gated double tap and a refusal together, and again once it was closed', async () => {
    t.platform.http.on('GET', '/p/a', { statusCode: 401 })
    const action = vi.fn()
    // Two gate calls in the same turn, before any page has opened, and a refusal that arrives
    // later: three causes from two code paths that must still end in one page.
    checkAuthInfo(action)
    checkAuthInfo(action)
    refused('/p/a')
    await t.settle()
    expect(t.stack()).toEqual(LOGIN_STACK)
    await t.router.navigateBack()
    checkAuthInfo(action)
    await t.settle()
    expect(t.stack()).toEqual(LOGIN_STACK)
    expect(action).not.toHaveBeenCalled()
  })

  it('stays on the page with dontTrunLogin', async () => {
    t.platform.http.on('GET', '/p/a', { statusCode: 401 })
    // The same 401 as above; only the option keeps the login page from opening.
    refused('/p/a', { dontTrunLogin: true })
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index/index'])
  })
})

describe('keeping and ending a login', () => {
  it('loginSuccess stores the reply and "bearer" directly followed by the access token, then continues', () => {
    const next = vi.fn()
    loginSuccess({ access_token: 'tok', userId: 'u1' }, next)
    // There is no space between the two parts: "bearer" and "tok" are stored as "bearertok".
    expect(t.platform.storage.get('token')).toBe('bearertok')
    expect(t.platform.storage.get('loginResult')).toEqual({ access_token: 'tok', userId: 'u1' })
    expect(next).toHaveBeenCalledOnce()
  })

  it('a new login makes the payment code of the customer before forgotten', async () => {
    logIn(t.platform.storage)
    const popup = await shownPayCode(t)
    // No logout comes in between, so the login itself must clear the code; otherwise u2 would be
    // looking at the code of the customer before.
    loginSuccess({ access_token: 'b', userId: 'u2' }, () => {})
    expect(popup.state.qrCode).toBe('')
    expect(storedUserId()).toBe('u2')
    popup.destroy()
  })

  // Both ways of ending a login run the same checks, since a new login can replace the old one
  // directly.
  it.each([
    ['a logout', () => logout()],
    ['a new login', () => loginSuccess({ access_token: 'b', userId: 'u2' }, () => {})],
  ])("%s removes the distributor's stored profile and card number", (_, end) => {
    const storage = t.platform.storage
    logIn(storage)
    storage.set('distInfo', { nickName: '小麦', pic: '', levelName: '初级分销员' })
    storage.set('distCardNo', 'DDEMOUSER1')
    end()
    // Looks for the key itself, so a value merely overwritten with an empty one would fail.
    expect(storage.dump()).not.toHaveProperty('distInfo')
    expect(storage.dump()).not.toHaveProperty('distCardNo')
  })

  it('logout removes every customer key, the badge and count, the payment code, and starts a new visit', async () => {
    const storage = t.platform.storage
    // Driven by the exported list, so a key added there is covered at once; a customer key left
    // out of the list would go unnoticed here.
    for (const key of CUSTOMER_KEYS) storage.set(key, 'x')
    // Comes after the loop so that a real login record replaces any "x" the loop left under this
    // key.
    storage.set('loginResult', { userId: 'u1', access_token: 'a' })
    storage.set('uuid', 'old-uuid')
    storage.set('step', 4)
    storage.set('recentProdSearch', ['蛋糕'])
    const popup = await shownPayCode(t)
    t.platform.tabBar.setTabBarBadge({ index: 2, text: '3' })
    t.globalData.totalCartCount = 3

    logout()

    for (const key of CUSTOMER_KEYS) expect(key in storage.dump()).toBe(false)
    expect(popup.state.qrCode).toBe('')
    expect(t.platform.tabBar.badges.has(2)).toBe(false)
    expect(t.globalData.totalCartCount).toBe(0)
    // The visit is renewed by a different uuid and a step count back at 0, whereas the recent
    // searches stay through a logout.
    expect(storage.get('uuid')).not.toBe('old-uuid')
    expect(storage.get('step')).toBe(0)
    expect(storage.get('recentProdSearch')).toEqual(['蛋糕'])
    popup.destroy()
  })
})
