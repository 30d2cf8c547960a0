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

export default defineConfig({
  plugins: [vue(), localIconFont()],
  // The app is served from any folder of a web server (or a native shell's files).
  base: './',
  build: {
    target: 'es2020',
    reportCompressedSize: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // CI also keeps a machine-readable summary beside the usual output.
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
    // Vant's style entries import CSS from inside the package; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
