// The three levels of the region picker (province, city, area) over the
// maintained region data set. Codes are six digits: a city shares the first two
// with its province, an area the first four with its city.
import { areaList } from '@vant/area-data'

/** One row of a picker column. */
export interface AreaItem {
  areaId: string
  areaName: string
}

function rows(list: Record<string, string>, prefix: string): AreaItem[] {
  return Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ areaId: code, areaName: list[code]! }))
}

export function provinces(): AreaItem[] {
  return rows(areaList.province_list, '')
}

export function citiesOf(province: AreaItem | undefined): AreaItem[] {
  return province ? rows(areaList.city_list, province.areaId.slice(0, 2)) : []
}

export function areasOf(city: AreaItem | undefined): AreaItem[] {
  return city ? rows(areaList.county_list, city.areaId.slice(0, 4)) : []
}

export interface RegionColumns {
  provArray: AreaItem[]
  cityArray: AreaItem[]
  areaArray: AreaItem[]
  /** The chosen position in each column. */
  value: [number, number, number]
}

function clamp(i: number, length: number): number {
  return Number.isInteger(i) && i >= 0 && i < length ? i : 0
}

/** The three columns at the given positions (a position outside its column reads as 0). */
export function columnsAt(positions: readonly number[]): RegionColumns {
  const provArray = provinces()
  const p = clamp(positions[0] ?? 0, provArray.length)
  const cityArray = citiesOf(provArray[p])
  const c = clamp(positions[1] ?? 0, cityArray.length)
  const areaArray = areasOf(cityArray[c])
  const a = clamp(positions[2] ?? 0, areaArray.length)
  return { provArray, cityArray, areaArray, value: [p, c, a] }
}

/** The columns showing a region given by its names; null when it is not in the data set. */
export function findRegion(province: string, city: string, area: string): RegionColumns | null {
  const p = provinces().findIndex((r) => r.areaName === province)
  if (p < 0) return null
  const cols = columnsAt([p])
  const c = cols.cityArray.findIndex((r) => r.areaName === city)
  if (c < 0) return null
  const withCity = columnsAt([p, c])
  const a = withCity.areaArray.findIndex((r) => r.areaName === area)
  if (a < 0) return null
  return { ...withCity, value: [p, c, a] }
}

/**
 * The columns after the picker moved to `next` from `previous`: a new
 * province starts its city and area at the first row, a new city its area.
 */
export function columnsAfterChange(previous: readonly number[], next: readonly number[]): RegionColumns {
  const [p0, c0] = previous
  const [p = 0, c = 0, a = 0] = next
  if (p !== p0) return columnsAt([p, 0, 0])
  if (c !== c0) return columnsAt([p, c, 0])
  return columnsAt([p, c, a])
}
