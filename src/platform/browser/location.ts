import type { LocationService, Position } from '../types'
import { followLink } from './links'

const POSITION_TIMEOUT = 60000

/** The place the demo build answers when the customer is asked to pick one on a map. */
export const DEMO_PLACE = {
  latitude: 31.2304,
  longitude: 121.4737,
  name: '演示地点',
  address: '上海市黄浦区人民大道',
}

function devicePosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('location is unavailable on this device'))
      return
    }
    geo.getCurrentPosition(resolve, (err) => {
      reject(
        new Error(err.code === err.PERMISSION_DENIED ? 'location permission was refused' : 'location is unavailable'),
      )
    }, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 })
  })
}

function checkCoordinates(p: Position): void {
  const ok =
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  if (!ok) throw new Error('not a valid coordinate')
}

export function createBrowserLocation(demo: boolean): LocationService {
  return {
    async getLocation() {
      const [{ coords }, { default: gcoord }] = await Promise.all([devicePosition(), import('gcoord')])
      // The device gives WGS-84; the app and the service work in GCJ-02.
      const [longitude, latitude] = gcoord.transform(
        [coords.longitude, coords.latitude] as [number, number],
        gcoord.WGS84,
        gcoord.GCJ02,
      )
      return { latitude, longitude }
    },

    async openLocation(opts) {
      checkCoordinates(opts)
      const at = `${opts.latitude},${opts.longitude}`
      const label = opts.name ? `(${encodeURIComponent(opts.name)})` : ''
      followLink(`geo:${at}?q=${at}${label}`)
    },

    async chooseLocation() {
      if (!demo) throw new Error('choosing a place on a map is unavailable in the browser')
      return { ...DEMO_PLACE }
    },
  }
}
