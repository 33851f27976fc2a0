import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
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

/**
 * The first screen's chunks are announced in index.html, so they download beside the entry instead of one
 * round trip after another once it runs: the start route with the consent dialog and the web storage the
 * start reads, and the sign-in page, with what they import.
 */
const firstScreens = ['/src/pages/shell/init/route.ts', '/src/pages/shell/login/route.ts', '/@capacitor/preferences/dist/esm/web.js']
const preloadFirstScreens: Plugin = {
  name: 'preload-first-screens',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      if (!bundle) return []
      const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
      const js = new Set<string>()
      const css = new Set<string>()
      const add = (chunk: OutputChunk) => {
        if (chunk.isEntry || js.has(chunk.fileName)) return
        js.add(chunk.fileName)
        for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
        for (const name of chunk.imports) {
          const imported = byName.get(name)
          if (imported) add(imported)
        }
      }
      for (const path of firstScreens) for (const chunk of chunks) if (chunk.facadeModuleId?.endsWith(path)) add(chunk)
      return [
        ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ...[...js].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
      ]
    },
  },
}

const standIn = `http://127.0.0.1:${process.env.PORT ?? 8787}`

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), preloadFirstScreens],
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
    // A lazy route names only its stylesheets (which the preload helper must inject); its chunk imports its own
    // scripts. Naming every script of every route put a dependency list of all 187 into the entry chunk.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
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
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // Controllers talk to the in-process stand-in and load route chunks cold; a busy machine stretches that.
    testTimeout: 20_000,
  },
}))
