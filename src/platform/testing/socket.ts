// Web-socket connections whose service side the test plays.
import { NetworkError, type SocketTask, type WebSocketClient } from '../types'
import { SocketListeners } from '../common/socketListeners'

export class FakeSocketTask extends SocketListeners implements SocketTask {
  readonly sent: string[] = []
  closed = false
  isOpen = false

  constructor(
    readonly url: string,
    readonly timeout: number,
  ) {
    super()
  }

  send(text: string): void {
    // Sending before `open()` or after closing is reported to the error listeners, and the text
    // stays out of `sent`.
    if (!this.isOpen || this.closed) {
      this.emitError(new NetworkError('socket is not open'))
      return
    }
    this.sent.push(text)
  }

  /** The app closes the connection. */
  close(): void {
    this.shut()
  }

  // Test drivers: what the service (or the network) does.

  open(): void {
    // A closed task cannot be opened again; a reconnecting app gets a new one from `connect`.
    if (this.closed) return
    this.isOpen = true
    this.emitOpen()
  }

  receive(text: string): void {
    if (this.closed) return
    this.emitMessage(text)
  }

  /**
   * Changes no state: to play a dropped connection, follow it with `closeFromServer()`.
   */
  fail(err: unknown = new NetworkError('socket error')): void {
    this.emitError(err)
  }

  closeFromServer(): void {
    this.shut()
  }

  /**
   * Both ends close through here. The flag is set before the listeners run, so a close listener
   * that calls `close()` stops at the guard, and the close event is emitted once.
   */
  private shut(): void {
    if (this.closed) return
    this.closed = true
    this.isOpen = false
    this.emitClose()
  }
}

export class FakeSocketClient implements WebSocketClient {
  readonly tasks: FakeSocketTask[] = []

  /**
   * The task starts unopened, so the app can add its listeners before the test calls `open()`.
   */
  connect(url: string, timeout: number): FakeSocketTask {
    const task = new FakeSocketTask(url, timeout)
    this.tasks.push(task)
    return task
  }

  /** The latest connection. */
  last(): FakeSocketTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }
}
