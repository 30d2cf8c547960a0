/*
 * Runs the distributor share against a fake platform, from the flags request to the drawn QR code.
 * A minimal host collects the patches, and the assertions compare its data with the requests and
 * QR texts the platform recorded. Each test starts logged in on a new platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeQrDataURL, flush, installTestPlatform, type TestPlatform } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { DistShare, shareData, type ShareData } from './prodShare'

let p: TestPlatform

function host() {
  // Merges into the same object, so h.data shows each patch at once.
  const h = { data: shareData(), setData: (patch: Partial<ShareData>) => Object.assign(h.data, patch) }
  return h
}

describe('the distributor share', () => {
  beforeEach(() => {
    p = installTestPlatform({ storage: loggedIn() })
  })

  it('asks the flags of a logged-in customer and puts the card number in the code of the product link', async () => {
    p.http.on('GET', '/p/distribution/prodDistInfo', { data: { isDist: true, isDistProd: true, cardNo: 'AB12' } })
    const h = host()
    const share = new DistShare(h, () => 7)
    share.load()
    await flush()
    expect(p.http.find('GET', '/p/distribution/prodDistInfo')!.query).toEqual({ prodId: '7' })
    expect(h.data).toMatchObject({ isDist: true, isDistProd: true })
    share.show()
    share.showWxCode()
    await flush()
    expect(h.data).toMatchObject({ shareShow: false, wxCodeShow: true })
    expect(h.data.shareWxCode).toBe(fakeQrDataURL(p.qrcode.rendered.at(-1)!))
    // Anchored only at the end, so the address before the hash may vary; the link spells prodid in
    // lower case, unlike the request's prodId.
    expect(p.qrcode.rendered.at(-1)).toMatch(/#\/pages\/prod\/prod\?prodid=7&cardNo=AB12$/)
  })

  it('asks nothing for a visitor and keeps the flags on a reply of another shape', async () => {
    p.storage.clear()
    const h = host()
    new DistShare(h, () => 7).load()
    await flush()
    expect(p.http.findAll('GET', '/p/distribution/prodDistInfo')).toHaveLength(0)

    // Logs in again on a new platform but keeps the same host, so the final comparison with the
    // defaults covers both loads.
    p = installTestPlatform({ storage: loggedIn() })
    p.http.on('GET', '/p/distribution/prodDistInfo', { data: 'yes' })
    new DistShare(h, () => 7).load()
    await flush()
    expect(h.data).toEqual(shareData())
  })
})
