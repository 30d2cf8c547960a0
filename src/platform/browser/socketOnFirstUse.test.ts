/*
 * Drives socketOnFirstUse through a loader whose promise the test resolves or rejects by hand, so
 * calls can be made on a task before its client exists. Listeners record events as strings, which
 * lets one array comparison check both content and order. The cases cover replay of queued calls,
 * failure of the load or of the connection, and a fresh load after a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeSocketClient } from '../testing/socket'
import { NetworkError, type SocketTask, type WebSocketClient } from '../types'
import { socketOnFirstUse } from './socketOnFirstUse'

/** What a task's listeners hear, in order. */
function listen(task: SocketTask): string[] {
  const heard: string[] = []
  task.onOpen(() => heard.push('open'))
  task.onMessage((text) => heard.push(`message ${text}`))
  task.onError((err) => heard.push(`error ${err instanceof NetworkError ? err.message : String(err)}`))
  task.onClose(() => heard.push('close'))
  return heard
}

/** A client whose code arrives when the test says. */
function arriving(client: () => WebSocketClient) {
  // These stay no-ops until load runs and swaps in the real ones. The returned wrappers read the
  // variables at call time, so they act on the latest load even when destructured before
  // connecting.
  let arrive: () => void = () => {}
  let refuse: () => void = () => {}
  const load = vi.fn(
    () =>
      new Promise<WebSocketClient>((resolve, reject) => {
        arrive = () => resolve(client())
        refuse = () => reject(new TypeError('Failed to fetch dynamically imported module'))
      }),
  )
  return { load, arrive: () => arrive(), refuse: () => refuse() }
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the whole load,
 * connect and replay chain is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('socket client loaded on first use', () => {
  it('passes on in order what was asked before its code arrived, then forwards directly; loads once', async () => {
    // Only Date is faked: settle still needs a real setTimeout. Advancing by 300 leaves 10000 -
    // 300 = 9700 ms for opening.
    vi.useFakeTimers({ toFake: ['Date'] })
    const fake = new FakeSocketClient()
    const { load, arrive } = arriving(() => fake)
    const sockets = socketOnFirstUse(load)
    const task = sockets.connect('wss://service.example/seckill/websocket/p1', 10_000)
    const heard = listen(task)
    // Sent before the connection opened: refused as a connection still opening refuses it.
    task.send('early')
    vi.advanceTimersByTime(300)
    arrive()
    await settle()
    vi.useRealTimers()

    const real = fake.last()!
    expect([real.url, real.timeout]).toEqual(['wss://service.example/seckill/websocket/p1', 9_700])
    expect(heard).toEqual(['error socket is not open'])
    real.open()
    task.send('hello')
    real.receive('{"success":true}')
    task.close()
    expect(real.sent).toEqual(['hello'])
    expect(heard).toEqual(['error socket is not open', 'open', 'message {"success":true}', 'close'])

    sockets.connect('wss://service.example/seckill/websocket/p2', 10_000)
    await settle()
    expect(fake.tasks).toHaveLength(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its code does not load', (client: ReturnType<typeof arriving>) => client.refuse()],
    ['the connection cannot be made', (client: ReturnType<typeof arriving>) => client.arrive()],
  ])('fails as a connection does when %s', async (_, happen) => {
    // A throw inside the promise chain becomes a rejection, so it reaches the same handler as a
    // failed load.
    const throwing: WebSocketClient = {
      connect() {
        throw new SyntaxError('bad address')
      },
    }
    const client = arriving(() => throwing)
    const task = socketOnFirstUse(client.load).connect('wss://service.example/seckill/websocket/p1', 10_000)
    const heard = listen(task)
    happen(client)
    await settle()
    expect(heard).toEqual(['error socket error', 'close'])
    // After the failure a send reports one more error, while close does nothing, so no second
    // 'close' is heard.
    task.send('late')
    task.close()
    expect(heard).toEqual(['error socket error', 'close', 'error socket is not open'])
  })

  it('loads its code again at the next connection after it did not load', async () => {
    const fake = new FakeSocketClient()
    const client = arriving(() => fake)
    const sockets = socketOnFirstUse(client.load)
    listen(sockets.connect('wss://service.example/seckill/websocket/p1', 10_000))
    client.refuse()
    await settle()
    const heard = listen(sockets.connect('wss://service.example/seckill/websocket/p2', 10_000))
    client.arrive()
    await settle()
    expect(client.load).toHaveBeenCalledTimes(2)
    fake.last()!.open()
    // The first connection never reached the fake, hence one task.
    expect([fake.tasks.length, heard]).toEqual([1, ['open']])
  })
})
