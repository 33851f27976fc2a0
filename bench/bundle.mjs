// Sizes of the production bundle: what the first screen downloads (as sent: the stand-in sends brotli at its best
// quality; and gzipped), and the largest lazy chunk.
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const title = 'bundle'

const budgets = { entry_js_kb: 120, entry_css_kb: 45 }

/** Gzipped size in kB (1000 bytes), as the build report counts them. */
function gzipKb(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1000
}

/** Brotli size at quality 11 in kB, as the stand-in sends what index.html names. */
function brotliKb(file) {
  return brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / 1000
}

function round(kb) {
  return Math.round(kb * 100) / 100
}

/** Files index.html loads at once: its module script, modulepreload links and stylesheets. */
function htmlAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const urls = (pattern) => [...html.matchAll(pattern)].map((m) => posix.normalize(m[1].replace(/^\.?\//, '')))
  return {
    js: [
      ...urls(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...urls(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ],
    css: urls(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  }
}

/** The chunks a module imports statically (`import … from "./x.js"`, `import "./x.js"`), transitively. */
function staticClosure(dist, entries) {
  const seen = new Set()
  const pending = [...entries]
  while (pending.length) {
    const file = pending.pop()
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*${},\s]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      pending.push(posix.join(posix.dirname(file), m[1]))
    }
  }
  return seen
}

function listJs(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return listJs(path, base)
    return entry.name.endsWith('.js') ? [relative(base, path).split('\\').join('/')] : []
  })
}

export default function bundle({ dist }) {
  const assets = htmlAssets(dist)
  const entryJs = staticClosure(dist, assets.js)
  const jsKb = [...entryJs].reduce((sum, file) => sum + gzipKb(join(dist, file)), 0)
  const cssKb = assets.css.reduce((sum, file) => sum + gzipKb(join(dist, file)), 0)
  const jsBr = [...entryJs].reduce((sum, file) => sum + brotliKb(join(dist, file)), 0)
  const cssBr = assets.css.reduce((sum, file) => sum + brotliKb(join(dist, file)), 0)

  let largest = { name: '(none)', kb: 0 }
  for (const file of listJs(dist)) {
    if (entryJs.has(file)) continue
    const kb = gzipKb(join(dist, file))
    if (kb > largest.kb) largest = { name: file, kb }
  }
  const verdict = (kb, budget) => `${budget} ${kb <= budget ? 'PASS' : 'OVER'}`

  return [
    ['entry_js_br_kb', round(jsBr)],
    ['entry_css_br_kb', round(cssBr)],
    ['entry_js_gzip_kb', round(jsKb)],
    ['entry_css_gzip_kb', round(cssKb)],
    ['entry_js_chunks', entryJs.size],
    ['largest_lazy_chunk_gzip_kb', round(largest.kb)],
    ['largest_lazy_chunk_name', posix.basename(largest.name)],
    ['budget_entry_js_kb', verdict(round(jsKb), budgets.entry_js_kb)],
    ['budget_entry_css_kb', verdict(round(cssKb), budgets.entry_css_kb)],
  ]
}
