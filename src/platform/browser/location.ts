/*
 * Answers the device position, opens a map through a geo: link, and picks a place, which works
 * only in demo mode with a fixed answer. Position code is imported on the first request for it.
 */
import type { LocationService, Position } from '../types'
import { followLink } from './links'

/** The place the demo build answers when the customer is asked to pick one on a map. */
export const DEMO_PLACE = {
  latitude: 31.2304,
  longitude: 121.4737,
  name: '演示地点',
  address: '上海市黄浦区人民大道',
}

function checkCoordinates(p: Position): void {
  // Number.isFinite does not convert, so a numeric string such as '31.2' is refused too, which
  // Math.abs alone would let through.
  const ok =
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  if (!ok) throw new Error('not a valid coordinate')
}

export function createBrowserLocation(demo: boolean): LocationService {
  return {
    canChoosePlace: demo,

    async getLocation() {
      const { devicePosition } = await import('./position')
      return devicePosition()
    },

    async openLocation(opts) {
      checkCoordinates(opts)
      const at = `${opts.latitude},${opts.longitude}`
      const label = opts.name ? `(${encodeURIComponent(opts.name)})` : ''
      followLink(`geo:${at}?q=${at}${label}`)
    },

    async chooseLocation() {
      if (!demo) throw new Error('choosing a place on a map is unavailable in the browser')
      // A copy, so a caller's changes never reach the shared constant.
      return { ...DEMO_PLACE }
    },
  }
}
