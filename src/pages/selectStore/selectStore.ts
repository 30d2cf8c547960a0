// The station chooser of an order page: the pickup stations of the order's
// shop, nearest first when the device has a position. "保存并使用" hands the
// chosen station back to the page that opened the chooser and goes back.
import { definePage, type AnyPage } from '../../framework'
import { platform } from '../../platform'
import { isStation, type Station } from '../../types/station'
import { send, showFailure } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { handBack, HANDED, pageBelow } from '../../utils/handBack'
import { readQuery, route } from '../../utils/routes'

export const NOTHING_CHOSEN = '请选择自提点'
const LOAD_FAILED = '自提点加载失败，请稍后再试'


function copyOf(s: Station): Station {
  return JSON.parse(JSON.stringify(s)) as Station
}

export default definePage({
  data: () => ({
    shopId: '',
    stationName: '',
    stations: [] as Station[],
    /** The `stationId` of the chosen station; null before a list arrived. */
    chosenId: null as number | null,
    /** A reply has arrived: the empty text may show. */
    loaded: false,
  }),

  /** The page directly below the chooser when it opened: the only page the choice goes to. */
  opener: null as AnyPage | null,
  /** The device position the distances are measured from; empty texts without one. */
  position: { lat: '' as number | '', lng: '' as number | '' },
  latest: null as ReturnType<typeof latestOnly> | null,
  moving: false,

  onLoad(query: Record<string, string>) {
    this.opener = pageBelow()
    this.latest = latestOnly()
    this.setData({ shopId: String(readQuery(route.selectStore, query).shopId ?? '') })
    // Without a position the stations come without distances.
    platform()
      .location.getLocation()
      .then(
        ({ latitude, longitude }) => {
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) this.position = { lat: latitude, lng: longitude }
        },
        () => undefined,
      )
      .then(() => this.loadStations())
  },

  async loadStations() {
    const latest = this.latest ?? (this.latest = latestOnly())
    const ticket = latest.issue()
    const outcome = await send<unknown>({
      url: '/p/station/shopStations',
      method: 'GET',
      data: { shopId: this.data.shopId, lat: this.position.lat, lng: this.position.lng, stationName: this.data.stationName },
      loading: true,
      showRefusal: false,
    })
    if (!latest.isCurrent(ticket)) return
    if (outcome.kind === 'refused') showFailure(outcome, LOAD_FAILED)
    if (outcome.kind === 'login') return
    if (outcome.kind !== 'ok') {
      this.setData({ loaded: true })
      return
    }
    const reply = outcome.data
    if (!Array.isArray(reply)) {
      this.setData({ loaded: true })
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    const stations = reply.filter(isStation)
    this.setData({ stations, chosenId: this.initialChoice(stations), loaded: true })
  },

  /**
   * The station to show as chosen: the one chosen here before, else the one
   * the order page holds, when it is in the list; else the first.
   */
  initialChoice(stations: Station[]): number | null {
    const held = (this.opener?.selStationItem as { stationId?: unknown } | undefined)?.stationId
    for (const id of [this.data.chosenId, held]) {
      const found = stations.find((s) => s.stationId === id)
      if (found) return found.stationId
    }
    return stations[0]?.stationId ?? null
  },

  onSearchInput(value: string) {
    this.setData({ stationName: String(value ?? '') })
  },

  /** The keyboard's search key: the stations whose name holds the text. */
  onSearch() {
    void this.loadStations()
  },

  chooseStation(stationId: number) {
    if (this.data.stations.some((s) => s.stationId === stationId)) this.setData({ chosenId: stationId })
  },

  /** "保存并使用": the chosen station goes to the order page, which stays below. */
  onSaveStation() {
    if (this.moving) return
    const chosen = this.data.stations.find((s) => s.stationId === this.data.chosenId)
    if (!chosen) {
      platform().dialog.showToast({ title: NOTHING_CHOSEN, icon: 'none' })
      return
    }
    handBack(this, { selStation: HANDED, selStationItem: copyOf(chosen) })
  },
})
