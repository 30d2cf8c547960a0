/*
 * Tests the production build at two levels: the settings check is called directly, and whole Vite
 * builds run in a child process whose results are read back from disk. Each build writes to a
 * temporary folder of its own, which the case that asked for it must remove. Scripts are searched
 * as plain text, and index.html is compared with the Vite manifest of the same build. The cases
 * with a real build carry time limits of one or two minutes.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { FIRST_BANNERS_URL } from './src/utils/firstScreen'
import { FIRST_BANNERS_URL as PRELOADED_BANNERS, productionSettingsFault } from './vite.config'

/**
 * The folder of this test file, with which the builds find Vite's script and which they use as
 * working directory.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

/** Runs `vite build` into a fresh folder with only the given VITE_ settings. */
async function build(settings: Record<string, string>): Promise<{ ok: boolean; output: string; files: string[]; dir: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'app-build-'))
  // The environment is put together from scratch instead of copied from process.env, so a VITE_
  // variable set on the machine cannot change a result. The given settings come last and win over
  // the defaults.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'production', ...settings }
  return new Promise((resolve) => {
    // Starts Vite's script with the Node binary that runs the tests, without a shell. A failed
    // build resolves with ok false instead of rejecting, so a case can examine its output.
    execFile(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
      async (err, stdout, stderr) => {
        // The assets folder is listed only after a successful build, since a stopped one may not
        // have created it and readdir would then throw.
        const files = err ? [] : (await readdir(join(dir, 'assets'))).map((f) => join(dir, 'assets', f))
        resolve({ ok: !err, output: stdout + stderr, files, dir })
      },
    )
  })
}

describe('settings of a production build', () => {
  it.each([
    ['no service address (the stand-in default)', {}, /VITE_DOMAIN is not set/],
    ['an http service', { VITE_DOMAIN: 'http://api.example.com' }, /VITE_DOMAIN must be an https address.*VITE_DEMO=1/],
    ['a service address that is no address', { VITE_DOMAIN: 'api.example.com' }, /must be an https address/],
    ['a web socket in the clear', { VITE_DOMAIN: 'https://api.example.com', VITE_WS_DOMAIN: 'ws://api.example.com' }, /VITE_WS_DOMAIN must be a wss/],
  ])('refuses %s', (_name, env, message) => {
    // The check returns the fault as text and null when the settings are acceptable, so a wrongly
    // accepted row fails here too.
    expect(productionSettingsFault(env)).toMatch(message)
  })

  it.each([
    ['an https service', { VITE_DOMAIN: 'https://api.example.com' }],
    ['an https service with its wss socket', { VITE_DOMAIN: 'https://api.example.com', VITE_WS_DOMAIN: 'wss://ws.example.com' }],
    ['a demo against the stand-in', { VITE_DEMO: '1' }],
  ])('accepts %s', (_name, env) => {
    expect(productionSettingsFault(env)).toBeNull()
  })

  it('stops a real build with an http service before it writes anything', async () => {
    const result = await build({ VITE_DOMAIN: 'http://api.example.com' })
    // Removed ahead of the expectations, so a failing one leaves no folder behind.
    await rm(result.dir, { recursive: true, force: true })
    expect(result.ok).toBe(false)
    expect(result.output).toContain('VITE_DOMAIN must be an https address')
  }, 60_000)

  it('ships neither other VITE_ variables of the machine nor the demo stand-ins', async () => {
    const result = await build({ VITE_DOMAIN: 'https://api.example.com', VITE_BUILD_MACHINE_SECRET: 'machine-secret-4711' })
    try {
      // Compared before ok, so that a broken build shows its error text in the failure and not
      // merely false.
      expect(result.output).toBe('')
      expect(result.ok).toBe(true)
      // All scripts are joined because a text may land in any chunk.
      const code = (await Promise.all(result.files.filter((f) => f.endsWith('.js')).map((f) => readFile(f, 'utf8')))).join('\n')
      // Texts looked for in the bundle, told by name rather than by printing the bundle.
      const found = (text: string) => code.includes(text)
      // This text must be there, which also shows that the search reads the real bundle; the
      // absences below would hold for an empty one too.
      expect(found('https://api.example.com'), 'the service address').toBe(true)
      expect(found('machine-secret-4711'), 'a VITE_ variable the app does not read').toBe(false)
      // The payment sheet, sign-in and chat of the demo.
      for (const standIn of ['模拟支付', 'demo-wx-unionid', '已连接客服']) expect(found(standIn), standIn).toBe(false)
    } finally {
      await rm(result.dir, { recursive: true, force: true })
    }
  }, 120_000)

  it("keeps the app's own pictures as files with URLs, none inlined into the script", async () => {
    const result = await build({ VITE_DOMAIN: 'https://api.example.com' })
    try {
      expect(result.ok).toBe(true)
      const code = (await Promise.all(result.files.filter((f) => f.endsWith('.js')).map((f) => readFile(f, 'utf8')))).join('\n')
      // The character after the type may be ; or , so both Base64 and percent-encoded data
      // addresses are caught.
      expect(/data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/.test(code), 'a picture inlined as data').toBe(false)
      // The smallest of them (well under the default inline limit) is a file of its own.
      expect(result.files.some((f) => /[\\/]home-search-[\w-]+\.svg$/.test(f))).toBe(true)
    } finally {
      await rm(result.dir, { recursive: true, force: true })
    }
  }, 120_000)
})

describe('the built index.html', () => {
  it("fetches the home tab's chunks and banner list beside the entry, connects to the service early, and has its icon", async () => {
    // The address has a path and a trailing slash on purpose: the preconnect links must keep only
    // the origin, and the preload must join /shop and the banner path without a double slash.
    const result = await build({ VITE_DOMAIN: 'https://api.example.com/shop/' })
    try {
      expect(result.ok).toBe(true)
      const html = await readFile(join(result.dir, 'index.html'), 'utf8')
      const manifest = JSON.parse(await readFile(join(result.dir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; name?: string; imports?: string[] }>
      const hrefs = (rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="([^"]+)"`, 'g'))].map((m) => m[1])
      const preloaded = hrefs('modulepreload')

      // A template with everything it imports, its logic among them, but the entry.
      const chunksOf = (key: string, seen = new Set<string>()): Set<string> => {
        // The set is both the result and the guard against import cycles: a key already in it is
        // not followed again.
        if (key === 'index.html' || seen.has(key)) return seen
        seen.add(key)
        // Only static imports are followed; Vite lists dynamic ones under a separate key of the
        // manifest.
        for (const imported of manifest[key]!.imports ?? []) chunksOf(imported, seen)
        return seen
      }
      // Manifest paths have no leading ./ while the links in index.html do, so it is added to make
      // the two comparable.
      const files = (key: string) => [...chunksOf(key)].map((k) => `./${manifest[k]!.file}`)
      // The home tab's modules are built into one chunk of their own ("home").
      const homeKey = Object.keys(manifest).find((k) => manifest[k]!.name === 'home')!
      const home = files(homeKey)
      // arrayContaining accepts any array when given an empty list, so the next expectation needs
      // at least one file to mean something.
      expect(home.length).toBeGreaterThan(0)
      expect(preloaded).toEqual(expect.arrayContaining(home))
      // Chunks the guide page shares with the home tab are taken out, because those are rightly
      // preloaded.
      const guideOnly = files('src/pages/guide/guide.vue').filter((f) => !home.includes(f))
      // Without a chunk of the guide's own, the loop below would pass without checking anything.
      expect(guideOnly).not.toEqual([])
      for (const file of guideOnly) expect(preloaded).not.toContain(file)
      // A set drops repeats, so equal sizes mean no chunk is linked twice.
      expect(new Set(preloaded).size).toBe(preloaded.length)

      // Browsers keep separate connections for requests with and without credentials, so the
      // origin is expected once with crossorigin and once without.
      expect(html).toMatch(/<link rel="preconnect" href="https:\/\/api\.example\.com" crossorigin>/)
      expect(html).toMatch(/<link rel="preconnect" href="https:\/\/api\.example\.com">/)
      // The home tab's banner list is asked for at once, at the very address the home tab asks for.
      expect(PRELOADED_BANNERS).toBe(FIRST_BANNERS_URL)
      // A preloaded answer is reused only for a matching request; with another address the browser
      // would load the banner list twice.
      expect(html).toContain(`<link rel="preload" as="fetch" href="https://api.example.com/shop${FIRST_BANNERS_URL}" crossorigin>`)
      const [icon] = hrefs('icon')
      expect(icon).toMatch(/\.svg$/)
      // Reading the linked file proves that the icon was really written to the output and holds
      // SVG markup.
      await expect(readFile(join(result.dir, icon!), 'utf8')).resolves.toContain('<svg')
    } finally {
      await rm(result.dir, { recursive: true, force: true })
    }
  }, 120_000)
})
