// `asset` knows the tab bar's pictures only: a picture it does not know comes
// back as its written path, which no build serves, so the picture would be
// missing without any error.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tabBar } from '../pages'
import { asset } from './assets'

const SRC = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('asset', () => {
  it('resolves every picture of the tab bar', () => {
    const paths = [...tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath]), tabBar.midButton.iconPath]
    for (const path of paths) expect(asset(path), path).not.toBe(path)
  })

  it('is given no written picture path that it cannot resolve', () => {
    const unknown: string[] = []
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/\basset\(\s*['"`]([^'"`]+)['"`]\s*\)/g)) {
        if (asset(m[1]!) === m[1]) unknown.push(`${file.slice(SRC.length + 1)}: ${m[1]}`)
      }
    }
    expect(unknown).toEqual([])
  })
})
