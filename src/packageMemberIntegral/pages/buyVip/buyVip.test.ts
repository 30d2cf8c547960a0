// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../framework'
import { loggedIn } from '../../../testing/customer'
import { levelInfo, levelRow, PROFILE, WX_FIELDS } from '../../../testing/member'
import { quietViews, renderPage } from '../../../testing/view'
import buyVipDef from './buyVip'
import BuyVip from './buyVip.vue'

type BuyVipPage = PageOf<typeof buyVipDef>

/**
 * The rows differ on purpose: no growth needed, 300 needed and 1500 needed, an amount given once
 * as a string, and a last `termType` for which the card prints no unit.
 */
const PAID = [
  levelRow(11, { level: 1, levelName: '月卡VIP', needGrowth: 0, needAmount: 9.9, term: 1, termType: 3 }),
  levelRow(12, { level: 2, levelName: '季卡VIP', needGrowth: 300, needAmount: 25, term: 1, termType: 4 }),
  levelRow(13, { level: 3, levelName: '年卡VIP', needGrowth: 1500, needAmount: '88.00', term: 2, termType: 7 }),
]

quietViews()

/**
 * `info` and `list` become the `data` of the two level replies. They are registered in `setup`,
 * because `onLoad` requests both at once. Passing `undefined` for `info` falls back to
 * `levelInfo()`.
 */
async function render(info: unknown = levelInfo(), list: unknown = PAID) {
  const r = await renderPage<BuyVipPage>('/packageMemberIntegral/pages/buyVip/buyVip', BuyVip, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    attach: true,
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/user/userInfo', { data: PROFILE })
        .on('GET', '/p/score/level/info', { data: info })
        .on('GET', '/p/score/level/list', { data: list }),
  })
  return r
}

/**
 * Runs of white space shrink to one space but do not vanish, so a gap between two elements stays
 * in the expected text, as in "￥9.9/ 1月".
 */
const text = (el: { text(): string }) => el.text().replace(/\s+/g, ' ').trim()

describe('level purchase page', () => {
  it('draws the ordinary badge, each card with its price, growth line and bar, and the total with "/"', async () => {
    const { w, t } = await render()
    // The page passes `LevelType.PAID` as a number; in the recorded query it is the string '1'.
    expect(t.platform.http.findAll('GET', '/p/score/level/list')[0]!.query).toEqual({ levelType: '1' })
    expect(text(w.find('[data-part="badge"]'))).toBe('普通会员')
    expect(text(w.find('[data-part="until"]'))).toBe('您还不是付费会员~')
    const cards = w.findAll('[data-row="level"]')
    // Amounts are printed as they came: 25 gains no decimals and the string '88.00' keeps its own.
    // The third card ends after the term's number, since its `termType` 7 yields no unit.
    expect(cards.map((c) => text(c.find('[data-part="price"]')))).toEqual(['￥9.9/ 1月', '￥25/ 1季', '￥88.00/ 2'])
    // needGrowth 0: no growth line and no bar, only the current growth.
    expect(cards[0]!.find('[data-part="need"]').exists()).toBe(false)
    expect(cards[0]!.find('[data-part="bar"]').exists()).toBe(false)
    expect(text(cards[0]!.find('[data-part="growth"]'))).toBe('当前成长值 860')
    expect(text(cards[1]!.find('[data-part="need"]'))).toBe('成长值达 300 即可购买')
    // A growth of 860 against the needed 300 would be far over the full width, so the bar has to
    // stop at 100%.
    expect(cards[1]!.find('[data-part="bar"]').attributes('style')).toContain('width: 100%')
    // 860 / 1500 = 57.33…%; the pattern leaves the number of further digits open.
    expect(cards[2]!.find('[data-part="bar"]').attributes('style')).toMatch(/width: 57\.3\d*%/)
    // An ordinary member: no own level name under the bars.
    expect(w.find('[data-part="own"]').exists()).toBe(false)
    expect(cards.map((c) => text(c.find('.vip-card__mark')))).toEqual(['未购买', '未购买', '未购买'])
    // Nothing is chosen before the first load, so `loadLevelData` finds no level to keep and puts
    // index 0 in front; the total is therefore that of the first card.
    expect(text(w.find('[data-part="total"]'))).toBe('总价：￥9.9/1月')
  })

  it.each([
    ['a paid member', 1, '付费会员', '2027-03-01 到期', '当前'],
    ['a type other than 0 or 1 reads as ordinary', 2, '普通会员', '您还不是付费会员~', '未购买'],
  ])('%s', async (_name, levelType, badge, until, mark) => {
    // Both cases carry the same end time and the same own level 12, so `levelType` alone makes the
    // difference. With type 1 `currentLevelId` becomes 12 and the second card is marked as
    // current; with type 2 it stays 0 and matches no card.
    const { w } = await render(levelInfo({ levelType, endTime: '2027-03-01 10:00:00', userLevel: levelRow(12, { level: 2, levelName: '季卡VIP' }) }))
    expect(text(w.find('[data-part="badge"]'))).toBe(badge)
    expect(text(w.find('[data-part="until"]'))).toBe(until)
    expect(text(w.findAll('.vip-card__mark')[1]!)).toBe(mark)
  })

  // With the default 860 growth, card 1 (300 needed) is within reach and card 2 (1500 needed) is
  // not. Card 0 needs no growth at all and is still grey, so growth alone does not decide the
  // state.
  it.each([
    ['no current level: no button', levelInfo({ userLevel: undefined }), 0, null],
    ['a lower level: grey', levelInfo(), 0, 'grey'],
    ['the growth reaches, same level: active', levelInfo(), 1, 'active'],
    ['the growth falls short: grey', levelInfo(), 2, 'grey'],
  ])('"立即购买" with %s', async (_name, info, card, state) => {
    const { w, page } = await render(info)
    page.selectVip(card)
    // The view redraws asynchronously after `selectVip`; without this wait the button would still
    // be the one for the card shown before.
    await flushPromises()
    const button = w.find('[data-action="buy"]')
    expect(button.exists()).toBe(state !== null)
    if (!state) return
    expect(button.classes('buy-vip__buy--grey')).toBe(state === 'grey')
    // A grey button is still clicked here: it is the state check in `buyNow` that must keep the
    // popup shut, not a missing handler.
    await button.trigger('click')
    expect(page.data.popupShow).toBe(state === 'active')
  })

  it('pays the chosen level with the chosen app payment, then shows the level the service reports', async () => {
    const { w, page, t } = await render()
    page.selectVip(1)
    await flushPromises()
    await w.find('[data-action="buy"]').trigger('click')
    // `buyNow` sets the payment anew on opening, so 7 is the preset `PayType.ALIPAY_APP`.
    expect(page.data.payType).toBe(7)
    // The radio group hands over a string; `handleRadioChange` turns it into a number before it is
    // compared with the allowed payments.
    page.handleRadioChange('8')
    expect(page.data.payType).toBe(8)
    // 9 is not among `LEVEL_PAY_TYPES`, so the earlier choice of 8 has to survive.
    page.handleRadioChange('9')
    expect(page.data.payType).toBe(8)
    // The level reply is replaced only now, after the first load and before the payment, so a
    // changed badge can come only from a second request.
    t.platform.http
      .on('POST', '/p/level/payLevel', { data: WX_FIELDS })
      .on('GET', '/p/score/level/info', { data: levelInfo({ levelType: 1, endTime: '2027-03-28 10:00:00', userLevel: levelRow(12, { level: 2 }) }) })
    // The button is looked up in the whole document and not in the wrapper, which needs the page
    // mounted with `attach: true`.
    document.querySelector<HTMLElement>('[data-action="pay"]')!.click()
    await t.settle()
    await flushPromises()
    expect(t.platform.http.findAll('POST', '/p/level/payLevel').map((r) => r.body)).toEqual([{ id: 12, scene: '', payType: 8 }])
    expect(t.platform.dialog.modals).toEqual([{ title: '购买成功!', content: '', showCancel: false }])
    // One request is from `onLoad`, the other from `onLevelBought`, which runs `loadLevelData`
    // again after the payment.
    expect(t.platform.http.findAll('GET', '/p/score/level/info')).toHaveLength(2)
    expect(text(w.find('[data-part="badge"]'))).toBe('付费会员')
    expect(text(w.findAll('.vip-card__mark')[1]!)).toBe('当前')
    expect(t.stack().at(-1)).toBe('/packageMemberIntegral/pages/buyVip/buyVip')
  })

  it('pays nothing for a level without a positive id', async () => {
    const { page, t } = await render(levelInfo(), [levelRow(0, { level: 2 })])
    page.buyNow()
    // `toPay` is called directly because it does not look at `popupShow`; it must turn the payment
    // down by itself, whether or not `buyNow` opened the popup.
    page.toPay()
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/level/payLevel')).toHaveLength(0)
  })
})
