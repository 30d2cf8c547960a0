// The theme tokens of src/style.css against the styles that use them: a
// misspelt token is no error in CSS, the colour silently falls back.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Checks the style sources as plain text with regular expressions, without rendering anything. The
 * global stylesheet is read once on load; the set of defined names and the hex lookups both come
 * from that text. The trailing slash is cut so that `SRC.length + 1` later strips exactly the
 * folder and its separator.
 */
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
/**
 * A name counts as defined when a colon follows it, under whichever selector; a use such as
 * `var(--color-price)` does not match.
 */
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
    // The doubled `:root` has higher specificity than a single one, so it wins whatever the load
    // order. With no such block the text is empty and the `toContain` check fails, rather than the
    // loop passing over nothing.
    const block = /:root:root\s*\{([^}]*)\}/.exec(globalStyles)?.[1] ?? ''
    const mapped = [...block.matchAll(/(--van-[a-z0-9-]+)\s*:\s*var\((--[a-z0-9-]+)\)/g)]
    expect(mapped.map((m) => m[1])).toContain('--van-primary-color')
    for (const [, , token] of mapped) expect(defined.has(token!), token).toBe(true)
  })
})

/** The WCAG contrast ratio of two #rrggbb or #rgb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Short form doubles each digit: "#abc" gives aa, bb, cc.
    const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)]
    const [r, g, bl] = digits.map((d) => {
      const c = parseInt(d, 16) / 255
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Lighter first, so argument order does not matter: black and white give 1.05 / 0.05 = 21 either
  // way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light! + 0.05) / (dark! + 0.05)
}

/**
 * Reads the first hex definition of the token and throws when there is none.
 */
function tokenValue(name: string): string {
  const value = new RegExp(`${name}\\s*:\\s*(#[0-9a-fA-F]{3,6})\\b`).exec(globalStyles)?.[1]
  if (!value) throw new Error(`${name} is not a hex colour in the global styles`)
  return value
}

describe('colours of small text', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    expect(contrast('#e4393c', '#ffffff')).toBeCloseTo(4.24, 2)
  })

  it.each(['--color-price', '--color-text-faint'])('%s stands out at 4.5:1 on white', (token) => {
    expect(contrast(tokenValue(token), '#fff')).toBeGreaterThanOrEqual(4.5)
  })
})
