import type { Platform } from './types'

export * from './types'

let installed: Platform | null = null

/** Installs the platform the app runs on: the browser one at start, a fake in tests. */
export function installPlatform(p: Platform): void {
  installed = p
}

export function platform(): Platform {
  if (!installed) throw new Error('no platform installed')
  return installed
}
