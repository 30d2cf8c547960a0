// The three levels of the region picker (province, city, area) over the
// maintained region data set. Codes are six digits: a city shares the first two
// with its province, an area the first four with its city. The data set is
// large, so it loads when the picker first opens (`loadRegions`), not with the
// editor.

/** The region data set: names by code, for each level. */
export interface RegionData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** One row of a picker column. */
export interface AreaItem {
  areaId: string
  areaName: string
}

export interface RegionColumns {
  provArray: AreaItem[]
  cityArray: AreaItem[]
  areaArray: AreaItem[]
  /** The chosen position in each column. */
  value: [number, number, number]
}

function rows(list: Record<string, string>, prefix: string): AreaItem[] {
  return Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ areaId: code, areaName: list[code]! }))
}

function clamp(i: number, length: number): number {
  return Number.isInteger(i) && i >= 0 && i < length ? i : 0
}

/** The picker's columns over one data set. */
export class Regions {
  constructor(private readonly data: RegionData) {}

  provinces(): AreaItem[] {
    return rows(this.data.province_list, '')
  }

  citiesOf(province: AreaItem | undefined): AreaItem[] {
    return province ? rows(this.data.city_list, province.areaId.slice(0, 2)) : []
  }

  areasOf(city: AreaItem | undefined): AreaItem[] {
    return city ? rows(this.data.county_list, city.areaId.slice(0, 4)) : []
  }

  /** The three columns at the given positions (a position outside its column reads as 0). */
  columnsAt(positions: readonly number[]): RegionColumns {
    const provArray = this.provinces()
    const p = clamp(positions[0] ?? 0, provArray.length)
    const cityArray = this.citiesOf(provArray[p])
    const c = clamp(positions[1] ?? 0, cityArray.length)
    const areaArray = this.areasOf(cityArray[c])
    const a = clamp(positions[2] ?? 0, areaArray.length)
    return { provArray, cityArray, areaArray, value: [p, c, a] }
  }

  /** The columns showing a region given by its names; null when it is not in the data set. */
  findRegion(province: string, city: string, area: string): RegionColumns | null {
    const p = this.provinces().findIndex((r) => r.areaName === province)
    if (p < 0) return null
    const cols = this.columnsAt([p])
    const c = cols.cityArray.findIndex((r) => r.areaName === city)
    if (c < 0) return null
    const withCity = this.columnsAt([p, c])
    const a = withCity.areaArray.findIndex((r) => r.areaName === area)
    if (a < 0) return null
    return { ...withCity, value: [p, c, a] }
  }

  /**
   * The columns after the picker moved to `next` from `previous`: a new
   * province starts its city and area at the first row, a new city its area.
   */
  columnsAfterChange(previous: readonly number[], next: readonly number[]): RegionColumns {
    const [p0, c0] = previous
    const [p = 0, c = 0, a = 0] = next
    if (p !== p0) return this.columnsAt([p, 0, 0])
    if (c !== c0) return this.columnsAt([p, c, 0])
    return this.columnsAt([p, c, a])
  }
}

let loading: Promise<Regions> | null = null

/** The region data set, loaded once on first use; a failed load is tried again on the next call. */
export function loadRegions(): Promise<Regions> {
  loading ??= import('@vant/area-data').then(
    ({ areaList }) => new Regions(areaList),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
