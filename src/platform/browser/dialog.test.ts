// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs these fakes to exist by
 * then.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('./vantToast', () => vant)

/** A fresh dialog service, with the toast's code not loaded yet. */
async function makeDialog() {
  // The dialog module remembers the loaded toast code in a module variable. Without the reset, a
  // later test would start with it loaded and its toasts would show at once.
  vi.resetModules()
  const { createVantDialog, preloadToast } = await import('./dialog')
  return { dialog: createVantDialog(), preloadToast }
}

const indicator = () => document.querySelector<HTMLElement>('.app-loading')
/** Lets the toast's code arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('browser dialog: loading indicator and toasts', () => {
  beforeEach(() => {
    // The same two fakes serve every test, so their call counts have to start from zero.
    vant.showToast.mockClear()
    vant.closeToast.mockClear()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('draws the loading indicator itself, with its title and mask, without loading the toast', async () => {
    const { dialog } = await makeDialog()
    dialog.showLoading({ title: '加载中', mask: true })
    expect(indicator()?.textContent).toBe('加载中')
    expect(indicator()?.classList.contains('app-loading--mask')).toBe(true)
    dialog.showLoading()
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(indicator()?.querySelector<HTMLElement>('.app-loading__text')?.hidden).toBe(true)
    expect(indicator()?.classList.contains('app-loading--mask')).toBe(false)
    dialog.hideLoading()
    expect(indicator()).toBeNull()
    // Gives a wrongly started load time to finish; otherwise the check below could pass too early.
    await settle()
    expect(vant.showToast).not.toHaveBeenCalled()
  })

  it('shows a toast asked before its code arrived once it arrives, in place of the loading indicator', async () => {
    const { dialog } = await makeDialog()
    dialog.showLoading({ title: '提交中' })
    dialog.showToast({ title: '已保存', icon: 'none', mask: true })
    expect(indicator()).toBeNull()
    // The toast now holds the place: hiding the loading indicator leaves it alone.
    dialog.hideLoading()
    await settle()
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    const shown = vant.showToast.mock.calls[0]![0] as { type: string; message: string; forbidClick: boolean; duration: number }
    expect(shown).toMatchObject({ type: 'text', message: '已保存', forbidClick: true })
    // The toast gets what is left of its 1500 ms: had the code taken 20 ms to arrive, the duration
    // would be 1480.
    expect(shown.duration).toBeGreaterThan(0)
    expect(shown.duration).toBeLessThanOrEqual(1500)
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  // Hiding resets the showing state, and the loading indicator also raises the serial; either way
  // the pending toast finds itself outdated when the code arrives.
  it.each([
    ['hidden', (d: Awaited<ReturnType<typeof makeDialog>>['dialog']) => d.hideToast()],
    ['replaced by the loading indicator', (d: Awaited<ReturnType<typeof makeDialog>>['dialog']) => d.showLoading()],
  ])('does not show a toast %s before its code arrived', async (_, after) => {
    const { dialog } = await makeDialog()
    dialog.showToast({ title: '失败', icon: 'error' })
    after(dialog)
    await settle()
    expect(vant.showToast).not.toHaveBeenCalled()
  })

  it('shows only the last of the toasts asked before the code arrived, and closes a shown toast for the loading indicator', async () => {
    const { dialog } = await makeDialog()
    // The two toasts take serials 1 and 2. When the code arrives, the first compares its 1 with
    // the current 2 and gives up.
    dialog.showToast({ title: '第一个' })
    dialog.showToast({ title: '第二个' })
    await settle()
    expect(vant.showToast.mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual(['第二个'])
    dialog.showLoading()
    // The single call comes from showLoading just above, as the code had not arrived when the
    // toasts were asked for.
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(indicator()).not.toBeNull()
  })

  it('shows a toast at once once the code has been fetched ahead', async () => {
    const { dialog, preloadToast } = await makeDialog()
    preloadToast()
    await settle()
    dialog.showToast({ title: '成功' })
    // Checked without settling in between, which proves that the toast is shown synchronously.
    expect(vant.showToast).toHaveBeenCalledTimes(1)
  })
})
