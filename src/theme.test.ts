// The theme tokens of src/style.css against the styles that use them: a
// misspelt token is no error in CSS, the colour silently falls back.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
const THEME = /^--(?:color|radius|space|shadow)-/

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

const globalStyles = readFileSync(join(SRC, 'style.css'), 'utf8')
const defined = new Set([...globalStyles.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

describe('theme tokens', () => {
  it('every token a style uses is defined in the global styles', () => {
    const unknown: string[] = []
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/var\(\s*(--[a-z0-9-]+)/g)) {
        const name = m[1]!
        if (THEME.test(name) && !defined.has(name)) unknown.push(`${file.slice(SRC.length + 1)}: ${name}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it("the kit's theme variables outrank its own defaults and point at defined tokens", () => {
    const block = /:root:root\s*\{([^}]*)\}/.exec(globalStyles)?.[1] ?? ''
    const mapped = [...block.matchAll(/(--van-[a-z0-9-]+)\s*:\s*var\((--[a-z0-9-]+)\)/g)]
    expect(mapped.map((m) => m[1])).toContain('--van-primary-color')
    for (const [, , token] of mapped) expect(defined.has(token!), token).toBe(true)
  })
})
