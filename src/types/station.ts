// A store of the brand that doubles as a pickup station.

/** Opening hours of pickup. */
export interface StationTime {
  startTime: string
  endTime: string
}

/** One store or pickup station. */
export interface Station {
  stationId: number
  stationName: string
  province: string
  city: string
  area: string
  addr: string
  timeDate: StationTime
  /** The distance as the chooser shows it ("1.23km", or "" without a position). */
  distanceCont: string
  /** The business hours text of the nearby list. */
  business: string
  /** Metres from the device as the service sends it. */
  distance: number
  /** Position of the store, GCJ-02. */
  lat: number
  lng: number
  shopId?: number
}

/** Whether a reply value is a usable station record (an id and a name). */
export function isStation(value: unknown): value is Station {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const s = value as Record<string, unknown>
  return typeof s.stationId === 'number' && Number.isFinite(s.stationId) && typeof s.stationName === 'string'
}
