// The import graph of src/ and server/: no circles, and the layers of docs/architecture.md ("Who may import
// whom"). Static, dynamic (`import()`) and type-only imports all count. Files directly in src/ (start-up,
// root views), src/app/ (the route table: the app's composition), src/test/ and tests are free.
const free = '(^src/[^/]+$|^src/app/|^src/test/|\\.(type_)?test\\.ts$)'

/** A layer rule: files under `from` may not import files under `to`. */
function layer(name, comment, from, to, extra = {}) {
  return { name, comment, severity: 'error', from: { path: from, pathNot: free, ...(extra.from ?? {}) }, to: { path: to, ...(extra.to ?? {}) } }
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle: move what both sides need into a module below them.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    layer('platform-imports-nothing', 'platform imports nothing of the app', '^src/platform/', '^src/(?!platform/)'),
    layer('common-below-screens', 'common/ imports only core/, platform/ and assets/', '^src/common/', '^src/(widgets|pages|apis|models|services|app)/'),
    layer('core-below-screens', 'core/ never imports a widget, a screen or the route table', '^src/core/', '^src/(widgets|pages|app)/'),
    layer(
      'core-calls-server-only-from-stores',
      'only the session store, the app services and the global controllers of core/ import apis/ and models/',
      '^src/core/',
      '^src/(apis|models)/',
      { from: { pathNot: `${free}|^src/core/(store|service|controller)/` } },
    ),
    layer('services-below-models', 'services/ imports only core/, common/ and platform/', '^src/services/', '^src/(widgets|pages|apis|models|app)/'),
    layer('models-below-apis', 'models/ imports only core/, common/ and platform/', '^src/models/', '^src/(widgets|pages|apis|services|app)/'),
    layer('apis-below-widgets', 'apis/ imports only models/, core/, common/ and platform/', '^src/apis/', '^src/(widgets|pages|services|app)/'),
    layer('widgets-below-pages', 'widgets/ never imports a screen (take a callback or hand back a result)', '^src/widgets/', '^src/(pages|app)/'),
    layer('pages-below-app', 'a screen never imports the route table', '^src/pages/', '^src/app/'),
    {
      name: 'screens-through-shared',
      comment: "a screen imports another screen's files only through pages/<feature>/shared/ and the placeholder page",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/([^/]+)/', pathNot: free },
      to: { path: '^src/pages/', pathNot: ['^src/pages/$1/$2/', '^src/pages/[^/]+/shared/', '^src/pages/placeholder/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    // Type-only imports close circles too: the compiler walks them.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    webpackConfig: { fileName: 'scripts/import_graph_resolve.cjs' },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
