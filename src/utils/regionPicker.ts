// The region picker of the forms with a region (the address editor, the shop
// application): a bottom sheet with three columns (province, city, area) that
// slides in and out. The region data set loads at the first opening, under the
// loading indicator. The page keeps the picker's state in its data
// (`regionPickerData`) and its handlers call these.
import { platform, type Animation } from '../platform'
import { loadRegions, type AreaItem, type RegionColumns, type Regions } from './region'

/** Height of the picker sheet: where it slides in from and out to. */
export const SHEET_HEIGHT = 300
/** The slide of the sheet, and the wait before it is hidden after sliding out. */
export const SLIDE_MS = 300
/** The wait between showing the sheet below the screen and sliding it in. */
const SLIDE_IN_DELAY = 30
export const REGIONS_FAILED = '地区数据加载失败，请稍后再试'

export type SlideStyle = { transform?: string; transition?: string }

/** The picker's state in a page's data. */
export function regionPickerData() {
  return {
    province: '',
    city: '',
    area: '',
    /** The picker sheet has been built. */
    showPicker: false,
    /** The picker sheet is visible. */
    show: false,
    /** The slide of the sheet, bound as its style. */
    animation: {} as SlideStyle,
    value: [0, 0, 0] as number[],
    provArray: [] as AreaItem[],
    cityArray: [] as AreaItem[],
    areaArray: [] as AreaItem[],
  }
}

type PickerData = ReturnType<typeof regionPickerData>

/** What the picker needs of its page. */
export interface RegionPickerPage {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(id: ReturnType<typeof setTimeout> | null | undefined): void
  readonly data: PickerData
  setData(patch: Partial<PickerData>): void
  slide: Animation | null
  slideTimer: ReturnType<typeof setTimeout> | null
  /** The region data set, once the picker has opened. */
  regions: Regions | null
  /** The region data set is on its way: another tap waits for it. */
  loadingRegions: boolean
}

/** Shows the region's names of the picker's columns at their positions. */
export function applyRegion(page: RegionPickerPage, cols: RegionColumns): void {
  const [p, c, a] = cols.value
  page.setData({
    ...cols,
    value: [...cols.value],
    province: cols.provArray[p]?.areaName ?? '',
    city: cols.cityArray[c]?.areaName ?? '',
    area: cols.areaArray[a]?.areaName ?? '',
  })
}

/**
 * Opens the picker at the page's region when the data set knows it, else at
 * the first rows; what the picker shows is the chosen region.
 */
export async function openRegionPicker(page: RegionPickerPage): Promise<void> {
  if (page.loadingRegions) return
  let regions = page.regions
  if (!regions) {
    const { dialog } = platform()
    page.loadingRegions = true
    dialog.showLoading()
    try {
      regions = await loadRegions()
    } catch (err) {
      console.warn('the region data could not be loaded', err)
      dialog.hideLoading()
      dialog.showToast({ title: REGIONS_FAILED, icon: 'none' })
      return
    } finally {
      page.loadingRegions = false
    }
    dialog.hideLoading()
    page.regions = regions
  }
  const { province, city, area } = page.data
  const found = regions.findRegion(province, city, area)
  if (found) page.setData({ ...found, value: [...found.value] })
  else applyRegion(page, regions.columnsAt([0, 0, 0]))

  page.clearTimer(page.slideTimer)
  const slide = platform().animation.create({ duration: SLIDE_MS, timingFunction: 'ease' })
  page.slide = slide
  page.setData({ showPicker: true, show: true, animation: slide.translateY(SHEET_HEIGHT).step().export() })
  page.slideTimer = page.setTimeout(() => {
    page.slideTimer = null
    page.setData({ animation: slide.translateY(0).step().export() })
  }, SLIDE_IN_DELAY)
}

/** Slides the picker out and hides it. */
export function closeRegionPicker(page: RegionPickerPage): void {
  if (!page.data.show) return
  page.clearTimer(page.slideTimer)
  const slide = page.slide ?? platform().animation.create({ duration: SLIDE_MS, timingFunction: 'ease' })
  page.setData({ animation: slide.translateY(SHEET_HEIGHT).step().export() })
  page.slideTimer = page.setTimeout(() => {
    page.slideTimer = null
    page.setData({ show: false })
  }, SLIDE_MS)
}

/** The picker moved to three new positions. */
export function changeRegion(page: RegionPickerPage, positions: number[]): void {
  // The picker exists only once the data set is there.
  if (page.regions) applyRegion(page, page.regions.columnsAfterChange(page.data.value, positions))
}
