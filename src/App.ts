// The app object: launch and foreground handlers and the app-wide state.
import { defineApp, type AppInstance } from './framework'
import { platform } from './platform'
import { onForeground } from './utils/foreground'
import { createGlobalData, type GlobalData } from './utils/globalData'

export function createApp(): AppInstance<GlobalData> {
  return defineApp({
    globalData: createGlobalData(),
    onLaunch() {
      const { runtime, device } = platform()
      runtime.lockOrientation('portrait-primary')
      const info = device.getSystemInfoSync()
      this.globalData.statusBarHeight = info.statusBarHeight
      // The update check runs once per process start; its code loads after the first screen's.
      void import('./utils/update').then(({ update }) => update())
      if (info.platform === 'android' || info.platform === 'ios') runtime.closeSplashscreen()
    },
    onShow() {
      onForeground()
    },
  })
}
