// The update check at every process start. A resource package is installed
// only when its signature verifies against the trusted public key of the
// settings; otherwise the app runs on in the version it has.
import { platform } from '../platform'
import { request } from './api'
import { networkTimeout, updatePublicKey } from './config'

/** The version-check reply. `wgtSign` is the Base64 signature of the package bytes. */
export interface VersionReply {
  update?: boolean
  wgtUrl?: string
  wgtSign?: string
  pkgUrl?: string
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
/** Told on confirmation when the installation package's address is refused (not https). */
export const PKG_URL_REFUSED = '更新地址无效，请通过应用商店更新'

/** https addresses only; the loopback address of the stand-in service is let through over http. */
export function isTrustedAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(text.replace(/\s+/g, ''))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** Checks an ECDSA P-256 / SHA-256 signature (raw r||s, Base64) over the package with the trusted key. */
export async function verifyPackage(bytes: Uint8Array, signature: string, publicKey = updatePublicKey): Promise<boolean> {
  if (!publicKey || !signature) return false
  const subtle = globalThis.crypto?.subtle
  const key = fromBase64(publicKey)
  const sig = fromBase64(signature)
  if (!subtle || !key || !sig) return false
  try {
    const trusted = await subtle.importKey('spki', key, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, trusted, sig, new Uint8Array(bytes))
  } catch {
    return false
  }
}

async function installPackage(reply: VersionReply & { wgtUrl: string }, trustedKey: string): Promise<void> {
  const { http, files, runtime, dialog } = platform()
  if (!isTrustedAddress(reply.wgtUrl)) {
    console.warn('update package refused: not an https address')
    return
  }
  const download = await http.download({ url: reply.wgtUrl, timeout: networkTimeout })
  if (download.statusCode !== 200) return
  dialog.showLoading()
  try {
    const bytes = await files.read(download.tempFilePath)
    if (!(await verifyPackage(bytes, reply.wgtSign ?? '', trustedKey))) {
      console.warn('update package refused: signature does not verify')
      return
    }
    await runtime.installPackage(download.tempFilePath, { force: false })
    dialog.hideLoading()
    runtime.restart()
  } finally {
    dialog.hideLoading()
  }
}

/** Acts on a version reply; a reply of another shape does nothing. */
export async function handleVersionReply(reply: unknown, trustedKey = updatePublicKey): Promise<void> {
  if (reply === null || typeof reply !== 'object') return
  const r = reply as VersionReply
  if (r.update !== true) return
  if (typeof r.wgtUrl === 'string' && r.wgtUrl) {
    await installPackage({ ...r, wgtUrl: r.wgtUrl }, trustedKey)
    return
  }
  const { dialog, runtime } = platform()
  const answer = await dialog.showModal({ title: '更新提示', content: '发现新版本', showCancel: true })
  if (answer.confirm) {
    if (typeof r.pkgUrl !== 'string' || !r.pkgUrl) return
    // Only an https address is opened; the customer hears why nothing opens.
    if (isTrustedAddress(r.pkgUrl)) runtime.openURL(r.pkgUrl)
    else dialog.showToast({ title: PKG_URL_REFUSED, icon: 'none' })
  } else {
    dialog.showToast({ title: '取消更新', icon: 'none' })
  }
}

/** Asks the service for a newer version; runs in the background, a failure is only logged. */
export function update(): void {
  const { name, version } = platform().runtime.getAppInfo()
  request({
    url: '/app/version/update',
    method: 'GET',
    data: { name, version },
    silent: true,
    callBack: (reply: unknown) => {
      handleVersionReply(reply).catch((err) => console.warn('update failed', err))
    },
    errCallBack: (err) => console.warn(`version check failed (${err.statusCode})`),
  })
}
