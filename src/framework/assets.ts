// Pictures of the app's own folder, addressed as "/static/images/...". The
// build gives them hashed file names; this maps the written path to the URL.
const files = import.meta.glob('../static/images/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byPath.set(file.replace(/^\.\.\/static\//, '/static/'), url)

/** The URL of one of the app's own pictures; other addresses are returned as they are. */
export function asset(path: string): string {
  return byPath.get(path.startsWith('/') ? path : '/' + path) ?? path
}
