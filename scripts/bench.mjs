#!/usr/bin/env node
// Prints the benchmark figures, one `name: value` a line. Every module in bench/*.mjs is a section:
// its default export gets `{ root, dist }` and answers `[name, value]` pairs. Figures only: nothing
// here fails on a size or a timing. The production build is made afresh first (so the figures are
// of the current source), unless `--no-build` is given.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')

if (!process.argv.includes('--no-build') || !existsSync(resolve(dist, 'index.html'))) {
  const build = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('bench: the production build failed')
    process.exit(1)
  }
}

const sections = readdirSync(resolve(root, 'bench'))
  .filter((name) => name.endsWith('.mjs'))
  .sort()

for (const file of sections) {
  const section = await import(pathToFileURL(resolve(root, 'bench', file)).href)
  console.log(`# ${section.title ?? file.replace(/\.mjs$/, '')}`)
  for (const [name, value] of await section.default({ root, dist })) console.log(`${name}: ${value}`)
}
