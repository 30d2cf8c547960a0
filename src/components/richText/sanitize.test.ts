// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { formatHtml } from './sanitize'

describe('formatHtml', () => {
  // The sanitiser itself is checked against script vectors in a real browser; happy-dom's
  // DOM misleads it, so here formatHtml must fall back to safe text (and never unsafe HTML).
  it('keeps the text, drops scripts and handlers, fits any picture it keeps', () => {
    const out = formatHtml(
      '<p>松软<b>面包</b></p><img src="https://cdn.example/a.jpg" style="width:750px" onerror="alert(1)">' +
        '<script>alert(2)</script><style>p{}</style><iframe src="https://x.example"></iframe>' +
        '<a href="javascript:alert(3)">链接</a><a href="data:text/html,x">d</a>',
    )
    // Parsing the result back lets the checks hold both for sanitised markup and for the plain
    // text given when the DOM fails the sanitiser's probe.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.body.textContent).toContain('松软面包')
    expect(doc.body.textContent).toContain('链接')
    expect(doc.querySelectorAll('script, style, iframe').length).toBe(0)
    expect(out).not.toMatch(/onerror|alert|javascript:|data:text/i)
    // Plain text holds no picture, so the loop may run zero times; it binds only pictures that
    // were kept, whose own width:750px must have been replaced.
    for (const img of doc.querySelectorAll('img')) {
      expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg')
      expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    }
  })

  it('without a DOM gives the bare text, never markup', async () => {
    // The purifier is made on first use and then kept, so `window` must be gone and the module
    // fresh before the call; the copy imported at the top may already hold its answer.
    vi.stubGlobal('window', undefined)
    vi.resetModules()
    try {
      const { formatHtml: bare } = await import('./sanitize')
      const out = bare('<p>面包</p><img src=x onerror=alert(1)><script>alert(2)</script>a < b <img src=y onerror=z')
      // The script goes with its content, then the complete p and img tags. The two "<" left in "a
      // < b <img src=y onerror=z" have no ">" after them, so they are escaped instead of removed.
      expect(out).toBe('面包a &lt; b &lt;img src=y onerror=z')
    } finally {
      // In `finally`, so the later tests get `window` back even when the expectation throws.
      vi.unstubAllGlobals()
    }
  })

  it('gives "" for no description', () => {
    expect(formatHtml('')).toBe('')
    expect(formatHtml(null)).toBe('')
  })
})
