// Reading a build's manifest (dist/.vite/manifest.json) for the size report:
// which script and CSS files the home tab loads before it shows (the entry and
// everything the home page's logic and view import statically), what it loads
// once the browser is idle after that (the table of the other pages' loaders
// and the product page), and what each other route adds to the home tab.
// Dynamic imports are not followed: they load later, on first use. A file
// shared by several chunks counts once.

/** One chunk of the manifest, keyed by its source path or, for a shared chunk, by "_<file name>". */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/**
 * The source modules each output file holds (file name → module paths relative
 * to the project). The bundler folds a lazily loaded module that other chunks
 * also import into a shared chunk, and the manifest then has no key for its
 * source; this map finds the chunk that holds it.
 */
export type ModuleMap = Record<string, readonly string[]>

/** What a set of chunks loads: its script and CSS files, each once. */
export interface Files {
  scripts: string[]
  css: string[]
}

/** The manifest key of the chunk that holds a source module, or undefined when the build has none. */
export function chunkOf(manifest: Manifest, source: string, modules: ModuleMap = {}): string | undefined {
  if (manifest[source]) return source
  const file = Object.keys(modules).find((f) => modules[f]!.includes(source))
  if (file === undefined) return undefined
  return Object.keys(manifest).find((key) => manifest[key]!.file === file)
}

/** The chunks `start` names and every chunk they import statically, each once. */
export function staticClosure(manifest: Manifest, start: readonly string[]): string[] {
  const seen = new Set<string>()
  const walk = (key: string): void => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest names a chunk it does not hold: ${key}`)
    seen.add(key)
    for (const next of chunk.imports ?? []) walk(next)
  }
  for (const key of start) walk(key)
  return [...seen]
}

/** The files of some chunks: their scripts and their CSS, each once, in walk order. */
export function filesOf(manifest: Manifest, keys: readonly string[]): Files {
  const scripts = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]!
    if (chunk.file.endsWith('.js')) scripts.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { scripts: [...scripts], css: [...css] }
}

/** The files of `files` that `loaded` does not hold. */
export function minus(files: Files, loaded: Files): Files {
  return {
    scripts: files.scripts.filter((f) => !loaded.scripts.includes(f)),
    css: files.css.filter((f) => !loaded.css.includes(f)),
  }
}

/** The entry chunks of the build (the page's own script). */
export function entriesOf(manifest: Manifest): string[] {
  return Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
}

/** A route with the source modules of its page (its logic and its view). */
export interface RoutePage {
  path: string
  sources: readonly string[]
}

/**
 * The chunks of a route's page, or undefined when the build lacks one of its
 * sources: the route table loads a page only once both its logic and its view
 * are there.
 */
export function pageChunks(manifest: Manifest, page: RoutePage, modules: ModuleMap = {}): string[] | undefined {
  const keys: string[] = []
  for (const source of page.sources) {
    const key = chunkOf(manifest, source, modules)
    if (key === undefined) return undefined
    keys.push(key)
  }
  return keys
}

export interface SizeReading {
  /** The home tab: the entry chunks and the home page's chunks with their static imports. */
  home: Files
  /** What the home tab loads when the browser is idle after it showed, beyond its own files. */
  idle: Files
  /** The entry's own CSS: the style sheets the HTML links, which block the first render. */
  entryCss: string[]
  /** Each other built route: what its page loads beyond the home tab. */
  routes: Array<{ path: string; added: Files }>
}

/**
 * Reads the home tab, what it loads when idle (the chunks of `idle`: modules
 * such as the page loader table, and pages, with their static imports) and
 * each route's addition from a manifest. A route's addition is counted
 * against the home tab alone: what loads when idle may not have loaded yet.
 */
export function readManifest(
  manifest: Manifest,
  homePage: RoutePage,
  routes: readonly RoutePage[],
  modules: ModuleMap = {},
  idle: readonly RoutePage[] = [],
): SizeReading {
  const entries = entriesOf(manifest)
  if (entries.length === 0) throw new Error('the manifest has no entry chunk')
  const homeChunks = pageChunks(manifest, homePage, modules)
  if (!homeChunks) throw new Error(`the build holds no chunk of the home page ${homePage.path}`)
  const home = filesOf(manifest, staticClosure(manifest, [...entries, ...homeChunks]))
  const idleChunks = idle.flatMap((part) => {
    const chunks = pageChunks(manifest, part, modules)
    if (!chunks) throw new Error(`the build holds no chunk of ${part.path}, which the home tab loads when idle`)
    return chunks
  })
  const idleFiles = minus(filesOf(manifest, staticClosure(manifest, idleChunks)), home)
  const entryCss = filesOf(manifest, staticClosure(manifest, entries)).css
  const added: SizeReading['routes'] = []
  for (const page of routes) {
    if (page.path === homePage.path) continue
    const chunks = pageChunks(manifest, page, modules)
    if (!chunks) continue
    added.push({ path: page.path, added: minus(filesOf(manifest, staticClosure(manifest, chunks)), home) })
  }
  return { home, idle: idleFiles, entryCss, routes: added }
}

/** Budgets in gzip kB (1 kB = 1000 bytes). */
export interface Budgets {
  homeScript: number
  homeCss: number
  /** What the home tab loads when idle: the page loader table and the product page. */
  idleScript: number
  routeScript: number
}

/** The figures of a reading in gzip kB, with the budgets each breaks. */
export interface SizeFigures {
  homeScript: number
  homeCss: number
  entryCss: number
  idleScript: number
  idleCss: number
  routes: Array<{ path: string; script: number; css: number }>
  /** One line per budget exceeded, with the budget's name; empty when all are met. */
  over: Array<{ budget: keyof Budgets; text: string }>
}

const kB = (bytes: number): number => bytes / 1000

/** Sums a reading with `gzipSize` (bytes of a file once gzipped) and checks it against the budgets. */
export function figures(reading: SizeReading, gzipSize: (file: string) => number, budgets: Budgets): SizeFigures {
  const sum = (files: readonly string[]): number => kB(files.reduce((n, f) => n + gzipSize(f), 0))
  const homeScript = sum(reading.home.scripts)
  const homeCss = sum(reading.home.css)
  const idleScript = sum(reading.idle.scripts)
  const routes = reading.routes.map((r) => ({ path: r.path, script: sum(r.added.scripts), css: sum(r.added.css) }))
  const over: SizeFigures['over'] = []
  if (homeScript > budgets.homeScript) {
    over.push({ budget: 'homeScript', text: `the home tab's script is ${fmt(homeScript)} kB, over its ${budgets.homeScript} kB` })
  }
  if (homeCss > budgets.homeCss) {
    over.push({ budget: 'homeCss', text: `the home tab's CSS is ${fmt(homeCss)} kB, over its ${budgets.homeCss} kB` })
  }
  if (idleScript > budgets.idleScript) {
    over.push({ budget: 'idleScript', text: `what the home tab loads when idle is ${fmt(idleScript)} kB of script, over its ${budgets.idleScript} kB` })
  }
  for (const r of routes) {
    if (r.script > budgets.routeScript) {
      over.push({ budget: 'routeScript', text: `${r.path} adds ${fmt(r.script)} kB of script, over the ${budgets.routeScript} kB a route may add` })
    }
  }
  return { homeScript, homeCss, entryCss: sum(reading.entryCss), idleScript, idleCss: sum(reading.idle.css), routes, over }
}

/** A figure in kB with two decimals. */
export function fmt(kb: number): string {
  return kb.toFixed(2)
}
