// The customer-service plugin, answering as told, or missing.
import type { CustomerServicePlugin, PluginLoader } from '../types'

export type PluginMethod = keyof CustomerServicePlugin

export class FakePlugins implements PluginLoader {
  /** False: `load` gives null, as on a device without the plugin. */
  available = true
  /**
   * Calls of every plugin object that `load` gave, in one list and in the order made.
   */
  readonly calls: Array<{ method: PluginMethod; args: unknown }> = []
  answers: Record<PluginMethod, string> = {
    init: '客服初始化成功',
    setIMNumber: '客服号设置成功',
    toCustomer: '已连接客服',
  }
  /**
   * Names asked for, including those answered with null.
   */
  readonly loads: string[] = []

  load(name: 'im_customer'): CustomerServicePlugin | null {
    this.loads.push(name)
    // The name is checked at run time too, since untyped callers can pass any text.
    if (!this.available || name !== 'im_customer') return null
    const call = (method: PluginMethod, args: unknown, cb: (answer: string) => void) => {
      // A shallow copy, so an options object the app reuses later does not alter the record.
      this.calls.push({ method, args: { ...(args as object) } })
      // Read at the time of the call: changing `answers` afterwards affects later calls only. The
      // callback runs in a microtask, never before the plugin method has returned.
      const answer = this.answers[method]
      void Promise.resolve().then(() => cb(answer))
    }
    return {
      init: (opts, cb) => call('init', opts, cb),
      setIMNumber: (opts, cb) => call('setIMNumber', opts, cb),
      toCustomer: (opts, cb) => call('toCustomer', opts, cb),
    }
  }
}
