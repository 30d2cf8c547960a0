/*
 * Keeps a list of callbacks for each kind of socket event and runs them in the order they were
 * added when a subclass calls the matching emit method. Nothing is replayed: a callback added
 * after an event misses it.
 */
import type { SocketTask } from '../types'

/** The listener lists of a socket connection; implementations emit through them. */
export abstract class SocketListeners implements Pick<SocketTask, 'onOpen' | 'onMessage' | 'onError' | 'onClose'> {
  private readonly openCbs: Array<() => void> = []
  private readonly messageCbs: Array<(text: string) => void> = []
  private readonly errorCbs: Array<(err: unknown) => void> = []
  private readonly closeCbs: Array<() => void> = []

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

  /**
   * Callbacks run synchronously, here and in the other emit methods; one that throws stops those
   * after it.
   */
  protected emitOpen(): void {
    for (const cb of this.openCbs) cb()
  }

  protected emitMessage(text: string): void {
    for (const cb of this.messageCbs) cb(text)
  }

  protected emitError(err: unknown): void {
    for (const cb of this.errorCbs) cb(err)
  }

  protected emitClose(): void {
    for (const cb of this.closeCbs) cb()
  }
}
