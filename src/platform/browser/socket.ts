import { NetworkError, type SocketTask, type WebSocketClient } from '../types'

class BrowserSocketTask implements SocketTask {
  private readonly ws: WebSocket
  private readonly openCbs: Array<() => void> = []
  private readonly messageCbs: Array<(text: string) => void> = []
  private readonly errorCbs: Array<(err: unknown) => void> = []
  private readonly closeCbs: Array<() => void> = []
  private openTimer: ReturnType<typeof setTimeout> | undefined

  constructor(url: string, timeout: number) {
    this.ws = new WebSocket(url)
    this.openTimer = setTimeout(() => {
      this.openTimer = undefined
      if (this.ws.readyState === WebSocket.CONNECTING) {
        this.emitError(new NetworkError('timeout', true))
        this.ws.close()
      }
    }, timeout)
    this.ws.onopen = () => {
      this.clearOpenTimer()
      for (const cb of this.openCbs) cb()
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
      for (const cb of this.closeCbs) cb()
    }
  }

  send(text: string): void {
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

  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }

  onMessage(cb: (text: string) => void): void {
    this.messageCbs.push(cb)
  }

  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb)
  }

  onClose(cb: () => void): void {
    this.closeCbs.push(cb)
  }

  private clearOpenTimer(): void {
    if (this.openTimer !== undefined) clearTimeout(this.openTimer)
    this.openTimer = undefined
  }

  private emitMessage(text: string): void {
    for (const cb of this.messageCbs) cb(text)
  }

  private emitError(err: unknown): void {
    for (const cb of this.errorCbs) cb(err)
  }
}

export function createBrowserSocket(): WebSocketClient {
  return {
    connect(url, timeout) {
      return new BrowserSocketTask(url, timeout)
    },
  }
}
