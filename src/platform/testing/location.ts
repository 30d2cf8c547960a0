// The device position and the map chooser, as a test sets them.
import type { LocationService, Position } from '../types'

export type ChosenPlace = Position & { name: string; address: string }

export class FakeLocation implements LocationService {
  /** The device position (GCJ-02). */
  position: Position = { latitude: 31.2304, longitude: 121.4737 }
  /** A place can be picked on a map. */
  canChoosePlace = true
  /** The position is refused or unavailable. */
  fail = false
  requests = 0
  readonly opened: Array<Position & { name?: string; address?: string; scale?: number }> = []
  /** What the map chooser answers; null: the customer cancels. */
  chosen: ChosenPlace | null = { latitude: 31.2304, longitude: 121.4737, name: '演示地点', address: '上海市黄浦区人民大道' }

  getLocation(): Promise<Position> {
    this.requests++
    return this.fail ? Promise.reject(new Error('location is unavailable')) : Promise.resolve({ ...this.position })
  }

  openLocation(opts: Position & { name?: string; address?: string; scale?: number }): Promise<void> {
    this.opened.push({ ...opts })
    return Promise.resolve()
  }

  chooseLocation(): Promise<ChosenPlace> {
    return this.chosen ? Promise.resolve({ ...this.chosen }) : Promise.reject(new Error('cancelled'))
  }
}
