import { expect, test } from '@playwright/test'

// The rich-text preparation runs here in the real browser engine, where the
// sanitiser gives its guarantees.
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

test('rich text keeps text and pictures and loses every script vector', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect(page.locator('.tab-bar')).toBeVisible()

  const results = await page.evaluate(
    async ({ url, vectors }) => {
      const { formatHtml } = await import(/* @vite-ignore */ url)
      const out = vectors.map((v: string) => formatHtml(v) as string)
      // Render each result and give event handlers a chance to run.
      const box = document.createElement('div')
      document.body.append(box)
      for (const html of out) box.insertAdjacentHTML('beforeend', html)
      await new Promise((r) => setTimeout(r, 300))
      box.remove()
      const kept = formatHtml('<p>松软<b>可口</b></p><img src="https://img.example/a.jpg" width="900">') as string
      return { out, hit: (window as unknown as { __hit?: number }).__hit ?? 0, kept }
    },
    { url: '/src/components/richText/sanitize.ts', vectors: VECTORS },
  )

  expect(results.hit).toBe(0)
  for (const html of results.out) {
    expect(html).not.toMatch(/<script|<iframe|<object|<form|onerror|onload|javascript:/i)
  }
  expect(results.kept).toContain('<p>松软<b>可口</b></p>')
  expect(results.kept).toContain('src="https://img.example/a.jpg"')
  expect(results.kept).toContain('max-width:100%')
})
