import { inject, type InjectionKey } from 'vue'
import type { AnyPage, PageDefinition, PageOf } from './page'

export const PAGE_KEY: InjectionKey<AnyPage> = Symbol('page')

/**
 * The page instance a template renders, typed by the page's definition:
 * `const page = usePage(guide)` then `page.data.tabIndex`, `page.toIndex()`.
 */
export function usePage<P extends PageDefinition<any, any>>(_def: P): PageOf<P> {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page')
  return page as unknown as PageOf<P>
}
