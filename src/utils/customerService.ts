// Customer service: a chat in the IM customer-service plugin on Android, a call to
// the service hotline elsewhere. Used by the floating button, the me tab, the order
// pages and the flash-sale page.
import { platform } from '../platform'
import { imPassword, serviceHotline } from './config'
import { AppType } from './constants'
import { checkAuthInfo, storedUserId } from './session'

function dialHotline(): void {
  platform()
    .phone.makePhoneCall(serviceHotline)
    .catch(() => {
      // a call that could not be placed is not reported
    })
}

/**
 * Behind the login gate: on Android (stored `appType` 5) opens the chat with the
 * customer's `userId` and the configured chat password and shows the plugin's answer;
 * otherwise, or when the plugin is not installed, dials the service hotline.
 * The password is only handed to the plugin; it is never logged or shown.
 */
export function openCustomerService(): void {
  checkAuthInfo(() => {
    const { storage, plugins, dialog } = platform()
    if (Number(storage.get('appType')) !== AppType.ANDROID) {
      dialHotline()
      return
    }
    const plugin = plugins.load('im_customer')
    if (!plugin) {
      dialHotline()
      return
    }
    plugin.toCustomer({ username: storedUserId(), password: imPassword }, (answer) => {
      dialog.showToast({ title: String(answer ?? ''), icon: 'success' })
    })
  })
}
