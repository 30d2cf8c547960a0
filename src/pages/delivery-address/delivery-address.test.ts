/*
 * Drives the address list's page logic on a fake platform, calling its handlers directly instead
 * of rendering a view. Tests start an app on an opener page, put the list on top of it, and then
 * check the router stack, the recorded requests and the page data. The groups cover the list
 * opened plainly, the list opened with `order` to choose an address, and the way a save in the
 * editor travels back through the list. `t` holds the app of the running test and is replaced at
 * every start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnyPage, PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { fakeAddressBook, HOME, WORK } from '../../testing/addressBook'
import type listDef from './delivery-address'

type List = PageOf<typeof listDef>

const LIST = '/pages/delivery-address/delivery-address'
const EDITOR = '/pages/editAddress/editAddress'
/** Stands for the order page that opens the list: any page below it will do. */
const OPENER = '/pages/about-us/about-us'

let t: TestApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The address book must answer before `navigateTo`, because the list sends its GET as soon as it
 * shows. Afterwards the stack is opener at 0 and list on top.
 */
async function open(url: string, rows = [HOME, WORK]) {
  t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, OPENER)
  const book = fakeAddressBook(t.platform.http, rows)
  await t.router.navigateTo(url)
  await t.settle()
  return { book, opener: t.router.stack[0]!.instance, list: t.router.top!.instance as unknown as List }
}

/**
 * Throws a TypeError when the route is not on the stack, which fails the test at that point.
 */
function pageAt(route: string): AnyPage {
  return t.router.stack.find((h) => h.entry.path === route)!.instance
}

describe('address list from the me tab', () => {
  it('lists the addresses default first, closes the indicator, and reloads on every show', async () => {
    // WORK goes in first and the page does not sort, so the HOME-first order checked below is the
    // order of the reply.
    const { book, list } = await open(LIST, [WORK, HOME])
    expect(list.data.reDraw).toBe(true)
    expect(list.data.addressList.map((a) => a.addrId)).toEqual([HOME.addrId, WORK.addrId])
    expect(t.platform.dialog.loadingVisible).toBe(false)

    book.rows.pop()
    await t.showAgain(EDITOR)
    expect(list.data.addressList.map((a) => a.addrId)).toEqual([WORK.addrId])
  })

  it('opens the editor for a tapped entry and an empty editor for "新增收货地址"', async () => {
    const { list, opener } = await open(LIST)
    list.selAddrToOrder(WORK.addrId)
    await t.settle()
    // Options are read from the url, so the numeric id arrives as text.
    expect(t.router.top!.instance.options).toEqual({ addrId: String(WORK.addrId) })
    expect(opener.selAddress).toBeUndefined()
    await t.router.navigateBack()

    list.onAddAddr()
    await t.settle()
    expect(t.stack()).toEqual([OPENER, LIST, EDITOR])
    expect(t.router.top!.instance.options).toEqual({})
  })

  it('makes an entry the default and shows the new state', async () => {
    const { list } = await open(LIST)
    list.onDefaultAddr(WORK.addrId)
    // `settingDefault` is set before the first call awaits its reply, so this second call returns
    // at the guard and a single PUT is sent.
    list.onDefaultAddr(WORK.addrId)
    await t.settle()
    expect(t.platform.http.findAll('PUT', /defaultAddr/).map((r) => r.path)).toEqual([`/p/address/defaultAddr/${WORK.addrId}`])
    expect(list.data.addressList.map((a) => [a.addrId, a.commonAddr])).toEqual([
      [WORK.addrId, 1],
      [HOME.addrId, 0],
    ])
  })

  it.each([
    ['a reply that is not a list', { data: { records: [] } }, '收货地址加载失败，请稍后再试'],
    ['a refusal', { statusCode: 500, raw: '' }, '收货地址加载失败，请稍后再试'],
  ])('keeps what it showed and says so on %s', async (_name, reply, message) => {
    const { list } = await open(LIST)
    // Replaced only after the first load succeeded, so there are two entries to keep. The failed
    // reload returns before `setData`.
    t.platform.http.on('GET', '/p/address/list', reply)
    await t.showAgain(EDITOR)
    expect(list.data.addressList).toHaveLength(2)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})

describe('address list as a chooser', () => {
  it('hands the tapped address to the page that opened it and goes back, once for a double tap', async () => {
    const { opener, list } = await open(`${LIST}?order=0`)
    list.selAddrToOrder(WORK.addrId)
    // Names a different address on purpose: finding WORK on the opener proves that the first tap
    // won.
    list.selAddrToOrder(HOME.addrId)
    await t.settle()
    expect(t.stack()).toEqual([OPENER])
    expect(opener.selAddress).toBe('yes')
    expect(opener.item).toEqual(WORK)
    // a plain record, not the list's reactive data
    expect(JSON.parse(JSON.stringify(opener.item))).toEqual(opener.item)
  })

  it('sets nothing when its opener is no longer directly below', async () => {
    t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, OPENER)
    fakeAddressBook(t.platform.http)
    // Same route with a query, giving the stack two instances of one page: first, opener, list. A
    // check by route alone could not tell them apart.
    await t.router.navigateTo(`${OPENER}?second=1`)
    await t.router.navigateTo(`${LIST}?order=0`)
    await t.settle()
    const [first, opener, list] = t.router.stack.map((h) => h.instance)
    // The opener leaves the stack from under the list.
    t.router.stack.splice(1, 1)
    // The page now directly below is `first`, not the one remembered in `opener`, so neither
    // receives the choice, yet the list still goes back.
    list!.selAddrToOrder(HOME.addrId)
    await t.settle()
    expect(t.stack()).toEqual([OPENER])
    expect(first!.selAddress).toBeUndefined()
    expect(opener!.selAddress).toBeUndefined()
  })
})

describe('address list and editor', () => {
  it('hands an address saved with "保存并使用" on to the order page at once', async () => {
    const { opener } = await open(`${LIST}?order=0`, [])
    await t.router.navigateTo(EDITOR)
    const editor = t.router.top!.instance
    editor.setData({ receiver: '新人', mobile: '13900000000', province: '北京市', city: '北京市', area: '东城区', addr: '王府井1号' })
    // Two pages close from one save: the editor goes back to the list, whose `onShow` finds
    // `savedAddr` and, being a chooser, hands it on and goes back too.
    editor.onSaveAddr()
    await t.settle()
    expect(t.stack()).toEqual([OPENER])
    expect(opener.selAddress).toBe('yes')
    expect(opener.item).toMatchObject({ addrId: 100, receiver: '新人', commonAddr: 1 })
  })

  it('only reloads after "保存并使用" when it was opened from the me tab', async () => {
    const { list } = await open(LIST)
    await t.router.navigateTo(`${EDITOR}?addrId=${WORK.addrId}`)
    await t.settle()
    const editor = t.router.top!.instance
    editor.onReceiverInput('改过的名字')
    editor.onSaveAddr()
    await t.settle()
    expect(t.stack()).toEqual([OPENER, LIST])
    expect(pageAt(LIST)).toBe(list)
    // `onShow` clears the field before it looks at `isChooser`, so a saved address is used for one
    // show at most.
    expect(list.savedAddr).toBeNull()
    expect(list.data.addressList.find((a) => a.addrId === WORK.addrId)!.receiver).toBe('改过的名字')
  })
})
