// The tab bar's pictures, addressed as "/static/images/tabbar/..." in the tab
// bar's settings (src/pages.ts). The build gives them hashed file names; this
// maps the written path to the URL. Every other picture of the app's own folder
// is imported by the page or component that shows it
// (`import emptyPic from '../../static/images/icon/empty.svg'`), so each
// screen's script carries the addresses of its own pictures only.
const files = import.meta.glob('../static/images/tabbar/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byPath.set(file.replace(/^\.\.\/static\//, '/static/'), url)

/** The URL of one of the tab bar's pictures; other addresses are returned as they are. */
export function asset(path: string): string {
  return byPath.get(path.startsWith('/') ? path : '/' + path) ?? path
}
