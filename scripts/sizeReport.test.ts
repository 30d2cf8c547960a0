/*
 * Checks the size report's two steps on a small hand-written manifest, with no build and no file
 * read: `readManifest` sorts the chunks into home, idle and route files, then `figures` turns
 * those into kB and compares them with budgets. One reading, made while the suite is collected, is
 * shared by the tests that expect success; the failure test makes its own calls with something
 * left out. The sizes come from a table in the last test, so the expected sums can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { figures, readManifest, type Manifest, type ModuleMap, type RoutePage } from './sizeReport'

const page = (path: string): RoutePage => ({ path, sources: [`src${path}.ts`, `src${path}.vue`] })
const home = page('/pages/index/index')
/**
 * Only the product page should survive from this list: the home page is skipped because its path
 * equals that of `home`, and the logs page because the manifest holds neither of its sources.
 */
const routes = [page('/pages/index/index'), page('/pages/prod/prod'), page('/pages/logs/logs')]
const table: RoutePage = { path: 'src/pageTable.ts', sources: ['src/pageTable.ts'] }
const idle = [table, page('/pages/prod/prod')]

// The home page's logic was folded into a shared chunk (no key of its own); a
// shared chunk is imported by the entry's neighbours and by both pages; the QR
// library is only imported dynamically. The page loader table, loaded when
// idle, imports the entry (its preload helper) and the pages dynamically.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['_home.js', 'src/pages/index/index.vue', 'src/pages/prod/prod.ts', 'src/pages/prod/prod.vue'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/pages/index/index.vue': {
    file: 'assets/index-view.js',
    src: 'src/pages/index/index.vue',
    isDynamicEntry: true,
    imports: ['index.html', '_home.js', '_shared.js'],
    dynamicImports: ['_qr.js'],
    css: ['assets/index-view.css'],
  },
  '_home.js': { file: 'assets/home.js', imports: ['index.html', '_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
  '_qr.js': { file: 'assets/qr.js', imports: ['index.html'] },
  'src/pages/prod/prod.ts': {
    file: 'assets/prod.js',
    src: 'src/pages/prod/prod.ts',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js', '_sanitiser.js'],
  },
  'src/pages/prod/prod.vue': {
    file: 'assets/prod-view.js',
    src: 'src/pages/prod/prod.vue',
    isDynamicEntry: true,
    imports: ['index.html', 'src/pages/prod/prod.ts', '_shared.js'],
    css: ['assets/prod-view.css', 'assets/shared.css'],
  },
  '_sanitiser.js': { file: 'assets/sanitiser.js', imports: ['index.html'] },
  'src/pageTable.ts': {
    file: 'assets/pageTable.js',
    src: 'src/pageTable.ts',
    isDynamicEntry: true,
    imports: ['index.html'],
    dynamicImports: ['src/pages/prod/prod.ts', 'src/pages/prod/prod.vue'],
  },
}
/**
 * The one way to find the home page's logic: its source is no manifest key, so the lookup goes
 * from the module to `assets/home.js`, and from that file name to the key `_home.js`.
 */
const modules: ModuleMap = { 'assets/home.js': ['src/utils/flow.ts', 'src/pages/index/index.ts'] }

/**
 * Sorts a copy, since `sort` works in place and the arrays belong to the shared reading; the tests
 * then do not depend on walk order.
 */
const sorted = (files: readonly string[]) => [...files].sort()

describe('reading a manifest', () => {
  const reading = readManifest(manifest, home, routes, modules, idle)

  it('counts the entry and the home page with their static imports, a shared chunk once, no dynamic import', () => {
    expect(sorted(reading.home.scripts)).toEqual(['assets/home.js', 'assets/index-view.js', 'assets/index.js', 'assets/shared.js', 'assets/vendor.js'])
    expect(sorted(reading.home.css)).toEqual(['assets/index-view.css', 'assets/index.css', 'assets/shared.css'])
    // The entry's static imports reach only the vendor chunk, which has no CSS, so the home page's
    // style sheets stay out of this list.
    expect(reading.entryCss).toEqual(['assets/index.css'])
  })

  it("gives each other built route what it adds to the home tab's files", () => {
    expect(reading.routes.map((r) => r.path)).toEqual(['/pages/prod/prod'])
    expect(sorted(reading.routes[0]!.added.scripts)).toEqual(['assets/prod-view.js', 'assets/prod.js', 'assets/sanitiser.js'])
    // The product view also lists `assets/shared.css`, which is dropped here because the home tab
    // has already loaded it.
    expect(reading.routes[0]!.added.css).toEqual(['assets/prod-view.css'])
  })

  it('counts what loads when idle once, beyond the home tab, and not in the addition of a route', () => {
    expect(sorted(reading.idle.scripts)).toEqual(['assets/pageTable.js', 'assets/prod-view.js', 'assets/prod.js', 'assets/sanitiser.js'])
    expect(reading.idle.css).toEqual(['assets/prod-view.css'])
    for (const r of reading.routes) expect(r.added.scripts).not.toContain('assets/pageTable.js')
  })

  it('stops when the home page, a part loaded when idle or a chunk it names is missing', () => {
    // Without the module map the home page's logic cannot be found, and a missing home page is an
    // error, unlike a missing route.
    expect(() => readManifest(manifest, home, routes)).toThrow('/pages/index/index')
    const { 'src/pageTable.ts': _, ...noTable } = manifest
    expect(() => readManifest(noTable, home, routes, modules, idle)).toThrow('src/pageTable.ts')
    // Both home sources still resolve here; the error comes later, when the walk through static
    // imports reaches the absent key.
    const broken: Manifest = { ...manifest, '_shared.js': { file: 'assets/shared.js', imports: ['_gone.js'] } }
    expect(() => readManifest(broken, home, routes, modules)).toThrow('_gone.js')
  })

  it('sums gzip sizes in kB and names each budget exceeded', () => {
    const bytes: Record<string, number> = {
      'assets/index.js': 40_000,
      'assets/vendor.js': 15_000,
      'assets/index-view.js': 3_000,
      'assets/home.js': 1_000,
      'assets/shared.js': 2_000,
      'assets/prod.js': 9_000,
      'assets/prod-view.js': 4_000,
      'assets/sanitiser.js': 8_000,
      'assets/index.css': 10_000,
      'assets/index-view.css': 500,
      'assets/shared.css': 500,
      'assets/prod-view.css': 700,
      'assets/pageTable.js': 3_000,
    }
    const size = (file: string) => bytes[file]!
    // Each budget equals its figure, which still counts as met: home script 40 + 15 + 3 + 1 + 2 =
    // 61, home CSS 10 + 0.5 + 0.5 = 11, idle 3 + 9 + 4 + 8 = 24, route 9 + 4 + 8 = 21.
    const met = figures(reading, size, { homeScript: 61, homeCss: 11, idleScript: 24, routeScript: 21 })
    expect(met).toMatchObject({
      homeScript: 61,
      homeCss: 11,
      entryCss: 10,
      idleScript: 24,
      idleCss: 0.7,
      routes: [{ path: '/pages/prod/prod', script: 21, css: 0.7 }],
      over: [],
    })

    // The three script budgets are now 1 kB too low while the CSS one still fits, so `homeCss`
    // must be absent; the names come in the order of the checks, routes last.
    const over = figures(reading, size, { homeScript: 60, homeCss: 11, idleScript: 23, routeScript: 20 })
    expect(over.over.map((o) => o.budget)).toEqual(['homeScript', 'idleScript', 'routeScript'])
    expect(over.over[2]!.text).toContain('/pages/prod/prod')
  })
})
