/*
 * Feeds script-carrying markup to the rich-text formatter and checks that nothing runs and nothing
 * dangerous remains. The first test calls the formatter directly and inserts its results into the
 * page; the second sends the same markup through a product's description and watches what the
 * product page renders. Both rest on two signs: a window property that the vectors set if they
 * run, and a pattern searched for in the resulting HTML.
 */
import { expect, test } from '@playwright/test'
import { MOCK } from './support'

// The rich-text preparation runs here in the real browser engine, where the
// sanitiser gives its guarantees. It is reached the way the rich-text view
// reaches it: loaded on first use.
const VECTORS = [
  '<img src=x onerror="window.__hit=1">',
  '<script>window.__hit=1</script>',
  '<a href="javascript:window.__hit=1">x</a>',
  '<a href=" JaVaScRiPt:window.__hit=1">x</a>',
  '<iframe src="javascript:window.__hit=1"></iframe>',
  '<svg><script>window.__hit=1</script></svg>',
  '<svg onload="window.__hit=1"></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hit=1">',
  '<form action="javascript:window.__hit=1"><button>x</button></form>',
  '<object data="data:text/html,<script>window.__hit=1</script>"></object>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<div style="background:url(javascript:window.__hit=1)">x</div>',
  '<noscript><p title="</noscript><img src=x onerror=window.__hit=1>">',
]
/**
 * Ignores case, so a javascript: address in mixed letters is found too. It is a plain text search,
 * so harmless sample text must not contain these words either.
 */
const UNSAFE = /<script|<iframe|<object|<form|onerror|onload|javascript:/i

test('rich text keeps text and pictures and loses every script vector', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect(page.locator('.tab-bar')).toBeVisible()

  const results = await page.evaluate(
    async ({ url, vectors }) => {
      const { loadFormatHtml } = await import(/* @vite-ignore */ url)
      // Only the loading is asynchronous; the formatter it yields is called synchronously for each
      // vector.
      const formatHtml = (await loadFormatHtml()) as (html: string) => string
      const out = vectors.map((v: string) => formatHtml(v))
      // Render each result and give event handlers a chance to run.
      const box = document.createElement('div')
      document.body.append(box)
      // Script elements inserted this way do not run by specification, but handlers such as
      // onerror do. The property therefore reveals handlers, while leftover script tags are caught
      // by the pattern.
      for (const html of out) box.insertAdjacentHTML('beforeend', html)
      await new Promise((r) => setTimeout(r, 300))
      box.remove()
      // Ordinary markup goes through as well; a formatter that dropped everything would otherwise
      // pass.
      const kept = formatHtml('<p>松软<b>可口</b></p><img src="https://img.example/a.jpg" width="900">')
      return { out, hit: (window as unknown as { __hit?: number }).__hit ?? 0, kept }
    },
    { url: '/src/components/richText/loadFormatHtml.ts', vectors: VECTORS },
  )

  expect(results.hit).toBe(0)
  for (const html of results.out) expect(html).not.toMatch(UNSAFE)
  expect(results.kept).toContain('<p>松软<b>可口</b></p>')
  expect(results.kept).toContain('src="https://img.example/a.jpg"')
  // The input has no style at all, only a width of 900, so this limit must have been added by the
  // formatter.
  expect(results.kept).toContain('max-width:100%')
})

test('a product description made of script vectors shows its text and picture and never puts a vector in the page', async ({ page }) => {
  // Every element that ever enters a rich text is looked at as it arrives, so
  // markup shown for a moment before the sanitiser is there would be caught too.
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    const seen: string[] = []
    ;(window as unknown as { __richTextSeen: string[] }).__richTextSeen = seen
    // Observes the document itself, since the init script runs before the app has built anything
    // below it.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue
          // A record names only the root of an inserted subtree, so the descendants are visited as
          // well.
          for (const el of [node, ...node.querySelectorAll('*')]) {
            // closest also matches the element itself; the second condition leaves out the
            // container and records only its content.
            if (el.closest('.rich-text') && !el.classList.contains('rich-text')) seen.push(el.outerHTML)
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  // Set up before the page is opened, because the product is requested while it loads. The real
  // answer is fetched and just its content replaced, so the rest of the page works on ordinary
  // data.
  await page.route(`${MOCK}/prod/prodInfo?**`, async (route) => {
    const res = await route.fetch()
    const prod = (await res.json()) as Record<string, unknown>
    await route.fulfill({ response: res, json: { ...prod, content: `<p>配料说明</p><img src="${MOCK}/static/catalogue/prod-401.png">${VECTORS.join('')}` } })
  })
  await page.goto('/#/pages/prod/prod?prodid=401')

  const text = page.locator('[data-route="/pages/prod/prod"] .rich-text')
  await expect(text).toContainText('配料说明')
  await expect(text.locator(`img[src="${MOCK}/static/catalogue/prod-401.png"]`)).toHaveCount(1)
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit ?? 0)).toBe(0)
  expect(await text.innerHTML()).not.toMatch(UNSAFE)
  const seen = await page.evaluate(() => (window as unknown as { __richTextSeen: string[] }).__richTextSeen)
  // An empty list would let the loop below pass without checking anything; this proves the
  // observer did see rich-text content.
  expect(seen.length).toBeGreaterThan(0)
  for (const html of seen) expect(html).not.toMatch(UNSAFE)
})
