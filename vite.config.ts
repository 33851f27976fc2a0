import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { contentPolicy, pagePolicy, policyFile } from './scripts/content_policy.ts'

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
 * sign-in page) is announced in index.html, so its whole graph downloads beside the entry instead of one round
 * trip after another once it runs; only when the stored values say the launch goes there: a first launch, which
 * stops at the consent dialog, does not share the line with it. A launch with a token announces the route table
 * and the tab shell behind the start page too, which the start page's button opens. The first screen itself needs
 * no chunk (its route and the web storage the start reads are part of the entry, see src/main.ts); the second
 * stage of start-up (`start`), which the start page imports, comes with it (the sign-in page draws without it), and
 * otherwise only after the first screen's first frame, off the entry's line. In the phone's
 * WebView the stored values sit in native storage: there the launch screen the app last opened (`launchScreenKey`,
 * written by src/main.ts) tells which graph to announce.
 */
const signedInScreen = '/src/pages/shell/splash/route.ts'
const signInScreen = '/src/pages/shell/login/route.ts'
const shellScreen = '/src/pages/shell/app/route.ts'
const routeTable = '/src/app/app_pages.ts'
const startServices = '/src/app/second_stage.ts'
// Imported by src/main.ts for the development console only.
const devConsoleOnly = /\/src\/(app\/route_test_data|platform\/push)\.ts$/
// The key src/main.ts writes.
const launchScreenKey = 'app.launch_screen'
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
      // What index.html loads anyway: the entry and its static imports.
      const loaded = new Set<string>()
      const load = (chunk: OutputChunk | undefined) => {
        if (!chunk || loaded.has(chunk.fileName)) return
        loaded.add(chunk.fileName)
        for (const name of chunk.imports) load(byName.get(name))
      }
      for (const chunk of chunks) if (chunk.isEntry) load(chunk)
      /** The chunks and stylesheets the modules at `paths` load, beyond the entry. */
      const linksAfter = (...paths: string[]) => {
        const js = new Set<string>()
        const css = new Set<string>()
        const add = (chunk: OutputChunk) => {
          if (loaded.has(chunk.fileName) || js.has(chunk.fileName)) return
          js.add(chunk.fileName)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          for (const name of chunk.imports) {
            const imported = byName.get(name)
            if (imported) add(imported)
          }
        }
        // A route may sit in a chunk with others (the launch group): the chunk that holds it.
        for (const path of paths) for (const chunk of chunks) if (chunk.moduleIds.some((id) => id.endsWith(path))) add(chunk)
        return [...[...css].map((file) => ['preload', `./${file}`]), ...[...js].map((file) => ['modulepreload', `./${file}`])]
      }
      const links = { '/splash': linksAfter(signedInScreen, routeTable, shellScreen), '/login': linksAfter(signInScreen) }
      const announceLater =
        `try{const s=localStorage,n=window.Capacitor?.isNativePlatform?.(),a=s.getItem(${JSON.stringify(storedKey('privacy_agreed'))})==='true';` +
        `const next=n?s.getItem(${JSON.stringify(launchScreenKey)}):a?(s.getItem(${JSON.stringify(storedKey('user_token'))})?'/splash':'/login'):null;` +
        `for(const[r,h]of ${JSON.stringify(links)}[next]??[]){` +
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

/**
 * Fewer, larger chunks for what screens share, so a screen asks for a handful of files instead of dozens, each
 * with one stylesheet: the entry's graph stays one chunk (`app`, which the entry imports and index.html
 * preloads), the second stage of start-up another (`start`, see src/app/second_stage.ts), the sign-in page's own
 * graph another (`launch`, ahead of `start`: the page draws without it) and the start page's one more
 * (`launch-signed`), the UI library's other components two (`vant` for what the tab shell and its home tab draw,
 * `vant-more`), the app's shared kit (widgets, models, APIs, utilities) used by two screens or more two as well
 * (`kit` for what the shell and its home tab need, `kit-more`), and what a feature's screens share one per feature
 * folder. Whatever pulls in a large
 * library (the editor, charts, PDF, animations) stays where the bundler puts it, so no shared chunk drags one in.
 */
const sharedLibraries = /node_modules\/(vue|@vue|vant|@vant|@tanstack|@mdi|@floating-ui|@capacitor\/core)\//
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
function chunkGroups(root: string) {
  const graphs = new Map<string, Set<string>>()
  /**
   * The modules `paths` import statically, transitively (not through the modules `skip` names). With `components`,
   * the UI library's components they use as well: those come through the library's index (which names every
   * component), so they are told by the stylesheets the component resolver imports beside each one.
   */
  const closure = (graph: ModuleGraph, paths: string[], { skip, components = false }: { skip?: RegExp; components?: boolean } = {}) => {
    const key = `${paths.join()} ${skip?.source ?? ''} ${components}`
    const known = graphs.get(key)
    if (known) return known
    const seen = new Set<string>()
    const pending = paths.map((path) => join(root, path))
    while (pending.length) {
      const id = pending.pop()!
      if (seen.has(id) || skip?.test(id)) continue
      seen.add(id)
      // The library's index names every component; what it re-exports is what the importer uses, not all of it.
      if (/node_modules\/vant\/es\/index\.mjs$/.test(id)) continue
      const component = components && /^(.*\/node_modules\/vant\/es\/[\w-]+)\/style\/index\.mjs$/.exec(id)
      if (component) pending.push(`${component[1]}/index.mjs`)
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    graphs.set(key, seen)
    return seen
  }
  /** The modules the tab shell's route imports statically, with the UI library's components it uses. */
  const shellClosure = (graph: ModuleGraph) => closure(graph, [shellScreen], { components: true })
  const heavy = new Map<string, boolean>()
  /** Whether the module's static imports reach a library that is not shared by all. */
  const reachesHeavy = (id: string, graph: ModuleGraph): boolean => {
    const known = heavy.get(id)
    if (known !== undefined) return known
    heavy.set(id, false)
    const result =
      (id.includes('/node_modules/') && !sharedLibraries.test(id)) || (graph.getModuleInfo(id)?.importedIds ?? []).some((next) => reachesHeavy(next, graph))
    heavy.set(id, result)
    return result
  }
  return [
    {
      debugName: 'app',
      // What the development console alone imports (a production build drops it) is not the entry's.
      name: (id: string, graph: ModuleGraph) => (closure(graph, ['/src/main.ts'], { skip: devConsoleOnly }).has(id) ? 'app' : null),
      priority: 40,
    },
    {
      // The sign-in page's graph, ahead of the second stage: the page draws without it, and the second stage
      // takes what it shares with the page (the feedback helpers) from here.
      debugName: 'launch',
      name: (id: string, graph: ModuleGraph) => (closure(graph, [signInScreen]).has(id) ? 'launch' : null),
      priority: 36,
    },
    {
      // The second stage of start-up, imported once the first screen is drawn.
      debugName: 'start',
      name: (id: string, graph: ModuleGraph) => (closure(graph, [startServices]).has(id) ? 'start' : null),
      priority: 35,
    },
    {
      debugName: 'launch-signed',
      name: (id: string, graph: ModuleGraph) => (closure(graph, [signedInScreen]).has(id) ? 'launch-signed' : null),
      priority: 30,
    },
    {
      debugName: 'vant',
      // What the tab shell and its home tab draw, apart from the components only other screens use.
      name: (id: string, graph: ModuleGraph) => {
        if (!/node_modules\/(vant|@vant)\//.test(id)) return null
        return shellClosure(graph).has(id) ? 'vant' : 'vant-more'
      },
      priority: 20,
    },
    {
      debugName: 'large libraries',
      // Each large library as one chunk of its own, loaded by the screens that use it.
      name: (id: string) => {
        if (/node_modules\/(@tiptap|prosemirror-[\w-]+|linkifyjs|orderedmap|rope-sequence|w3c-keyname|crelt)\//.test(id)) return 'editor'
        if (/node_modules\/(echarts|zrender|vue-echarts|tslib)\//.test(id)) return 'charts'
        if (/node_modules\/(markdown-it|mdurl|uc\.micro|linkify-it|entities|punycode\.js)\//.test(id)) return 'markdown'
        return null
      },
      priority: 15,
    },
    {
      debugName: 'kit and features',
      name: (id: string, graph: ModuleGraph) => {
        if (/\/route\.ts$/.test(id) || reachesHeavy(id, graph)) return null
        const path = id.startsWith(root) ? id.slice(root.length) : id
        const kitLibrary = /node_modules\/(@tanstack|@mdi|@floating-ui)\//.test(id) || id.startsWith(iconModule)
        // What the tab shell and its home tab need, from any folder, comes first and by itself: then a signed-in
        // launch waits for none of the rest.
        if ((path.startsWith('/src/') || kitLibrary) && shellClosure(graph).has(id)) return 'kit'
        if (/^\/src\/(widgets|common|core|models|apis|services|platform|assets)\//.test(path) || kitLibrary) return 'kit-more'
        const feature = /^\/src\/pages\/([^/]+)\//.exec(path)
        return feature ? `pages-${feature[1]}` : null
      },
      minShareCount: 2,
      priority: 10,
    },
  ]
}

/**
 * `@mdi/js` is one module holding every icon, so the bundler put all the icons the app draws into the chunk of
 * the shell, which draws a few. Each named import of it becomes one small module per icon, whose string is read
 * from the library when the app is built: an icon then goes with the chunk of the screens that draw it.
 */
const iconModule = '\0mdi-icon:'
const splitIconImports: Plugin = {
  name: 'split-icon-imports',
  transform: {
    filter: { code: '@mdi/js' },
    handler(code, id) {
      if (id.includes('/node_modules/')) return null
      const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2;?/g, (_match, names: string) =>
        names
          .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/)
            return `import { ${imported} as ${local} } from ${JSON.stringify(iconModule + imported)};`
          })
          .join('\n'),
      )
      return rewritten === code ? null : { code: rewritten, map: null }
    },
  },
  resolveId(source) {
    return source.startsWith(iconModule) ? source : null
  },
  async load(id) {
    if (!id.startsWith(iconModule)) return null
    const name = id.slice(iconModule.length)
    const icons: Record<string, unknown> = await import('@mdi/js')
    const path = icons[name]
    if (typeof path !== 'string') this.error(`@mdi/js has no icon ${name}`)
    return `export const ${name} = ${JSON.stringify(path)}\n`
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

/**
 * The content security policy of the build's mode, for index.html once its inline scripts are final, written
 * beside it (scripts/content_policy.ts): a server sends it as the page's header, the phone's copy carries it in
 * the page.
 */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  let mode = 'production'
  let policy: string | undefined
  return {
    name: 'content-security-policy',
    apply: 'build',
    // The frame widget asks the app's policy whether a page may be framed, and no script reads a header: the
    // policy (without the inline scripts' hashes, which that check does not read) is compiled into the app.
    config(config, { mode: buildMode }) {
      const root = config.root ?? process.cwd()
      const envDir = typeof config.envDir === 'string' ? resolve(root, config.envDir) : root
      const appPolicy = contentPolicy(loadEnv(buildMode, envDir, config.envPrefix ?? 'VITE_'), buildMode)
      return { define: { 'import.meta.env.APP_CONTENT_POLICY': JSON.stringify(appPolicy) } }
    },
    configResolved(config) {
      env = config.env
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        policy = pagePolicy(html, env, mode)
      },
    },
    generateBundle: {
      // After the page's own transforms, which run as index.html is written into the bundle.
      order: 'post',
      handler() {
        if (policy === undefined) this.error('the content policy was not made: the build has no index.html')
        this.emitFile({ type: 'asset', fileName: policyFile, source: `${policy}\n` })
      },
    },
  }
}

/**
 * Every component's style entry of the UI library. The component resolver adds these imports as it compiles a
 * screen, which the dev server's dependency scan never sees: each lazy screen's first visit would find new ones,
 * re-bundle the dependencies and reload the page (losing what the user typed, a sign-in among it).
 */
const vantLibrary = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyleEntries = readdirSync(vantLibrary, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(vantLibrary, entry.name, 'style/index.mjs')))
  .map((entry) => `vant/es/${entry.name}/style/index`)

export default defineConfig(({ mode }) => ({
  base: './',
  // Neither the app nor the libraries it uses declare components with the options API.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), splitIconImports, preloadFirstScreens, warnBuiltInKey, contentSecurityPolicy()],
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
    // A lazy import names every file its module graph needs, scripts and stylesheets alike, so the preload helper
    // asks for them all at once instead of one level of imports after another. The lists of the route table's
    // screens live in the table's chunk, which loads after the first screen; the entry holds only the lists of
    // its own few lazy imports.
    modulePreload: { polyfill: true },
    rolldownOptions: {
      output: { codeSplitting: { groups: chunkGroups(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')) } },
      // The entry imports these on purpose (src/main.ts); the later imports of them stay as they are.
      onLog(level, log, handler) {
        const inEntry = ['pages/shell/init/route', '@capacitor/preferences/dist/esm/web']
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && inEntry.some((path) => log.message.includes(path))) return
        handler(level, log)
      },
    },
  },
  optimizeDeps: {
    // The app's one page (not the builds, test reports or portal pages that lie in the tree), from which the scan
    // follows every screen's lazy import.
    entries: ['index.html'],
    include: ['vant/es', ...vantStyleEntries],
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
