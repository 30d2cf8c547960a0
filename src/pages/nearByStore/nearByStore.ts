// The stores around the device, nearest first, paged. Every show starts
// again from page 1 with a fresh position; without a position nothing is
// asked for. A tap on a store opens it in the map application.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { isStation, type Station } from '../../types/station'
import { toDecimal } from '../../utils/decimal'
import { pagedList, type PagedList } from '../../utils/pagedList'

export const PAGE_SIZE = 20
export const PULL_DOWN_DELAY = 100
export const NO_POSITION = '获取定位失败，无法加载门店列表。'
export const NO_POSITION_MS = 1500
const LOAD_FAILED = '门店列表加载失败，请稍后再试'

/** A store of the nearby list: its distance already in kilometres, two decimals ("1.23"). */
export type NearbyStation = Omit<Station, 'distance'> & { distance: string }

/** Metres as kilometres with two decimals, rounded half up: 1234 → "1.23". */
export function toKilometres(metres: unknown): string {
  return toDecimal(metres).div(1000).toFixed(2)
}

function toNearby(s: Station): NearbyStation {
  return { ...s, distance: toKilometres(s.distance) }
}

export default definePage({
  data: () => ({
    current: 1,
    pages: 0,
    records: [] as NearbyStation[],
    lat: '' as number | '',
    lng: '' as number | '',
    stationName: '',
    /** A reply has arrived, or there is no position to ask with: the empty text may show. */
    loaded: false,
  }),

  /** The stores around the last position, page by page; reaching the bottom while a page is on its way asks nothing more. */
  list: null as PagedList | null,
  refreshTimer: null as ReturnType<typeof setTimeout> | null,

  onLoad() {
    this.list = pagedList<NearbyStation>({
      request: (current) => {
        const { lat, lng, stationName } = this.data
        return { url: '/p/station/userstation', method: 'GET', data: { current, size: PAGE_SIZE, lat, lng, stationName, shopId: '' } }
      },
      // Only the newly arrived stations are converted; the rows already shown keep theirs.
      isRow: isStation,
      toRow: (s) => toNearby(s as unknown as Station),
      // A page without `records` has no stations; a reply that is no page at all is refused.
      recordsOptional: true,
      rows: () => this.data.records,
      apply: (p) => this.setData({ records: p.list, current: p.current, pages: p.pages }),
      indicator: true,
      failText: LOAD_FAILED,
      settled: () => this.setData({ loaded: true }),
    })
  },

  onShow() {
    this.setData({ current: 1 })
    this.locateAndLoad()
  },

  onReachBottom() {
    // Without a position nothing is asked for (the list of an earlier position may still show).
    if (this.data.lat === '' || this.data.lng === '') return
    this.list!.more(this.data.current, this.data.pages)
  },

  onPullDownRefresh() {
    this.setData({ current: 1 })
    this.clearTimer(this.refreshTimer)
    this.refreshTimer = this.setTimeout(() => {
      this.refreshTimer = null
      if (this.data.lat !== '' && this.data.lng !== '') this.loadStations(1)
      else this.locateAndLoad()
      this.stopPullDownRefresh()
    }, PULL_DOWN_DELAY)
  },

  /** Asks for the device position (GCJ-02) and loads page 1 around it. */
  locateAndLoad() {
    platform()
      .location.getLocation()
      .then(
        ({ latitude, longitude }) => {
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
            this.noPosition()
            return
          }
          this.setData({ lat: latitude, lng: longitude })
          this.loadStations(1)
        },
        () => this.noPosition(),
      )
  },

  /** Without a position nothing is asked for; the list stays as it was ("暂无门店" when it was empty). */
  noPosition() {
    this.setData({ lat: '', lng: '', loaded: true })
    platform().dialog.showToast({ title: NO_POSITION, icon: 'none', duration: NO_POSITION_MS })
  },

  /** Page `current` of the stores around the kept position, with the search text. */
  loadStations(current: number) {
    this.list!.load(current)
  },

  onSearchInput(value: string) {
    this.setData({ stationName: String(value ?? ''), current: 1 })
  },

  /** The keyboard's search key: a fresh position and page 1 with the text. */
  onSearch() {
    this.setData({ current: 1 })
    this.locateAndLoad()
  },

  /** Opens the store's position in the map application. */
  toMap(index: number) {
    const s = this.data.records[index]
    if (!s) return
    const latitude = Number(s.lat)
    const longitude = Number(s.lng)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    platform()
      .location.openLocation({ latitude, longitude, name: s.stationName, address: `${s.area}${s.addr}` })
      .catch(() => {
        platform().dialog.showToast({ title: '无法打开地图', icon: 'none' })
      })
  },
})
