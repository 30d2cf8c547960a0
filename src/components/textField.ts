// Reading what a customer typed into a text field of a page's view.

/**
 * Hands the field's text to `then`, except while an input method is composing:
 * the field then holds letters that are not the text yet (the composition's
 * end reports the text).
 */
export function typed(e: Event, then: (text: string) => void): void {
  if ((e as InputEvent).isComposing) return
  then((e.target as HTMLInputElement | HTMLTextAreaElement).value)
}

/** Lets a text area grow with its text instead of scrolling inside it. */
export function grow(e: Event): void {
  const el = e.target as HTMLTextAreaElement
  el.style.height = 'auto'
  el.style.height = `${el.scrollHeight}px`
}
