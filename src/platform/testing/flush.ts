/**
 * Lets every pending promise callback run, including replies of the fakes and
 * the code that awaits them. Only microtasks are used, so it works the same
 * under `vi.useFakeTimers()`.
 */
export async function flush(turns = 200): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}
