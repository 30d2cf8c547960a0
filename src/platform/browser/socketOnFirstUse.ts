import { loadOnce } from '../common/loadOnce'
import { NetworkError, type SocketTask, type WebSocketClient } from '../types'

/**
 * A web socket client whose code loads on the first connection (only the
 * flash sale's confirmation uses one). The task is handed back at once; what
 * is asked of it meanwhile (its listeners, a send, a close) is passed on in
 * order to the connection once the code has loaded, with what is left of the
 * time allowed for opening. Should the code not load, or the connection not
 * be made, the task fails as a connection does: its error listeners hear a
 * NetworkError, then its close listeners, and a later send is refused.
 */
export function socketOnFirstUse(load: () => Promise<WebSocketClient>): WebSocketClient {
  const loaded = loadOnce(load)
  return {
    connect(url, timeout) {
      const started = Date.now()
      const asked: ((task: SocketTask) => void)[] = []
      const errorCbs: ((err: unknown) => void)[] = []
      const closeCbs: (() => void)[] = []
      let task: SocketTask | undefined
      const ask = (act: (task: SocketTask) => void) => (task ? act(task) : asked.push(act))
      const failed: SocketTask = {
        send: () => errorCbs.forEach((cb) => cb(new NetworkError('socket is not open'))),
        close() {},
        onOpen() {},
        onMessage() {},
        onError() {},
        onClose() {},
      }
      void loaded()
        .then((client) => client.connect(url, Math.max(0, timeout - (Date.now() - started))))
        .then(
          (real) => {
            task = real
            asked.forEach((act) => act(real))
          },
          () => {
            task = failed
            errorCbs.forEach((cb) => cb(new NetworkError('socket error')))
            closeCbs.forEach((cb) => cb())
          },
        )
      return {
        send: (text) => ask((t) => t.send(text)),
        close: () => ask((t) => t.close()),
        onOpen: (cb) => ask((t) => t.onOpen(cb)),
        onMessage: (cb) => ask((t) => t.onMessage(cb)),
        onError(cb) {
          errorCbs.push(cb)
          ask((t) => t.onError(cb))
        },
        onClose(cb) {
          closeCbs.push(cb)
          ask((t) => t.onClose(cb))
        },
      }
    },
  }
}
