import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Locale from 'vant/es/locale'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import kitMessages from './kitMessages'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const KIT = fileURLToPath(new URL('../../node_modules/vant/es/', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** The names the app imports (or passes on) from the kit, anywhere in src/. */
function kitNamesUsed(): Set<string> {
  const names = new Set<string>()
  for (const file of sourceFiles(SRC)) {
    const code = readFileSync(file, 'utf8')
    // Types aside (`import type { … }`, `type X`): they draw nothing.
    for (const m of code.matchAll(/(?:import|export)\s+\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const part of m[1]!.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0]
        if (name && !name.startsWith('type ')) names.add(name)
      }
    }
  }
  return names
}

/** The kit's folder of each name its index exports. */
function kitFolders(): Map<string, string> {
  const byName = new Map<string, string>()
  for (const [, folder] of readFileSync(join(KIT, 'index.mjs'), 'utf8').matchAll(/export \* from "\.\/([^/]+)\/index\.mjs"/g)) {
    const index = readFileSync(join(KIT, folder!, 'index.mjs'), 'utf8')
    for (const [, list] of index.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of list!.split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()
        if (name) byName.set(name, folder!)
      }
    }
  }
  return byName
}

/** The kit's modules that a folder's index loads, itself among them (the kit's locale module aside). */
function kitModules(folder: string): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || file.includes(`${join(KIT, 'locale')}`)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const [, spec] of code.matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.mjs)"/g)) visit(resolve(dirname(file), spec!))
  }
  visit(join(KIT, folder, 'index.mjs'))
  return [...seen]
}

const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())

/**
 * The kit's own zh-CN messages that its parts the app uses may show: the
 * messages of every part they draw (by the part's name) and the shared ones
 * they ask for by key, or by a computed key that is one of the words its
 * module spells out.
 */
function messagesShown(all: Record<string, unknown>): Record<string, unknown> {
  const folders = kitFolders()
  const shown: Record<string, unknown> = {}
  const shared = Object.keys(all).filter((key) => typeof all[key] !== 'object')
  for (const name of kitNamesUsed()) {
    const folder = folders.get(name)
    if (!folder) throw new Error(`the kit exports no ${name}`)
    for (const file of kitModules(folder)) {
      const code = readFileSync(file, 'utf8')
      for (const [, part] of code.matchAll(/createNamespace\("([a-z-]+)"\)/g)) {
        const key = camel(`van-${part}`)
        if (key in all) shown[key] = all[key]
      }
      for (const [, arg] of code.matchAll(/\bt\(\s*("[^"]*"|[^)\s]*)/g)) {
        // A computed key is one of the module's own words (its states, as "loading").
        const keys = arg!.startsWith('"') ? [JSON.parse(arg!) as string] : arg ? shared.filter((key) => code.includes(`"${key}"`)) : []
        for (const key of keys) if (shared.includes(key)) shown[key] = all[key]
      }
    }
  }
  return shown
}

/** Messages as text, a message made by a function as what it makes of two sample values. */
function asText(messages: unknown): unknown {
  if (typeof messages === 'function') return `fn: ${String((messages as (...a: unknown[]) => unknown)('7', '8'))}`
  if (Array.isArray(messages)) return messages.map(asText)
  if (messages && typeof messages === 'object') return Object.fromEntries(Object.entries(messages).map(([k, v]) => [k, asText(v)]))
  return messages
}

describe("the kit's messages", () => {
  it('hold every zh-CN message of the kit parts the app uses, as the kit words them', () => {
    const shown = messagesShown(zhCN as Record<string, unknown>)
    // The scan finds the parts: the pull-down refresh and the picker's buttons at least.
    expect(Object.keys(shown)).toEqual(expect.arrayContaining(['vanPullRefresh', 'cancel', 'confirm', 'loading']))
    expect(asText(kitMessages)).toMatchObject(asText(shown) as object)
  })

  it('are the messages the kit shows', () => {
    expect(toRaw(Locale.messages())).toBe(kitMessages)
  })
})
