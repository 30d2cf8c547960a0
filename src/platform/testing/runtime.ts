// The app's identity, package installs, restarts, opened addresses and the splash screen.
import type { AppRuntime } from '../types'

export type AppIdentity = { name: string; version: string; versionCode: number }

export class FakeRuntime implements AppRuntime {
  info: AppIdentity = { name: 'Tavrolu', version: '3.0.0', versionCode: 300 }
  readonly installs: string[] = []
  /** Makes `installPackage` reject. */
  installFails = false
  restarts = 0
  /** http(s) addresses opened. */
  readonly openedUrls: string[] = []
  /** Other addresses, refused as the browser refuses them. */
  readonly refusedUrls: string[] = []
  orientation: string | null = null
  splashClosed = false
  quits = 0
  /** Tasks waiting for the device to be idle; `runIdle` runs them. */
  readonly idleTasks: (() => void)[] = []

  getAppInfo(): AppIdentity {
    return { ...this.info }
  }

  installPackage(tempFilePath: string, _opts: { force: boolean }): Promise<void> {
    this.installs.push(tempFilePath)
    return this.installFails ? Promise.reject(new Error('install failed')) : Promise.resolve()
  }

  restart(): void {
    this.restarts++
  }

  openURL(url: string): void {
    if (/^https?:\/\//i.test(url)) this.openedUrls.push(url)
    else this.refusedUrls.push(url)
  }

  lockOrientation(orientation: 'portrait-primary'): void {
    this.orientation = orientation
  }

  closeSplashscreen(): void {
    this.splashClosed = true
  }

  quit(): void {
    this.quits++
  }

  whenIdle(task: () => void): void {
    this.idleTasks.push(task)
  }

  /** Times the fonts of the style sheets were asked to load. */
  fontLoads = 0

  loadFonts(): void {
    this.fontLoads++
  }

  /** The device is idle: runs the waiting tasks. */
  runIdle(): void {
    for (const task of this.idleTasks.splice(0)) task()
  }
}
