// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { fakeQrDataURL } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import promotionProd, { commissionText, promotionProdOf } from './promotionProd'
import PromotionProd from './promotionProd.vue'

quietViews()

const PATH = '/p/distribution/prod/page'
/**
 * Both rows award 5 and differ in `awardProportion`, so one must read as 5% and the other as 5元.
 */
const ROWS = [
  { prodId: 101, prodName: '草莓奶油蛋糕', pic: 'https://img.example/101.png', price: 168, awardNumber: 5, awardProportion: 0 },
  { prodId: 102, prodName: '经典黑森林蛋糕', pic: 'https://img.example/102.png', price: 198, awardNumber: 5, awardProportion: 1 },
]

describe('commission text', () => {
  // Just a proportion of 0, as number or text, means a percentage. Another number such as 2, or
  // none at all, falls to yuan.
  it.each([
    [{ awardNumber: 5, awardProportion: 0 }, '预计可赚 5%'],
    [{ awardNumber: 5, awardProportion: 1 }, '预计可赚 5元'],
    [{ awardNumber: '3.5', awardProportion: '0' }, '预计可赚 3.5%'],
    [{ awardNumber: 8, awardProportion: 2 }, '预计可赚 8元'],
    [{ awardNumber: 8 }, '预计可赚 8元'],
  ])('%j reads %j', (record, text) => {
    // The added `prodId` is needed because a record without a valid one becomes null.
    expect(commissionText(promotionProdOf({ prodId: 1, ...record })!)).toBe(text)
  })
})

/**
 * The card number is stored before the page opens, for the share link to pick up. The view is
 * attached since the share sheet is looked up in `document.body`.
 */
async function open() {
  return renderPage<PageOf<typeof promotionProd>>('/pages/promotionProd/promotionProd', PromotionProd, {
    platform: { storage: loggedIn({ distCardNo: 'DDEMOUSER1' }) },
    attach: true,
    setup: (t) => t.platform.http.on('GET', PATH, pageReply(ROWS)),
  })
}

describe('promotable products', () => {
  it('searches by name and sorts by the tab, a second tap on a tab turning the order round', async () => {
    const { t, page, w } = await open()
    // Typing sends nothing by itself; the search does, with the spaces around the name trimmed.
    page.onProdNameInput(' 蛋糕 ')
    page.onProdNameSearch()
    await t.settle()
    // The third tab is sort 3. The first tap moves there from sort 1 and starts with `orderBy` 1;
    // the second finds the tab already chosen and turns it to 0. The name searched for stays in
    // both requests.
    await w.findAll('.promo-prod__tab')[2]!.trigger('click')
    await t.settle()
    await w.findAll('.promo-prod__tab')[2]!.trigger('click')
    await t.settle()
    expect(t.platform.http.findAll('GET', PATH).map((r) => r.query)).toEqual([
      { current: '1', size: '10', prodName: '', sort: '1', orderBy: '1' },
      { current: '1', size: '10', prodName: '蛋糕', sort: '1', orderBy: '1' },
      { current: '1', size: '10', prodName: '蛋糕', sort: '3', orderBy: '1' },
      { current: '1', size: '10', prodName: '蛋糕', sort: '3', orderBy: '0' },
    ])
    expect(w.find('.promo-prod__tab--on').text()).toBe('价格')
    expect(w.findAll('.promo-prod__award').map((a) => a.text())).toEqual(['预计可赚 5%', '预计可赚 5元'])
  })

  it("shares a row's product with the stored card number, without the centre's button, and saves the code", async () => {
    const { t, page, w } = await open()
    expect(document.body.querySelector('.share__earn')).toBeNull()
    // The second row is product 102, the id that must turn up in the code's link.
    await w.findAll('.promo-prod__share')[1]!.trigger('click')
    await t.settle()
    expect(page.data.shareShow).toBe(true)
    expect(document.body.textContent).toContain('立即分享给好友')
    expect(document.body.querySelector('.share__to-center')).toBeNull()

    page.genWeixinCode()
    await t.settle()
    // The pattern is tied to the end of the link, so nothing may follow the card number.
    expect(t.platform.qrcode.rendered.at(-1)).toMatch(/#\/pages\/prod\/prod\?prodid=102&cardNo=DDEMOUSER1$/)
    // Making the code closes the share sheet and opens the code popup, whose picture must be the
    // one drawn from that link.
    expect(page.data).toMatchObject({ shareShow: false, wxCodeShow: true, shareWxCode: fakeQrDataURL(t.platform.qrcode.rendered.at(-1)!) })
    page.downloadImg()
    await t.settle()
    expect(t.platform.images.saved).toEqual([page.data.shareWxCode])
    page.closeCodePopup()
    expect(page.data.wxCodeShow).toBe(false)
  })
})
