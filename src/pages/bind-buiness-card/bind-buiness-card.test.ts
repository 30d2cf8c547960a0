// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { deferredReply, type FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { openCardPage, useCardPageHooks } from '../../testing/cardPages'
import { route } from '../../utils/routes'
import { NEED_CARD_NO, NEED_PASSWORD } from './bind-buiness-card'

const COUPON_PAGE = route.myCoupon.path
const HOME_TAB = route.index.path
import BindView from './bind-buiness-card.vue'

const BIND = '/pages/bind-buiness-card/bind-buiness-card'
/**
 * The page below the binding page, which makes the stack two deep. The coupon test relies on it to
 * tell opening a page from switching to a tab.
 */
const OPENER = '/pages/about-us/about-us'
const PATH = '/p/card/bind'
const PASSWORD = '246810'

let t: TestApp

useCardPageHooks()

/**
 * Takes a fixed reply, or a function when a test needs to hold the answer back. It also sets `t`,
 * which `tapBind` uses, so it has to run first.
 */
async function openBind(reply: FakeReply | (() => Promise<FakeReply>) = { data: true }) {
  const opened = await openCardPage(BindView, OPENER, BIND, (http) => http.on('POST', PATH, reply))
  t = opened.t
  return opened
}

/**
 * Types through the real fields, so the path from the input to the page's data is covered as well.
 */
async function type(w: Awaited<ReturnType<typeof openBind>>['w'], cardNo: string, password: string) {
  await w.find('#bind-card-no').setValue(cardNo)
  await w.find('#bind-card-password').setValue(password)
}

async function tapBind(w: Awaited<ReturnType<typeof openBind>>['w']) {
  await w.find('button[type="submit"]').trigger('click')
  // The app settles first, so the reply has changed the page's data. `flushPromises` then lets the
  // view redraw before the test reads it.
  await t.settle()
  await flushPromises()
}

/** Everything the customer was shown or the app kept, as one text. */
function everythingShownOrKept(): string {
  // Toasts, modals and storage are joined so that one search finds the password wherever it ended
  // up. The page's own data is not part of it and is checked separately.
  return JSON.stringify([t.platform.dialog.toasts, t.platform.dialog.modals, t.platform.storage.dump()])
}

describe('card binding', () => {
  // The card number is checked first: with both fields empty only its message appears.
  it.each([
    ['', '', NEED_CARD_NO],
    ['', PASSWORD, NEED_CARD_NO],
    ['8800000003', '', NEED_PASSWORD],
  ])('with card number "%s" and password "%s" says %s and sends nothing', async (cardNo, password, text) => {
    const { w } = await openBind()
    await type(w, cardNo, password)
    await tapBind(w)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(t.platform.http.findAll('POST', PATH)).toEqual([])
  })

  it('sends the texts as typed behind an unmasked indicator, masks the password field and empties it after the binding', async () => {
    const { page, w } = await openBind()
    expect(w.find('#bind-card-password').attributes('type')).toBe('password')
    // The leading space is deliberate. It comes back in the request and in the field, which shows
    // that the number is not trimmed.
    await type(w, ' 8800000003', PASSWORD)
    await tapBind(w)
    expect(t.platform.http.find('POST', PATH)!.body).toEqual({ cardNo: ' 8800000003', activationCode: PASSWORD })
    expect(t.platform.dialog.loadingCalls).toEqual([{}])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // A binding empties the password and keeps the card number. The field is checked as well as
    // the data, because a field that does not follow the data would still hold the typed text.
    expect(page.data).toMatchObject({ cardNo: ' 8800000003', activationCode: '', visible: true })
    expect((w.find('#bind-card-password').element as HTMLInputElement).value).toBe('')
    expect((w.find('#bind-card-no').element as HTMLInputElement).value).toBe(' 8800000003')
    expect(everythingShownOrKept()).not.toContain(PASSWORD)
  })

  it('shows the popup with the coupon line for a truthy reply, without it otherwise, again on a second binding', async () => {
    const { w } = await openBind({ data: true })
    const popup = () => w.find('[data-popup="bound"]')
    await type(w, '8800000003', PASSWORD)
    await tapBind(w)
    expect(popup().text()).toContain('恭喜您 ，绑卡成功！')
    expect(popup().find('[data-line="coupon"]').text()).toBe('优惠券赠送成功，已放入账户。查看>>')

    await w.find('.bound__close').trigger('click')
    expect(w.find('[data-popup="bound"]').isVisible()).toBe(false)

    // Three falsy replies. The card counts as bound for each of them, so the popup opens, but
    // without the coupon line.
    for (const reply of [false, '', null]) {
      t.platform.http.on('POST', PATH, { data: reply })
      // Both fields are filled again in every round, since the binding before it emptied the
      // password and the tap would stop at the request for one.
      await type(w, '8800000004', '135790')
      await tapBind(w)
      expect(popup().isVisible()).toBe(true)
      expect(popup().find('[data-line="coupon"]').exists()).toBe(false)
      await w.find('.bound__close').trigger('click')
    }
    // One binding with the coupon and three without.
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(4)
  })

  it('opens my coupons from "查看>>" and switches to the home tab from "马上逛逛"', async () => {
    const { w } = await openBind()
    await type(w, '8800000003', PASSWORD)
    await tapBind(w)
    // The link puts the coupon page on top and leaves the binding page below, so the popup can
    // still be used after going back.
    await w.find('.bound__link').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual([OPENER, BIND, COUPON_PAGE])
    await t.router.navigateBack()
    await t.settle()
    await w.find('.bound__go').trigger('click')
    await t.settle()
    // Switching to a tab drops the pages opened before, so the home tab is all that is left.
    expect(t.stack()).toEqual([HOME_TAB])
  })

  it('sends once for a double tap while the binding runs', async () => {
    // Keeps the binding open, so the second tap comes while the first is unanswered and must not
    // send again.
    const held = deferredReply()
    const { w } = await openBind(() => held.reply)
    await type(w, '8800000003', PASSWORD)
    await tapBind(w)
    await tapBind(w)
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(1)
    held.send({ data: false })
    await t.settle()
    await tapBind(w)
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(1)
    // The password was emptied by the binding: a new one must be typed.
    expect(t.platform.dialog.lastToast()!.title).toBe(NEED_PASSWORD)
  })

  it.each([
    ['a refusal, told as the service says', { statusCode: 400, data: '卡号或卡密错误' } as FakeReply, '卡号或卡密错误'],
    ['a network failure', 'network-error' as FakeReply, '网络异常，请稍后再试'],
  ])('after %s closes the indicator, keeps the form and takes the next tap', async (_name, reply, text) => {
    const { page, w } = await openBind(reply)
    // Toasts shown earlier are skipped by their number, so the comparison covers just what this
    // tap caused.
    const before = t.platform.dialog.toasts.length
    await type(w, '8800000003', PASSWORD)
    await tapBind(w)
    expect(t.platform.dialog.toastTitles().slice(before)).toEqual([text])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // Unlike after a binding, the password stays. That is why the next tap can send again without
    // new typing.
    expect(page.data).toMatchObject({ cardNo: '8800000003', activationCode: PASSWORD, visible: false })
    await tapBind(w)
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(2)
  })

  it('takes taps again when it shows after a refusal for lack of login', async () => {
    // The page's methods are called directly here, as this test is about the page's state and not
    // the fields.
    const { page } = await openBind({ statusCode: 401, data: '' })
    page.onCardIpt('8800000003')
    page.onCardPasswordIpt(PASSWORD)
    page.commitBuiness()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // Going back shows the page again with its texts still in place. The second request proves
    // that the refused one no longer blocks the button.
    await t.router.navigateBack()
    await t.settle()
    page.commitBuiness()
    await t.settle()
    expect(t.platform.http.findAll('POST', PATH)).toHaveLength(2)
  })
})
