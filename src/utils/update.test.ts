/*
 * Drives the update code against a test platform that records downloads, installs, restarts,
 * dialogs and opened addresses. A real ECDSA key pair is made once and signs the package bytes, so
 * the signature check runs on real cryptography instead of a mock. Before each case the platform
 * is installed again with a token in storage and the package served at WGT. A case then hands in a
 * reply and looks at what the platform recorded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installTestPlatform, type TestPlatform } from '../platform/testing'
import { handleVersionReply, isTrustedAddress, PKG_URL_REFUSED, verifyPackage } from './update'

const PACKAGE = new TextEncoder().encode('resource package bytes')
let publicKey = ''
let signature = ''

/**
 * Gives the standard Base64 alphabet, which atob in update.ts reads; the URL-safe variant with -
 * and _ would make it throw.
 */
function toBase64(bytes: ArrayBuffer): string {
  return Buffer.from(bytes).toString('base64')
}

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  // SPKI is the format verifyPackage imports; in another one importKey would reject and the check
  // would give false.
  publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey))
  // Web Crypto returns an ECDSA signature as r and s side by side, 64 bytes for P-256, and
  // subtle.verify takes that same form without conversion.
  signature = toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, PACKAGE))
})

let p: TestPlatform
const WGT = 'https://updates.example/app.wgt'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  p = installTestPlatform()
  // The first case searches the recorded download requests for "secret", so the stored token has
  // to contain that word for the search to mean anything.
  p.storage.set('token', 'bearersecret')
  p.http.onDownload(WGT, { statusCode: 200, bytes: PACKAGE })
})

describe('resource package', () => {
  it('installs a package whose signature verifies, then restarts; the download carries no token', async () => {
    await handleVersionReply({ update: true, wgtUrl: WGT, wgtSign: signature }, publicKey)
    expect(p.runtime.installs).toHaveLength(1)
    expect(p.runtime.restarts).toBe(1)
    expect(p.dialog.loadingVisible).toBe(false)
    expect(p.http.downloads).toEqual([WGT])
    expect(JSON.stringify(p.http.downloadRequests)).not.toContain('secret')
  })

  // The key and signature are made in beforeAll, so the cases read them late.
  it.each([
    ['a signature over other bytes', () => 'AAAA', () => publicKey],
    ['no signature', () => undefined, () => publicKey],
    ['no trusted key', () => signature, () => ''],
  ])('does not install with %s, hides the indicator and runs on', async (_name, sign, key) => {
    // 'AAAA' is well-formed Base64, so it gets past decoding and is turned down by the
    // verification itself. A missing signature returns false before a key is even imported.
    await handleVersionReply({ update: true, wgtUrl: WGT, wgtSign: sign() }, key())
    expect(p.runtime.installs).toEqual([])
    expect(p.runtime.restarts).toBe(0)
    expect(p.dialog.loadingVisible).toBe(false)
    // A refused package is reported with console.warn only, which the hook above silences; the
    // customer sees no message.
    expect(p.dialog.toasts).toEqual([])
  })

  it('hides the indicator and runs on when the installation fails', async () => {
    p.runtime.installFails = true
    // The rejection passes through the finally of installPackage, which hides the indicator, and
    // still reaches the caller; update() is where it gets caught and logged.
    await expect(handleVersionReply({ update: true, wgtUrl: WGT, wgtSign: signature }, publicKey)).rejects.toThrow()
    expect(p.runtime.restarts).toBe(0)
    expect(p.dialog.loadingVisible).toBe(false)
  })

  it.each([
    ['a download that answers 404', 'https://updates.example/missing.wgt', 404],
    ['an address that is not https', 'http://updates.example/app.wgt', 200],
  ])('shows nothing for %s', async (_name, url, statusCode) => {
    // The http address gets a good answer of 200 as well, so only the address check can be what
    // stops that case.
    p.http.onDownload(url, { statusCode, bytes: PACKAGE })
    await handleVersionReply({ update: true, wgtUrl: url, wgtSign: signature }, publicKey)
    expect(p.runtime.installs).toEqual([])
    // The indicator is shown only after the address and the status code have passed, so neither
    // case gets as far as showing it.
    expect(p.dialog.loadingCalls).toEqual([])
    expect(p.dialog.modals).toEqual([])
  })

  it('downloads nothing when update is false, whatever else the reply says', async () => {
    await handleVersionReply({ update: false, wgtUrl: WGT }, publicKey)
    await handleVersionReply('oops', publicKey)
    // update is compared with true strictly, so a truthy text such as 'yes' does not count as an
    // update.
    await handleVersionReply({ update: 'yes', wgtUrl: WGT }, publicKey)
    expect(p.http.downloads).toEqual([])
    expect(p.dialog.modals).toEqual([])
  })

  it.each([
    ['https://a.example/x.wgt', true],
    ['http://127.0.0.1:8787/x.wgt', true],
    ['http://localhost/x.wgt', true],
    ['http://a.example/x.wgt', false],
    ['file:///x.wgt', false],
    ['not a url', false],
  ])('trusts %s: %s', (url, trusted) => {
    expect(isTrustedAddress(url)).toBe(trusted)
  })

  it('refuses a signature made with another key', async () => {
    const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    const otherKey = toBase64(await crypto.subtle.exportKey('spki', other.publicKey))
    expect(await verifyPackage(PACKAGE, signature, publicKey)).toBe(true)
    expect(await verifyPackage(PACKAGE, signature, otherKey)).toBe(false)
    // The '!' makes atob throw, fromBase64 turns that into null, and verifyPackage answers false
    // instead of rejecting.
    expect(await verifyPackage(PACKAGE, signature, 'not base64!')).toBe(false)
  })
})

describe('full installation package', () => {
  it('asks "发现新版本" and opens pkgUrl on confirmation', async () => {
    // With no wgtUrl in the reply the signature path is not entered, so the trusted key can be
    // left out here.
    await handleVersionReply({ update: true, pkgUrl: 'https://dl.example/app.apk' })
    expect(p.dialog.lastModal()).toMatchObject({ title: '更新提示', content: '发现新版本', showCancel: true })
    expect(p.runtime.openedUrls).toEqual(['https://dl.example/app.apk'])
  })

  it('shows "取消更新" on cancellation', async () => {
    p.dialog.modalAnswers = [false]
    await handleVersionReply({ update: true, pkgUrl: 'https://dl.example/app.apk' })
    expect(p.runtime.openedUrls).toEqual([])
    expect(p.dialog.lastToast()).toMatchObject({ title: '取消更新', icon: 'none' })
  })

  it('confirming without a pkgUrl does nothing', async () => {
    await handleVersionReply({ update: true })
    // The question is asked before pkgUrl is looked at, so one modal appears even though there is
    // nothing to open.
    expect(p.dialog.modals).toHaveLength(1)
    expect(p.runtime.openedUrls).toEqual([])
    expect(p.dialog.toasts).toEqual([])
  })

  it('confirming a pkgUrl that is not https opens nothing and says so', async () => {
    await handleVersionReply({ update: true, pkgUrl: 'http://dl.example/app.apk' })
    expect(p.runtime.openedUrls).toEqual([])
    expect(p.dialog.lastToast()).toMatchObject({ title: PKG_URL_REFUSED, icon: 'none' })
  })
})

describe('version check at launch', () => {
  it('sends the app name and version and shows nothing when the check fails', async () => {
    const { update } = await import('./update')
    p.http.on('GET', '/app/version/update', 'network-error')
    update()
    // update() returns nothing to await, so the pending request has to be flushed before the
    // absence of dialogs proves anything.
    await flush()
    expect(p.http.requests[0]!.query).toEqual({ name: 'Tavrolu', version: '3.0.0' })
    expect(p.dialog.toasts).toEqual([])
    expect(p.dialog.modals).toEqual([])
  })
})
