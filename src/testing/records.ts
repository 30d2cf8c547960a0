// Records as the service's lists send them, for the fake replies of the tests.
import type { Station } from '../types/station'

/** A product row of the product lists (search, categories, home sections), with `extra` over it. */
export function productRow(prodId: number, extra: Record<string, unknown> = {}) {
  return { prodId, prodName: `商品${prodId}`, pic: `/p${prodId}.png`, price: 10.5, oriPrice: 12, soldNum: 3, positiveRating: 98, ...extra }
}

/** A store of the station lists, in Huangpu, with `extra` over it. */
export function stationRow(stationId: number, extra: Partial<Station> = {}): Station {
  return {
    stationId,
    stationName: `门店${stationId}`,
    province: '上海市',
    city: '上海市',
    area: '黄浦区',
    addr: `路${stationId}号`,
    timeDate: { startTime: '08:00', endTime: '21:00' },
    distanceCont: '',
    business: '',
    distance: 0,
    lat: 31.23,
    lng: 121.47,
    ...extra,
  }
}
