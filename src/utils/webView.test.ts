/*
 * Checks which addresses webViewAddress lets into a web view, with an empty text standing for a
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webView'

describe('web view address', () => {
  it.each([
    ['https://img.example.com/privacy.html', 'https://img.example.com/privacy.html'],
    [' https://img.example.com/p?a=1 ', 'https://img.example.com/p?a=1'],
    ['http://img.example.com/privacy.html', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['https://user:pw@img.example.com/', ''],
    ['//img.example.com/privacy.html', ''],
    ['', ''],
  ])('%j loads %j', (address, loaded) => {
    // Surrounding spaces are trimmed, while '//img.example.com/…' is refused because URL throws on
    // it without a base address.
    expect(webViewAddress(address)).toBe(loaded)
  })
})
