import { definePage } from '../../framework'
import { platform } from '../../platform'

/** The stored launch log lines ("logs"): texts and numbers of a stored list; anything else reads as none. */
export function readLaunchLogs(): string[] {
  const stored = platform().storage.get('logs')
  if (!Array.isArray(stored)) return []
  return stored.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(String)
}

export default definePage({
  data: () => ({
    logs: [] as string[],
  }),

  onLoad() {
    this.setData({ logs: readLaunchLogs() })
  },
})
