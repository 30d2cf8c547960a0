/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The UI kit's icon font lists an internet address as a fallback behind the
 * font it embeds. The app loads nothing from outside its own origin and the
 * service's pictures, so the fallback is dropped and the embedded font serves.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules[\\/]vant[\\/].*\.css/.test(id) || !code.includes('url(//')) return null
      return code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
  }
}

/**
 * What is wrong with the settings of a production build, or null. Such a build
 * talks to the business service named by VITE_DOMAIN, which must be https (and
 * its web socket wss); only a demo build (VITE_DEMO=1) may keep the stand-in's
 * http default.
 */
export function productionSettingsFault(env: Record<string, string | undefined>): string | null {
  if (env.VITE_DEMO === '1') return null
  const demoHint = 'set it to the https address of the business service, or build a demo against the stand-in with VITE_DEMO=1'
  const domain = env.VITE_DOMAIN
  if (!domain) return `VITE_DOMAIN is not set, so the app would talk to the stand-in over http: ${demoHint}`
  if (protocolOf(domain) !== 'https:') return `VITE_DOMAIN must be an https address in a production build, not "${domain}": ${demoHint}`
  const wsDomain = env.VITE_WS_DOMAIN
  if (wsDomain && protocolOf(wsDomain) !== 'wss:') return `VITE_WS_DOMAIN must be a wss address in a production build, not "${wsDomain}"`
  return null
}

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol
  } catch {
    return null
  }
}

/** Stops a production build whose settings would send the customer's data in the clear. */
function productionSettingsGuard(): Plugin {
  return {
    name: 'production-settings-guard',
    configResolved(config) {
      if (config.command !== 'build' || !config.isProduction) return
      const fault = productionSettingsFault(config.env)
      if (fault) throw new Error(`The build stopped: ${fault}.`)
    },
  }
}

/**
 * The chunks that the modules `ids` need beyond what the entry loads: their
 * own chunks and the chunks they import statically, with the CSS of each.
 */
export function chunksOf(bundle: Rollup.OutputBundle, ids: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  // What the entry imports statically is already on its way with the entry.
  const loaded = new Set<string>()
  const markLoaded = (file: string) => {
    if (loaded.has(file)) return
    loaded.add(file)
    byFile.get(file)?.imports.forEach(markLoaded)
  }
  chunks.filter((c) => c.isEntry).forEach((c) => markLoaded(c.fileName))

  const scripts: string[] = []
  const styles: string[] = []
  const add = (chunk: Rollup.OutputChunk) => {
    if (loaded.has(chunk.fileName) || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const file of chunk.imports) {
      const imported = byFile.get(file)
      if (imported) add(imported)
    }
  }
  // A page's logic may share a chunk with other code (its template imports it).
  for (const id of ids) chunks.filter((c) => c.moduleIds.includes(id)).forEach(add)
  return { scripts, styles }
}

/**
 * Hints in the built index.html for the start of a returning customer, who
 * starts on the home tab: the start of the app (which the entry loads) and the
 * home tab's logic and template with what they import are fetched beside the
 * entry rather than after it has run, the
 * connections to the business service (VITE_DOMAIN), for its requests and for
 * its pictures, are opened meanwhile, and the home tab's banner list is asked
 * for at once (the home tab's own request then finds the answer), so that the
 * first banner picture waits for no round trip after the script has run.
 */
function startHints(modules: string[], firstRequest: string): Plugin {
  let root = ''
  let base = './'
  let service: string | null = null
  let banners: string | null = null
  return {
    name: 'start-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
      const domain = config.env.VITE_DOMAIN
      service = domain && /^https?:$/.test(protocolOf(domain) ?? '') ? new URL(domain).origin : null
      // The address as the request layer writes it (src/utils/config.ts: the setting without a closing "/").
      banners = service && domain ? domain.replace(/\/+$/, '') + firstRequest : null
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const href = (file: string) => (base === '' || base === './' ? './' : base) + file
        const { scripts, styles } = chunksOf(
          ctx.bundle,
          modules.map((m) => resolve(root, m)),
        )
        const tags: HtmlTagDescriptor[] = []
        if (service) {
          // Two connections: the requests go with CORS, the service's pictures without.
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: service, crossorigin: true }, injectTo: 'head-prepend' })
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: service }, injectTo: 'head-prepend' })
        }
        // First of all: the banner list is what the first picture waits for longest.
        if (banners) tags.unshift({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', href: banners, crossorigin: true }, injectTo: 'head-prepend' })
        for (const file of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' })
        for (const file of styles) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) }, injectTo: 'head' })
        return tags
      },
    },
  }
}

/** The home tab's banner list, as the home tab asks for it (FIRST_BANNERS_URL of src/utils/firstScreen.ts). */
export const FIRST_BANNERS_URL = '/indexImgs/0?imgType=0'

const APP_PICTURES = fileURLToPath(new URL('./src/static/images/', import.meta.url))

/** Whether a file is one of the app's own pictures (src/static/images). */
function isAppPicture(file: string): boolean {
  return normalize(file).startsWith(normalize(APP_PICTURES))
}

/**
 * The home tab's own modules and the shared ones it imports (the request layer,
 * the session, lists, helpers, the payment-code holder and the floating button).
 * They are built into one chunk ("home") with what they import (Vue and the
 * kit's parts among them), together with the start of the app (see
 * `startChunkOf`). Split by sharing, they made a
 * dozen small files, and on a phone's network each round of requests costs a
 * round trip before the first screen can run; and every name that one of the
 * first screen's files imports from another costs bytes in both. Other pages
 * import them from that chunk, which the home tab has loaded already.
 */
const HOME_TAB_MODULES = [
  /[\\/]src[\\/]pages[\\/]index[\\/]/,
  /[\\/]src[\\/]utils[\\/](api|session|pagedList|util|flow|format|firstScreen|customerService)\.ts$/,
  /[\\/]src[\\/]components[\\/](pay[\\/]pay\.(ts|vue)|Fab[\\/])/,
  // The kit's popup and icon, which most pages use (their sheets, rows and marks).
  /[\\/]node_modules[\\/]vant[\\/]es[\\/](popup|overlay|icon|badge|config-provider)[\\/][^\\/]+\.mjs$/,
  // Two of the kit's helpers that most of its parts use: a chunk of their own
  // costs more in its file's own frame than they hold.
  /[\\/]node_modules[\\/]vant[\\/]es[\\/]composables[\\/](use-id|use-route)\.mjs$/,
]

function isHomeTabModule(id: string): boolean {
  return HOME_TAB_MODULES.some((pattern) => pattern.test(id))
}

type ModuleGraph = Pick<Rollup.PluginContext, 'getModuleInfo'>

/** The entry: what decides the first page, and loads the start of the app (src/launch.ts). */
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const LAUNCH = fileURLToPath(new URL('./src/launch.ts', import.meta.url))

const APP_SOURCES = fileURLToPath(new URL('./src/', import.meta.url))

/** One of the app's own modules (the kit's barrel module would bring every part of the kit). */
function isAppModule(id: string): boolean {
  return normalize(id).startsWith(normalize(APP_SOURCES))
}

/** The app's own modules that `from` imports statically, directly or through others. */
function staticImportsOf(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>([from])
  const walk = (moduleId: string) => {
    for (const next of graph.getModuleInfo(moduleId)?.importedIds ?? []) {
      if (seen.has(next) || !isAppModule(next)) continue
      seen.add(next)
      walk(next)
    }
  }
  walk(from)
  return seen
}

interface StartChunks {
  /** What the entry imports statically, itself left out. */
  boot: Set<string>
  /** src/launch.ts and what it imports statically, less what the entry imports. */
  start: Set<string>
}

const startChunks = new WeakMap<ModuleGraph, StartChunks>()

/**
 * The chunk a module of the start goes to, or null for any other module.
 * - "boot": what the entry needs before it can run (what it imports
 *   statically, and the bundler's helper for lazy loads), a small chunk that
 *   the home chunk imports too, so that the entry waits for nothing large;
 * - "home": the start of the app, src/launch.ts and what it imports statically
 *   (the framework, the platform, the route table), which runs at every start
 *   before the first page, and the home tab's modules (`HOME_TAB_MODULES`).
 * What the entry itself imports stays out of "home", so that the entry's file
 * needs nothing of the home chunk and runs as soon as it has arrived; what the
 * start loads lazily stays out of both.
 */
function startChunkOf(id: string, graph: ModuleGraph): 'boot' | 'home' | null {
  let chunks = startChunks.get(graph)
  if (!chunks) {
    const boot = staticImportsOf(ENTRY, graph)
    const start = new Set([...staticImportsOf(LAUNCH, graph)].filter((m) => !boot.has(m)))
    boot.delete(ENTRY)
    chunks = { boot, start }
    startChunks.set(graph, chunks)
  }
  if (/vite[\\/]preload-helper/.test(id) || chunks.boot.has(id)) return 'boot'
  if (chunks.start.has(id) || isHomeTabModule(id)) return 'home'
  return null
}

const KIT_MESSAGES = fileURLToPath(new URL('./src/utils/kitMessages.ts', import.meta.url))

export default defineConfig({
  plugins: [vue(), localIconFont(), productionSettingsGuard(), startHints(['src/launch.ts', 'src/pages/index/index.ts', 'src/pages/index/index.vue'], FIRST_BANNERS_URL)],
  // The kit's zh-CN messages: only those of the parts the app uses (src/utils/kitMessages.ts),
  // in the build and the tests, and in the development server's pre-bundled kit.
  resolve: { alias: [{ find: /^\.\/lang\/zh-CN\.mjs$/, replacement: KIT_MESSAGES }] },
  optimizeDeps: { rolldownOptions: { resolve: { alias: { './lang/zh-CN.mjs': KIT_MESSAGES } } } },
  // The app is served from any folder of a web server (or a native shell's files).
  base: './',
  // The pre-bundled dependencies are cached beside the checkout rather than in
  // node_modules, so checkouts that share one node_modules (through a link)
  // and run their development servers at once do not rebuild each other's cache.
  cacheDir: '.vite',
  // Every component is written with <script setup> or setup(), and the UI kit's
  // components the app uses are too: Vue's options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    // The phones the app serves run ES2022 and module preloads natively: class
    // fields stay as written (no helper calls) and no preload polyfill is added.
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
    // The app's own pictures stay files with URLs, however small: inlined as
    // base64 they would ride in the scripts of the screens that show them,
    // though each screen shows only a few. Other assets keep the default limit.
    assetsInlineLimit: (file) => (isAppPicture(file) ? false : undefined),
    // dist/.vite/manifest.json: which chunks each module needs, read by the size report.
    manifest: true,
    // The home tab's modules in one chunk (see HOME_TAB_MODULES).
    rolldownOptions: {
      // The home page's logic is among the route table's lazy loaders like every
      // page's, and it is in the first screen's chunk with the route table: the
      // bundler's note that such a lazy load moves nothing is expected there.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src[\\/]pages[\\/]index[\\/]index\.ts/.test(log.message)) return
        handler(level, log)
      },
      output: {
        codeSplitting: {
          groups: [{ debugName: 'start', name: (id, ctx) => startChunkOf(id, ctx as ModuleGraph) }],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts', 'vite.config.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Lazy parts (dialogs, the picture preview, a page's code) are transformed on
    // their first import, which takes seconds on a busy machine: waits for them
    // get room, so a slow machine does not fail a test that is right.
    testTimeout: 20_000,
    expect: { poll: { timeout: 10_000 } },
    // CI also keeps a machine-readable summary beside the usual output.
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
    // Vant's style entries import CSS from inside the package; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
