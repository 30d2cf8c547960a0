// The size report: makes a production build, then prints what the home tab
// loads before it shows (script and CSS, gzip), what it loads when the browser
// is idle after that (the page loader table and the product page), and what
// each other route adds, and exits with 1 when a budget is exceeded.
//   tsx scripts/size.ts [--report-only] [--waive=homeScript,...]
// --report-only prints the same report and exits with 0 whatever the figures;
// --waive names budgets (of BUDGETS) whose excess is printed but fails nothing.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApp, projectPath, root } from './build'
import { route } from '../src/utils/routes'
import { figures, fmt, readManifest, type Budgets, type Manifest, type RoutePage } from './sizeReport'

/** Gzip kB (1 kB = 1000 bytes), gzip level 9. */
export const BUDGETS: Budgets = {
  homeScript: 60,
  // The first screen's styles only (7.2 kB): the kit's icon font alone is 25.6.
  homeCss: 10,
  // The page loader table holds the other routes' window settings (about 2 kB)
  // and costs about 110 bytes a built page: 12.6 kB with 115 pages built. With
  // it loads the whole table of page addresses (1.8 kB), which the first
  // screen no longer carries, and the product page: 33.6 kB in all.
  idleScript: 34,
  routeScript: 20,
}

/** The start of the app, which the entry loads (its first page's code comes after it). */
const LAUNCH = 'src/launch.ts'

/** The module that holds the loaders of the pages the route table does not load itself. */
const PAGE_TABLE = 'src/pageTable.ts'

const outDir = join(root, 'dist-size')

/** A route's page: its logic and view, as the route table finds them by the route's path. */
const pageOf = (path: string): RoutePage => ({ path, sources: [`src${path}.ts`, `src${path}.vue`] })

function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
}

async function main(): Promise<number> {
  const reportOnly = process.argv.includes('--report-only')
  const waived = new Set(process.argv.filter((a) => a.startsWith('--waive=')).flatMap((a) => a.slice('--waive='.length).split(',')))
  for (const name of waived) if (!(name in BUDGETS)) throw new Error(`--waive names no budget: ${name} (${Object.keys(BUDGETS).join(', ')})`)
  // The figures do not depend on the settings; a production build needs an https service address.
  const modules = await buildApp(outDir, { VITE_DOMAIN: 'https://service.example', VITE_WS_DOMAIN: '', VITE_DEMO: '' })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const idle = [{ path: PAGE_TABLE, sources: [PAGE_TABLE] }, pageOf(route.prod.path)]
  // The home tab: its page and the start of the app, which the entry loads before it.
  const home = pageOf(route.index.path)
  const homeTab: RoutePage = { path: home.path, sources: [LAUNCH, ...home.sources] }
  const reading = readManifest(manifest, homeTab, Object.values(route).map((r) => pageOf(r.path)), modules, idle)
  const f = figures(reading, gzipSize, BUDGETS)
  const table = manifest[PAGE_TABLE]!.file
  // Every built route, the home tab's own page too, has its loaders in the table.
  const builtPages = reading.routes.length + 1

  const line = (label: string, kb: number, budget?: number) =>
    console.log(`  ${label.padEnd(52)} ${fmt(kb).padStart(7)} kB${budget === undefined ? '' : `   (budget ${budget})${kb > budget ? '  OVER' : ''}`}`)
  console.log(`Size report (gzip level 9, 1 kB = 1000 bytes), build in ${projectPath(outDir)}/`)
  console.log(`\nHome tab (${route.index.path}: the entry, the start of the app and the home page with their static imports)`)
  for (const file of reading.home.scripts) line(file, gzipSize(file) / 1000)
  line('script', f.homeScript, BUDGETS.homeScript)
  for (const file of reading.home.css) line(file, gzipSize(file) / 1000)
  line('CSS', f.homeCss, BUDGETS.homeCss)
  line('  of it linked by the page (blocks the first render)', f.entryCss)
  console.log(`\nLoaded when the browser is idle after the home tab showed (${PAGE_TABLE} and ${route.prod.path})`)
  for (const file of reading.idle.scripts) line(file, gzipSize(file) / 1000)
  line('script', f.idleScript, BUDGETS.idleScript)
  line(`  of it the page loader table (${builtPages} pages, ${Math.round(gzipSize(table) / builtPages)} B each)`, gzipSize(table) / 1000)
  line('CSS', f.idleCss)
  console.log(`\nWhat each route adds to the home tab (script budget ${BUDGETS.routeScript} kB)`)
  for (const r of f.routes) {
    const over = r.script > BUDGETS.routeScript ? '  OVER' : ''
    console.log(`  ${r.path.padEnd(52)} ${fmt(r.script).padStart(7)} kB script  ${fmt(r.css).padStart(6)} kB CSS${over}`)
  }
  console.log('')
  if (f.over.length === 0) {
    console.log('Every budget is met.')
    return 0
  }
  for (const o of f.over) console.log(`Over budget: ${o.text}${waived.has(o.budget) ? ` (${o.budget} waived)` : ''}`)
  if (reportOnly) {
    console.log('(--report-only: not failing on it)')
    return 0
  }
  return f.over.every((o) => waived.has(o.budget)) ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`The size report could not be made: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  },
)
