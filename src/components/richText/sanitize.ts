// The sanitiser of the rich-text view, the one place where HTML from outside
// is rendered. It lives beside the view, which loads it on first use through
// loadFormatHtml.ts, so DOMPurify arrives with the first rich text to show.
import createDOMPurify from 'dompurify'
import type { DOMPurify } from 'dompurify'

const IMG_STYLE = 'max-width:100%;height:auto;display:block'
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']
const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base',
]

const SANITIZE_CONFIG = {
  FORBID_TAGS,
  FORBID_ATTR: ['srcdoc'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: DOMPurify | null | undefined

function makePurifier(): DOMPurify | null {
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return
    const el = node as Element
    const isImg = el.nodeName.toUpperCase() === 'IMG'
    for (const name of URL_ATTRS) {
      const value = el.getAttribute(name)
      if (value === null) continue
      // Browsers ignore blanks and control characters inside a scheme.
      const scheme = value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase()
      if (!scheme.startsWith('data:')) continue
      if (!(isImg && name === 'src' && scheme.startsWith('data:image/'))) el.removeAttribute(name)
    }
    // Styles may not fetch or run anything: no url(), expression() or @import inside.
    const style = el.getAttribute('style')
    if (style !== null && /url\s*\(|expression\s*\(|@import|\\/i.test(style)) el.removeAttribute('style')
    if (isImg) el.setAttribute('style', IMG_STYLE)
  })
  // A DOM that only looks like a browser's (some embedded or test DOMs) can make the
  // sanitiser keep what it should drop; such a DOM gets plain text instead.
  const probe = p.sanitize('<p>a<img src="x.png" onerror="1"></p><script>1</script><b onclick="1">b</b>', SANITIZE_CONFIG)
  const works =
    /^<p>a<img [^>]*><\/p><b>b<\/b>$/.test(probe) &&
    probe.includes('src="x.png"') &&
    probe.includes(`style="${IMG_STYLE}"`) &&
    !/script|onerror|onclick/.test(probe)
  if (!works) return null
  return p
}

function getPurifier(): DOMPurify | null {
  if (purifier === undefined) purifier = makePurifier()
  return purifier
}

/** Without a DOM that can sanitise: the bare text, with no markup left in it. */
function stripTags(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
}

/**
 * Prepares a product's rich-text description for the rich-text view: removes scripts,
 * styles, frames, embedded objects, forms, event attributes and script or data links
 * (data pictures stay on images), and makes every picture fit the screen width.
 */
export function formatHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  if (!p) return stripTags(html)
  return p.sanitize(html, SANITIZE_CONFIG)
}
