// What runs every time the app comes to the foreground: the customer-service
// plugin is set up and the client type is stored under `appType`.
import { platform } from '../platform'
import { imAppKey, imServiceNumber, imTenantId } from './config'
import { AppType } from './constants'

function showAnswer(answer: unknown): void {
  platform().dialog.showToast({ title: String(answer ?? ''), icon: 'success' })
}

export function onForeground(): void {
  const { plugins, device, storage } = platform()
  const plugin = plugins.load('im_customer')
  if (plugin) {
    plugin.init({ appKey: imAppKey, tenantId: imTenantId }, showAnswer)
    plugin.setIMNumber({ number: imServiceNumber }, showAnswer)
  }
  device
    .getSystemInfo()
    .then((info) => storage.set('appType', info.platform === 'android' ? AppType.ANDROID : AppType.IOS))
    .catch((err) => console.warn('device information unavailable', err))
}
