// A build of the app for the size report and the benchmark, through Vite's API:
// the files go to `outDir`, and the answer says which source modules each
// output file holds (the manifest does not name a module folded into a shared chunk).
import { relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { ModuleMap } from './sizeReport'

/** The project's folder. */
export const root = fileURLToPath(new URL('..', import.meta.url))

/** A path relative to the project, with "/". */
export const projectPath = (path: string): string => relative(root, path).split(sep).join('/')

/**
 * Builds with the given settings (they replace the machine's variables of the
 * same names for this process); answers the module map of the output.
 */
export async function buildApp(outDir: string, settings: Record<string, string>): Promise<ModuleMap> {
  Object.assign(process.env, settings)
  const result = await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : []
  if (outputs.length === 0) throw new Error('the build answered no output')
  const modules: Record<string, string[]> = {}
  for (const { output } of outputs) {
    for (const item of output) {
      if (item.type === 'chunk') modules[item.fileName] = item.moduleIds.map(projectPath)
    }
  }
  return modules
}
