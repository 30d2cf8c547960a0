import { getApp } from '../framework'

/** App-wide state made once at start. */
export interface GlobalData {
  /** Kept for requests refused while the login page is open; they are not sent again. */
  requestQueue: unknown[]
  /** A login page is open or opening because a request was refused for lack of login. */
  isLanding: boolean
  /** The customer's basket count, kept by getCartCount. */
  totalCartCount: number
  /** Height of the device's status bar in px; own-title-bar pages place their header below it. */
  statusBarHeight: number
}

export function createGlobalData(statusBarHeight = 0): GlobalData {
  return { requestQueue: [], isLanding: false, totalCartCount: 0, statusBarHeight }
}

export function globalData(): GlobalData {
  return getApp<GlobalData>().globalData
}
