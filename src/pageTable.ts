// The loaders of every built page, found by path (see src/pages.ts): a page's
// own files, its logic `<name>.ts` and template `<name>.vue` in its folder. This
// module loads once, on first need or ahead of it, not with the first screen.
// A page folder's other modules (its helpers and parts) are left out here, so
// that each rides in the chunk of the page that imports it instead of being a
// chunk of its own with a loader here: a new helper module in a page folder is
// added to this list.
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  './pages/*/*.{ts,vue}',
  './packageMemberIntegral/pages/*/*.{ts,vue}',
  '!./**/*.test.ts',
  '!./**/*.testing.ts',
  '!./pages/index/HomeCard.vue',
])
