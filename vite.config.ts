import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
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
 * The screen a launch goes on to once consent is given (the portal's start page with a stored token, else the
 * sign-in page) is announced in index.html, so its chunks download beside the entry instead of one round trip
 * after another once it runs; only when the stored values say the launch goes there: a first launch, which stops
 * at the consent dialog, does not share the line with it. The first screen itself needs no chunk (its route and
 * the web storage the start reads are part of the entry, see src/main.ts). (In the phone's WebView the files are
 * local and the values sit in native storage; there the routes simply load when opened.)
 */
const signedInScreen = '/src/pages/shell/splash/route.ts'
const signInScreen = '/src/pages/shell/login/route.ts'
const storedKey = (key: string) => `CapacitorStorage.${key}`
const preloadFirstScreens: Plugin = {
  name: 'preload-first-screens',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      if (!bundle) return html
      const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
      /** The chunks and stylesheets the route at `path` loads, beyond the entry. */
      const linksAfter = (path: string) => {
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
        for (const chunk of chunks) if (chunk.facadeModuleId?.endsWith(path)) add(chunk)
        return [...[...css].map((file) => ['preload', `./${file}`]), ...[...js].map((file) => ['modulepreload', `./${file}`])]
      }
      const announceLater =
        `try{const s=localStorage;if(s.getItem(${JSON.stringify(storedKey('privacy_agreed'))})==='true')` +
        `for(const[r,h]of s.getItem(${JSON.stringify(storedKey('user_token'))})?${JSON.stringify(linksAfter(signedInScreen))}:${JSON.stringify(linksAfter(signInScreen))}){` +
        `const l=document.createElement('link');l.rel=r;if(r==='preload')l.as='style';l.crossOrigin='';l.href=h;document.head.append(l)}}catch{}`
      // Before the stylesheets (a script after them waits for them to load), after the charset.
      return html.replace('</title>', `</title>\n    <script>${announceLater}</script>`)
    },
  },
}

/**
 * Moves fonts inlined as `data:` sources (Vant's icon font, 25 kB of base64 in the first stylesheet) into files of
 * their own: the browser then fetches a face only when a glyph of it is drawn, so the consent screen, which draws
 * no icon, does not wait for it.
 */
const fontCache = fileURLToPath(new URL('./node_modules/.cache/inline-fonts', import.meta.url))
const extractInlineFonts = {
  postcssPlugin: 'extract-inline-fonts',
  AtRule: {
    'font-face': (rule: {
      source?: { input?: { file?: string } }
      walkDecls: (prop: string, cb: (decl: { value: string }) => void) => void
    }) => {
      const cssFile = rule.source?.input?.file
      if (!cssFile) return
      let family = 'font'
      rule.walkDecls('font-family', (decl) => {
        family = decl.value.replace(/[^\w-]/g, '') || family
      })
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value.replace(/url\(\s*['"]?data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)['"]?\s*\)/g, (_match, ext: string, data: string) => {
          const bytes = Buffer.from(data, 'base64')
          const file = join(fontCache, `${family}-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`)
          mkdirSync(fontCache, { recursive: true })
          writeFileSync(file, bytes)
          return `url(${JSON.stringify(relative(dirname(cssFile), file).split('\\').join('/'))})`
        })
      })
    },
  },
}

const standIn = `http://127.0.0.1:${process.env.PORT ?? 8787}`

/** A chat-completions key set for the phone build ends up readable in the package: say so on every build. */
const warnBuiltInKey: Plugin = {
  name: 'warn-built-in-key',
  apply: 'build',
  configResolved(config) {
    if (config.mode === 'production' && String(config.env.VITE_LLM_KEY ?? '').trim()) {
      config.logger.warn(
        'warning: VITE_LLM_KEY is set for the production build: anyone with the app can read it. Point VITE_LLM_ENDPOINT at a service that holds its own key instead.',
      )
    }
  },
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), preloadFirstScreens, warnBuiltInKey],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        stripRemoteFontSources,
        extractInlineFonts,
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
    rolldownOptions: {
      // The entry imports these on purpose (src/main.ts); the later imports of them stay as they are.
      onLog(level, log, handler) {
        const inEntry = ['pages/shell/init/route', '@capacitor/preferences/dist/esm/web']
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && inEntry.some((path) => log.message.includes(path))) return
        handler(level, log)
      },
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
    testTimeout: 60_000,
  },
}))
