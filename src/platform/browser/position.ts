// The device's position, loaded when the app first asks for it.
import type { Position } from '../types'

const POSITION_TIMEOUT = 60000

function geolocation(): Promise<GeolocationPosition> {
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

/** The device position in GCJ-02 coordinates. */
export async function devicePosition(): Promise<Position> {
  const [{ coords }, { default: gcoord }] = await Promise.all([geolocation(), import('gcoord')])
  // The device gives WGS-84; the app and the service work in GCJ-02.
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude] as [number, number],
    gcoord.WGS84,
    gcoord.GCJ02,
  )
  return { latitude, longitude }
}
