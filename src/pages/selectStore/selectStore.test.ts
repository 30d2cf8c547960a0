// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnyPage } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { stationRow } from '../../testing/records'
import { mountView, quietViews } from '../../testing/view'
import { NOTHING_CHOSEN } from './selectStore'
import SelectStoreView from './selectStore.vue'

const CHOOSER = '/pages/selectStore/selectStore'
/** Stands for the order page that opens the chooser. */
const OPENER = '/pages/about-us/about-us'
/**
 * Must equal the URL that `loadStations` requests.
 */
const PATH = '/p/station/shopStations'

let t: TestApp

quietViews()

/**
 * The id also sets the distance: station 2 is '2.00km' away with `distance` 2000.
 */
function station(stationId: number, name: string) {
  return stationRow(stationId, { stationName: name, distanceCont: `${stationId}.00km`, distance: stationId * 1000, lat: 31.2, lng: 121.4 })
}

/**
 * Nearest first, so the fallback to the first station means id 1.
 */
const STATIONS = [station(1, '人民广场店'), station(2, '淮海中路店'), station(3, '静安寺店')]

/**
 * Position, reply and held station are all set before the chooser opens, because `onLoad` takes
 * the page below, asks for the location and then loads the list. The app starts anew on each call
 * and replaces `t`.
 */
async function openChooser(opts: { stations?: unknown[]; held?: unknown; fail?: boolean } = {}) {
  t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, OPENER)
  t.platform.location.fail = opts.fail ?? false
  t.platform.location.position = { latitude: 31.23, longitude: 121.47 }
  // `??` keeps an empty list given by a test; only a missing one falls back to `STATIONS`.
  t.platform.http.on('GET', PATH, { data: opts.stations ?? STATIONS })
  const opener = t.router.top!.instance
  // `initialChoice` reads `selStationItem` from the page below, so the held station goes there and
  // not on the chooser.
  if (opts.held) opener.selStationItem = opts.held
  await t.router.navigateTo(`${CHOOSER}?shopId=1`)
  await t.settle()
  return { opener, chooser: t.router.top!.instance as AnyPage }
}

describe('station chooser', () => {
  it("asks for the shop's stations around the device, or without a position when there is none", async () => {
    await openChooser()
    // Numbers appear as text in the recorded query.
    expect(t.platform.http.find('GET', PATH)!.query).toEqual({ shopId: '1', lat: '31.23', lng: '121.47', stationName: '' })
    // A failed location must still lead to a request, with both coordinates empty.
    await openChooser({ fail: true })
    expect(t.platform.http.find('GET', PATH)!.query).toEqual({ shopId: '1', lat: '', lng: '', stationName: '' })
  })

  // `chosenId` is still null when the first list arrives, so the held station decides. Id 3 is
  // found in the list and kept; id 9 is not among 1, 2 and 3, so the first station, id 1, is
  // taken.
  it.each([
    ['the station the order page holds', station(3, '静安寺店'), 3],
    ['the first when the held one is not in the list', station(9, '别处'), 1],
    ['the first when the order page holds none', undefined, 1],
  ])('starts with %s chosen', async (_name, held, chosenId) => {
    const { chooser } = await openChooser({ held })
    expect(chooser.data.chosenId).toBe(chosenId)
  })

  it('hands the chosen station back with "保存并使用", once for a double tap, and goes back', async () => {
    const { opener, chooser } = await openChooser()
    // Station 2 is saved first. Choosing 3 and saving again while the page is already leaving must
    // not replace it, so the opener ends with `STATIONS[1]`, which is station 2.
    chooser.chooseStation(2)
    chooser.onSaveStation()
    chooser.chooseStation(3)
    chooser.onSaveStation()
    await t.settle()
    expect(t.stack()).toEqual([OPENER])
    expect(opener.selStation).toBe('yes')
    // Compared by value, because `onSaveStation` hands over a copy of the station.
    expect(opener.selStationItem).toEqual(STATIONS[1])
  })

  it('says "请选择自提点" and stays when there is nothing to choose', async () => {
    // An empty list leaves `chosenId` null, so `onSaveStation` finds no station and does not move.
    const { opener, chooser } = await openChooser({ stations: [] })
    chooser.onSaveStation()
    await t.settle()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: NOTHING_CHOSEN, icon: 'none' })
    expect(t.stack()).toEqual([OPENER, CHOOSER])
    expect(opener.selStation).toBeUndefined()
  })

  it('searches by name and keeps the choice when the chosen station is still listed', async () => {
    const { chooser } = await openChooser()
    chooser.chooseStation(3)
    // Registered after opening, so it answers the search while the first load got all three
    // stations.
    t.platform.http.on('GET', PATH, { data: [STATIONS[2]] })
    chooser.onSearchInput('静安')
    chooser.onSearch()
    await t.settle()
    // The first request had an empty name, so this reads the latest one.
    expect(t.platform.http.find('GET', PATH)!.query.stationName).toBe('静安')
    expect(chooser.data.stations).toHaveLength(1)
    expect(chooser.data.chosenId).toBe(3)
  })
})

describe('station chooser view', () => {
  // The view is mounted on a chooser that has already loaded its list, so the sections are filled
  // from the start.
  async function render(stations: unknown[]) {
    const { chooser } = await openChooser({ stations })
    const w = mountView(SelectStoreView, chooser)
    await flushPromises()
    return { w, chooser }
  }

  it('shows a single station under "最近自提点" and none under "附近自提点"', async () => {
    // The nearest section takes the first station and the other section the rest, which here is
    // nothing.
    const { w } = await render([STATIONS[0]])
    expect(w.find('[data-section="nearest"]').text()).toContain('人民广场店')
    expect(w.find('[data-section="others"]').findAll('[data-row="station"]')).toHaveLength(0)
    expect(w.find('[data-section="nearest"]').text()).toContain('地址：上海市上海市黄浦区路1号')
    expect(w.find('[data-section="nearest"]').text()).toContain('时间：08:00 - 21:00')
  })

  it('marks the tapped station and shows "暂无数据" without stations', async () => {
    const { w, chooser } = await render(STATIONS)
    // Row index 2 is station 3, so the rows of both sections count as one sequence in list order.
    await w.findAll('[data-row="station"]')[2]!.trigger('click')
    expect(chooser.data.chosenId).toBe(3)
    const radios = w.findAll('input[type="radio"]')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, false, true])
    // Radio values are text, although `stationId` is a number.
    expect(radios.map((r) => (r.element as HTMLInputElement).value)).toEqual(['1', '2', '3'])

    // Without stations the save button's text is absent, so the test of the toast calls
    // `onSaveStation` directly.
    const empty = await render([])
    expect(empty.w.text()).toContain('暂无数据')
    expect(empty.w.text()).not.toContain('保存并使用')
  })

  it('searches with the text typed in the field when the search key is pressed', async () => {
    const { w } = await render(STATIONS)
    const field = w.find('input[type="search"]')
    await field.setValue('静安')
    await field.trigger('keydown', { key: 'Enter' })
    await t.settle()
    // Two requests in all: the load on opening and the one for the search key. Typing alone sends
    // none.
    expect(t.platform.http.findAll('GET', PATH).map((r) => r.query.stationName)).toEqual(['', '静安'])
  })
})
