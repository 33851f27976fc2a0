// Who may import whom inside src/ (docs/architecture.md, "Who may import whom"). A local rule rather
// than no-restricted-imports patterns, because it resolves relative paths: `../other_screen/logic` and
// `@/pages/study/cloud_class/logic` are the same import.
import path from 'node:path'

/** What each folder of src/ may import, besides itself and packages. */
const allowed = {
  platform: [],
  common: ['core', 'platform', 'assets'],
  core: ['common', 'platform', 'services', 'assets'],
  services: ['core', 'common', 'platform'],
  models: ['core', 'common', 'platform'],
  apis: ['models', 'core', 'common', 'platform'],
  widgets: ['apis', 'models', 'services', 'core', 'common', 'platform', 'assets'],
  pages: ['widgets', 'apis', 'models', 'services', 'core', 'common', 'platform', 'assets'],
}

/** The session store, the app services and the global controllers of core/ call the server. */
const coreCallers = ['core/store/', 'core/service/', 'core/controller/']

/** Screens reach one another only through these. */
function isShared(parts) {
  return parts[1] === 'placeholder' || parts[2] === 'shared'
}

function problem(from, to) {
  const [fromArea] = from
  const [toArea] = to
  if (fromArea === toArea) {
    if (fromArea !== 'pages' || from.length < 4 || to.length < 3) return null
    // One screen's folder is private to it.
    const sameScreen = from[1] === to[1] && from[2] === to[2]
    if (sameScreen || isShared(to)) return null
    return `a screen imports another screen's files only through pages/<feature>/shared/ (${to.join('/')})`
  }
  const may = allowed[fromArea]
  if (!may) return null
  if (fromArea === 'core' && (toArea === 'apis' || toArea === 'models')) {
    const where = from.join('/')
    if (coreCallers.some((prefix) => where.startsWith(prefix))) return null
  }
  if (may.includes(toArea) || !(toArea in allowed || toArea === 'assets')) return null
  if (fromArea === 'platform') return `platform imports nothing of the app (${to.join('/')})`
  return `${fromArea}/ may not import ${toArea}/ (${to.join('/')})`
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports flowing pages → widgets → apis/models → core/common → platform' },
    schema: [],
    messages: { layer: '{{text}}' },
  },
  create(context) {
    const src = path.join(context.cwd, 'src')
    const file = path.resolve(context.cwd, context.filename)
    const from = path.relative(src, file).split(path.sep)
    // Outside src/, files directly in src/ (start-up, root views), tests and test support are free.
    if (from[0] === '..' || from.length < 2 || from[0] === 'test' || /\.test\.ts$/.test(file)) return {}

    function check(node) {
      const source = node.source?.value
      if (typeof source !== 'string') return
      let target
      if (source.startsWith('@/')) target = path.join(src, source.slice(2))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source)
      else return
      const to = path.relative(src, target).split(path.sep)
      if (to[0] === '..' || to.length < 1) return
      const text = problem(from, to)
      if (text) context.report({ node: node.source, messageId: 'layer', data: { text } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default { rules: { 'import-layers': rule } }
