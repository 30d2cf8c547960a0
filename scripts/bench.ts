// The benchmark: a demo build served with gzip beside the stand-in service,
// both on the loopback address, measured in Chromium at 375 x 667 for a
// returning customer (launchFlag stored, not logged in). It prints the median
// of five runs of
// - the home tab's largest contentful paint under Slow 4G with a 4x slower CPU,
// - the same without throttling,
// - the time from the first tap on a product card of the home tab to the
//   product page's content shown, without throttling.
// Every run starts in a fresh browser context (nothing cached). It fails
// nothing: it reports figures, and exits with 1 only when it could not run.
//   tsx scripts/bench.ts
// With --serve it only builds and serves the app beside the stand-in, prints
// the address and waits (until Ctrl-C), for measuring by other means.
//   tsx scripts/bench.ts --serve
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createMockService } from '../mock-service/server'
import { route } from '../src/utils/routes'
import { buildApp, projectPath, root } from './build'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import { serveStatic } from './staticServer'

const RUNS = 5
/** The longest a run may take, and the whole benchmark. */
const RUN_TIMEOUT = 60_000
const BENCH_TIMEOUT = 15 * 60_000
/** How long the home tab is left alone after the network went quiet, before a reading or a tap. */
const SETTLE = 1_000

/**
 * Slow 4G as the browser's developer tools apply it: a 150 ms round trip, 1.6
 * Mbit/s down and 750 kbit/s up, which per request become 562.5 ms of latency
 * (x 3.75) and 90% of the throughput (in bytes per second).
 */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g',
} as const
const CPU_SLOWDOWN = 4

const HOME = `[data-route="${route.index.path}"]`
const PRODUCT_CARD = `${HOME} .card--hot`
const PRODUCT_CONTENT = `[data-route="${route.prod.path}"] .prod__name`

const outDir = join(root, 'dist-bench')

interface Paint {
  ms: number
  element: string
}

declare global {
  interface Window {
    __benchLcp?: Paint
    __benchTap?: number
    __benchShown?: number
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => {
    localStorage.setItem('launchFlag', JSON.stringify(true))
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        const el = entry.element
        const name = el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}` : '(gone)'
        window.__benchLcp = { ms: entry.startTime, element: entry.url ? `${name} ${entry.url}` : name }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  return context
}

/** Opens the home tab and waits until its network is quiet and it had a moment to settle. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'load', timeout: RUN_TIMEOUT })
  await page.locator(PRODUCT_CARD).first().waitFor({ timeout: RUN_TIMEOUT })
  await page.waitForLoadState('networkidle', { timeout: RUN_TIMEOUT })
  await page.waitForTimeout(SETTLE)
}

async function paintRun(browser: Browser, url: string, throttled: boolean): Promise<Paint> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    if (throttled) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    }
    await openHome(page, url)
    const paint = await page.evaluate(() => window.__benchLcp)
    if (!paint) throw new Error('the browser reported no largest contentful paint')
    return paint
  } finally {
    await context.close()
  }
}

async function tapRun(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await openHome(page, url)
    // No named functions in here: the runner would wrap them in a helper the page lacks.
    await page.evaluate((content) => {
      for (const type of ['touchstart', 'pointerdown']) {
        addEventListener(type, (e) => void (window.__benchTap ??= e.timeStamp), { capture: true })
      }
      // The start of the first frame that paints the product's name.
      new MutationObserver(() => {
        const el = document.querySelector(content)
        if (window.__benchTap === undefined || window.__benchShown !== undefined || !el?.textContent?.trim()) return
        window.__benchShown = -1
        requestAnimationFrame((t) => void (window.__benchShown = t))
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    }, PRODUCT_CONTENT)
    await page.locator(PRODUCT_CARD).first().tap({ timeout: RUN_TIMEOUT })
    const shown = await page.waitForFunction(
      () => (window.__benchShown !== undefined && window.__benchShown >= 0 && window.__benchTap !== undefined ? { ms: window.__benchShown - window.__benchTap } : null),
      undefined,
      { timeout: RUN_TIMEOUT },
    )
    return (await shown.jsonValue())!.ms
  } finally {
    await context.close()
  }
}

interface Series {
  label: string
  values: number[]
  failures: string[]
  note?: string
}

async function series<T>(label: string, run: () => Promise<T>, value: (r: T) => number, note?: (r: T) => string): Promise<Series> {
  const s: Series = { label, values: [], failures: [] }
  for (let i = 0; i < RUNS; i++) {
    try {
      const r = await run()
      s.values.push(value(r))
      if (note) s.note = note(r)
    } catch (err) {
      s.failures.push(err instanceof Error ? err.message.split('\n')[0]! : String(err))
    }
    process.stdout.write('.')
  }
  return s
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Waits until the process is asked to stop (Ctrl-C). */
function stopAsked(): Promise<void> {
  return new Promise((resolve) => {
    process.once('SIGINT', resolve)
    process.once('SIGTERM', resolve)
  })
}

async function main(): Promise<void> {
  const app = await serveStatic(outDir)
  const service = createMockService({ port: 0, origins: [app.url] })
  let browser: Browser | undefined
  try {
    const { url: serviceUrl } = await service.start()
    console.log(`Building a demo build against the stand-in at ${serviceUrl} into ${projectPath(outDir)}/`)
    await buildApp(outDir, { VITE_DEMO: '1', VITE_DOMAIN: serviceUrl, VITE_WS_DOMAIN: '' })
    if (process.argv.includes('--serve')) {
      console.log(`Serving it at ${app.url}/ (Ctrl-C stops)`)
      return await stopAsked()
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        // Loopback only: no other host resolves.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    })
    const b = browser
    console.log(`Serving it at ${app.url}; ${RUNS} runs each`)
    const results = [
      await series('home tab LCP, Slow 4G + 4x CPU', () => paintRun(b, app.url, true), (p) => p.ms, (p) => p.element),
      await series('home tab LCP, no throttling', () => paintRun(b, app.url, false), (p) => p.ms, (p) => p.element),
      await series('tap to product, first tap, no throttling', () => tapRun(b, app.url), (ms) => ms),
    ]
    console.log(`\n\nMedians of ${RUNS} runs (Chromium ${b.version()}, 375 x 667, a returning customer):`)
    for (const s of results) {
      const runs = s.values.map((v) => Math.round(v)).join(', ')
      const figure = s.values.length ? `${Math.round(median(s.values))} ms`.padStart(8) : '     n/a'
      console.log(`  ${s.label.padEnd(42)} ${figure}   (runs: ${runs || 'none'})`)
      if (s.note) console.log(`    largest paint: ${s.note}`)
      for (const f of s.failures) console.log(`    a run failed: ${f}`)
    }
  } finally {
    await browser?.close()
    await service.stop()
    await app.close()
  }
}

if (!process.argv.includes('--serve')) {
  setTimeout(() => {
    console.error(`\nThe benchmark gave up after ${BENCH_TIMEOUT / 60_000} minutes.`)
    process.exit(1)
  }, BENCH_TIMEOUT).unref()
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(`\nThe benchmark could not run: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  },
)
