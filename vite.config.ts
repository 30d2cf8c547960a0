/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The UI kit's icon font lists an internet address as a fallback behind the
 * font it embeds. The app loads nothing from outside its own origin and the
 * service's pictures, so the fallback is dropped and the embedded font serves.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules[\\/]vant[\\/].*\.css/.test(id) || !code.includes('url(//')) return null
      return code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
  }
}

/**
 * What is wrong with the settings of a production build, or null. Such a build
 * talks to the business service named by VITE_DOMAIN, which must be https (and
 * its web socket wss); only a demo build (VITE_DEMO=1) may keep the stand-in's
 * http default.
 */
export function productionSettingsFault(env: Record<string, string | undefined>): string | null {
  if (env.VITE_DEMO === '1') return null
  const demoHint = 'set it to the https address of the business service, or build a demo against the stand-in with VITE_DEMO=1'
  const domain = env.VITE_DOMAIN
  if (!domain) return `VITE_DOMAIN is not set, so the app would talk to the stand-in over http: ${demoHint}`
  if (protocolOf(domain) !== 'https:') return `VITE_DOMAIN must be an https address in a production build, not "${domain}": ${demoHint}`
  const wsDomain = env.VITE_WS_DOMAIN
  if (wsDomain && protocolOf(wsDomain) !== 'wss:') return `VITE_WS_DOMAIN must be a wss address in a production build, not "${wsDomain}"`
  return null
}

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol
  } catch {
    return null
  }
}

/** Stops a production build whose settings would send the customer's data in the clear. */
function productionSettingsGuard(): Plugin {
  return {
    name: 'production-settings-guard',
    configResolved(config) {
      if (config.command !== 'build' || !config.isProduction) return
      const fault = productionSettingsFault(config.env)
      if (fault) throw new Error(`The build stopped: ${fault}.`)
    },
  }
}

export default defineConfig({
  plugins: [vue(), localIconFont(), productionSettingsGuard()],
  // The app is served from any folder of a web server (or a native shell's files).
  base: './',
  build: {
    target: 'es2020',
    reportCompressedSize: true,
    // dist/.vite/manifest.json: which chunks each module needs, read by the size report.
    manifest: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts', 'vite.config.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // CI also keeps a machine-readable summary beside the usual output.
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
    // Vant's style entries import CSS from inside the package; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
