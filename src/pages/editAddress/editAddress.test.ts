import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import type { UserAddr } from '../../types/address'
import { fakeAddressBook, HOME, WORK, type AddressBook } from '../../testing/addressBook'
import type editorDef from './editAddress'
import { CHECKS } from './editAddress'
import { REGIONS_FAILED, SLIDE_MS } from '../../utils/regionPicker'
import { loadRegions } from '../../utils/region'

// The editor's loader, spied on so that a test can make the data set's load fail.
vi.mock('../../utils/region', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../utils/region')>()
  return { ...original, loadRegions: vi.fn(original.loadRegions) }
})

const LIST = '/pages/delivery-address/delivery-address'
const EDITOR = '/pages/editAddress/editAddress'

type Editor = PageOf<typeof editorDef>

let t: TestApp
let book: AddressBook

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

/** The editor opened from the address list (from the me tab). */
async function openEditor(query = ''): Promise<Editor> {
  t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, LIST)
  book = fakeAddressBook(t.platform.http)
  await t.router.navigateTo(EDITOR + query)
  await t.settle()
  return t.router.top!.instance as unknown as Editor
}

/** The addresses the list below shows. */
function listShown(): UserAddr[] {
  return t.router.top!.instance.data.addressList as UserAddr[]
}

const FILLED = { receiver: ' 新人 ', mobile: '13900000000', province: '北京市', city: '北京市', area: '东城区', addr: ' 王府井1号 ' }

describe('the editor checks', () => {
  it.each([
    ['an empty receiver', { receiver: '   ' }, CHECKS.receiver],
    ['a receiver and a short mobile', { mobile: '1390000000' }, CHECKS.mobile],
    ['a mobile with a letter', { mobile: '1390000000x' }, CHECKS.mobile],
    ['no region', { province: '', city: '', area: '' }, CHECKS.region],
    ['a blank street', { addr: '  ' }, CHECKS.addr],
    ['every field missing: the receiver first', { receiver: '', mobile: '', province: '', addr: '' }, CHECKS.receiver],
  ])('stops at %s with its message and sends nothing', async (_name, patch, message) => {
    const editor = await openEditor()
    editor.setData({ ...FILLED, ...patch })
    editor.onSaveAddr()
    await t.settle()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(t.platform.http.find('POST', '/p/address/addAddr')).toBeUndefined()
    expect(t.stack()).toEqual([LIST, EDITOR])
  })

  it('cuts the name at 15 characters and the number at 11 while typing', async () => {
    const editor = await openEditor()
    editor.onReceiverInput('一二三四五六七八九十一二三四五六七')
    editor.onMobileInput('139000000001234')
    expect(editor.data.receiver).toBe('一二三四五六七八九十一二三四五')
    expect(editor.data.mobile).toBe('13900000000')
  })
})

describe('saving and deleting', () => {
  it('saves a new address with trimmed texts and the default switch, once for a double tap, and goes back', async () => {
    const editor = await openEditor()
    expect(editor.data.addrId).toBe(0)
    editor.setData(FILLED)
    editor.onDefaultChange(true)
    editor.onSaveAddr()
    editor.onSaveAddr()
    await t.settle()
    const posts = t.platform.http.findAll('POST', '/p/address/addAddr')
    expect(posts.map((r) => r.body)).toEqual([
      { receiver: '新人', mobile: '13900000000', province: '北京市', city: '北京市', area: '东城区', addr: '王府井1号', commonAddr: 1 },
    ])
    expect(t.stack()).toEqual([LIST])
    expect(listShown().map((a) => a.receiver)).toContain('新人')
  })

  it('loads the address it edits and saves the change under its id', async () => {
    const editor = await openEditor(`?addrId=${WORK.addrId}`)
    expect(editor.data).toMatchObject({ addrId: WORK.addrId, receiver: WORK.receiver, area: WORK.area, commonAddr: 0 })
    editor.onAddrInput('南京西路99号')
    editor.onSaveAddr()
    await t.settle()
    expect(t.platform.http.find('PUT', '/p/address/updateAddr')!.body).toEqual({ ...WORK, addr: '南京西路99号' })
    expect(book.rows.find((a) => a.addrId === WORK.addrId)!.addr).toBe('南京西路99号')
    expect(t.stack()).toEqual([LIST])
  })

  it('shows the refusal of a save, stays, and lets the customer try again', async () => {
    const editor = await openEditor(`?addrId=${WORK.addrId}`)
    book.rows.length = 0
    editor.onSaveAddr()
    await t.settle()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '该地址不存在', icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack()).toEqual([LIST, EDITOR])
    editor.onSaveAddr()
    await t.settle()
    expect(t.platform.http.findAll('PUT', '/p/address/updateAddr')).toHaveLength(2)
  })

  it('saves again once the customer is back from the login page that a refused save opened', async () => {
    const editor = await openEditor(`?addrId=${WORK.addrId}`)
    t.platform.http.on('PUT', '/p/address/updateAddr', { statusCode: 401 })
    editor.onSaveAddr()
    await t.settle()
    expect(t.stack()).toEqual([LIST, EDITOR, '/pages/accountLogin/accountLogin'])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    await t.router.navigateBack()
    fakeAddressBook(t.platform.http, book.rows)
    editor.onSaveAddr()
    await t.settle()
    expect(t.platform.http.findAll('PUT', '/p/address/updateAddr')).toHaveLength(2)
    expect(t.stack()).toEqual([LIST])
  })

  it('deletes only after the customer confirms, then goes back to the reloaded list', async () => {
    const editor = await openEditor(`?addrId=${HOME.addrId}`)
    t.platform.dialog.modalAnswers = [false, true]
    editor.onDeleteAddr()
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '', content: '确定要删除该收货地址吗？', confirmColor: '#51C8AF' })
    expect(t.platform.http.find('DELETE', /deleteAddr/)).toBeUndefined()

    editor.onDeleteAddr()
    await t.settle()
    expect(t.platform.http.findAll('DELETE', /deleteAddr/).map((r) => r.path)).toEqual([`/p/address/deleteAddr/${HOME.addrId}`])
    expect(t.stack()).toEqual([LIST])
    expect(listShown().map((a) => a.addrId)).toEqual([WORK.addrId])
  })
})

describe('the region picker', () => {
  it('opens at the address region when the data set knows it, else at the first rows', async () => {
    const editor = await openEditor(`?addrId=${HOME.addrId}`)
    await editor.translate()
    const [p = 0, c = 0, a = 0] = editor.data.value
    expect([editor.data.provArray[p]!.areaName, editor.data.cityArray[c]!.areaName, editor.data.areaArray[a]!.areaName]).toEqual(['上海市', '上海市', '黄浦区'])

    const fresh = await openEditor()
    expect(fresh.data.province).toBe('')
    await fresh.translate()
    expect(fresh.data.value).toEqual([0, 0, 0])
    expect([fresh.data.province, fresh.data.city, fresh.data.area]).toEqual(['北京市', '北京市', '东城区'])
  })

  it.each([
    ['a new province resets city and area to its first rows', [[2, 5, 7]], [2, 0, 0]],
    ['a new city resets the area', [[2, 0, 0], [2, 3, 4]], [2, 3, 0]],
    ['a new area keeps province and city', [[2, 0, 0], [2, 3, 0], [2, 3, 4]], [2, 3, 4]],
  ])('%s', async (_name, moves, expected) => {
    const editor = await openEditor()
    await editor.translate()
    for (const move of moves) editor.bindChange(move)
    expect(editor.data.value).toEqual(expected)
    const regions = await loadRegions()
    const province = regions.provinces()[expected[0]!]!
    const city = regions.citiesOf(province)[expected[1]!]!
    expect(editor.data.cityArray).toEqual(regions.citiesOf(province))
    expect([editor.data.province, editor.data.city, editor.data.area]).toEqual([
      province.areaName,
      city.areaName,
      editor.data.areaArray[expected[2]!]!.areaName,
    ])
  })

  it('loads the region data on the first opening, under the loading indicator; a failed load says so and the next tap tries again', async () => {
    const editor = await openEditor()
    expect(editor.data.provArray).toEqual([])
    vi.mocked(loadRegions).mockRejectedValueOnce(new Error('offline'))
    await editor.translate()
    expect(editor.data.showPicker).toBe(false)
    expect(t.platform.dialog.lastToast()?.title).toBe(REGIONS_FAILED)
    expect(t.platform.dialog.loadingVisible).toBe(false)

    // Two quick taps open the picker once.
    const opened = Promise.all([editor.translate(), editor.translate()])
    expect(t.platform.dialog.loadingVisible).toBe(true)
    await opened
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(editor.data).toMatchObject({ showPicker: true, show: true })
    expect(editor.data.provArray.length).toBeGreaterThan(30)
  })

  it('slides in, then out on close and hides once the slide is over', async () => {
    const editor = await openEditor()
    vi.useFakeTimers()
    await editor.translate()
    expect(editor.data).toMatchObject({ showPicker: true, show: true })
    expect(editor.data.animation.transform).toBe('translateY(300px)')
    vi.advanceTimersByTime(50)
    expect(editor.data.animation.transform).toBe('translateY(0px)')
    editor.hiddenFloatView()
    expect(editor.data.animation.transform).toBe('translateY(300px)')
    expect(editor.data.show).toBe(true)
    vi.advanceTimersByTime(SLIDE_MS)
    expect(editor.data).toMatchObject({ showPicker: true, show: false })
  })
})
