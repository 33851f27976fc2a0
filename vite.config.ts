import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'

/** Drops remote `url(//host/…)` sources from @font-face rules: the app works offline from its own files. */
const stripRemoteFontSources = {
  postcssPlugin: 'strip-remote-font-sources',
  AtRule: {
    'font-face': (rule: { walkDecls: (prop: string, cb: (decl: { value: string }) => void) => void }) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value
          .split(/,(?![^(]*\))/)
          .filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
          .join(',')
      })
    },
  },
}

const standIn = `http://127.0.0.1:${process.env.PORT ?? 8787}`

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        stripRemoteFontSources,
        pxToViewport({
          unitToConvert: 'px',
          // Vant is drawn against 375 px, our own styles against the 450 px design.
          viewportWidth: (file: string) => (file.includes('node_modules/vant') ? 375 : 450),
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          mediaQuery: false,
        }),
      ],
    },
  },
  // The MD5 worker is a module worker, as the dev server serves it.
  worker: { format: 'es' },
  build: {
    outDir: mode === 'production' ? 'dist' : 'dist-dev',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/index.php': standIn,
      '/app/': standIn,
      '/storage': standIn,
      '/__test': standIn,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // Controllers talk to the in-process stand-in and load route chunks cold; a busy machine stretches that.
    testTimeout: 20_000,
  },
}))
