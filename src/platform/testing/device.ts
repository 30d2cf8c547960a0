// The device's system information, as a test sets it.
import type { DeviceInfo, SystemInfo } from '../types'

export class FakeDevice implements DeviceInfo {
  info: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, statusBarHeight: 20 }

  getSystemInfoSync(): SystemInfo {
    return { ...this.info }
  }

  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve({ ...this.info })
  }
}
