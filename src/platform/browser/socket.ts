/*
 * Wraps the browser's WebSocket as a socket task, passing its events on through the emit methods
 * inherited from SocketListeners. Connecting starts in the constructor, but the browser delivers
 * events later, so listeners added right after connect() returns miss nothing. The timer covers
 * the connecting phase only.
 */
import { NetworkError, type SocketTask, type WebSocketClient } from '../types'
import { SocketListeners } from '../common/socketListeners'

class BrowserSocketTask extends SocketListeners implements SocketTask {
  private readonly ws: WebSocket
  private openTimer: ReturnType<typeof setTimeout> | undefined

  constructor(url: string, timeout: number) {
    super()
    this.ws = new WebSocket(url)
    this.openTimer = setTimeout(() => {
      this.openTimer = undefined
      if (this.ws.readyState === WebSocket.CONNECTING) {
        // Emitted before close(), so that listeners hear of the timeout first; closing a socket
        // that is still connecting makes the browser fire its own error and close events
        // afterwards.
        this.emitError(new NetworkError('timeout', true))
        this.ws.close()
      }
    }, timeout)
    this.ws.onopen = () => {
      this.clearOpenTimer()
      this.emitOpen()
    }
    this.ws.onmessage = (ev: MessageEvent) => {
      const data: unknown = ev.data
      if (typeof data === 'string') this.emitMessage(data)
      else if (data instanceof Blob) void data.text().then((t) => this.emitMessage(t))
      else if (data instanceof ArrayBuffer) this.emitMessage(new TextDecoder().decode(data))
    }
    this.ws.onerror = () => {
      this.emitError(new NetworkError('socket error'))
    }
    this.ws.onclose = () => {
      this.clearOpenTimer()
      this.emitClose()
    }
  }

  send(text: string): void {
    // The browser's send() throws while connecting; here the error listeners are told instead, and
    // the text is dropped, not queued.
    if (this.ws.readyState !== WebSocket.OPEN) {
      this.emitError(new NetworkError('socket is not open'))
      return
    }
    this.ws.send(text)
  }

  close(): void {
    this.clearOpenTimer()
    this.ws.close()
  }

  private clearOpenTimer(): void {
    if (this.openTimer !== undefined) clearTimeout(this.openTimer)
    this.openTimer = undefined
  }
}

export function createBrowserSocket(): WebSocketClient {
  return {
    connect(url, timeout) {
      return new BrowserSocketTask(url, timeout)
    },
  }
}
