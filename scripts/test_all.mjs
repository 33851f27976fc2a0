#!/usr/bin/env node
// Every check of the project in order, each step's output as it runs. A failing step does not stop the
// ones that do not depend on it. The last line counts tests: `N passed, N failed`, where a failed lint,
// type-check or build step counts as one failure.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules/.bin', name)
const reports = resolve(root, 'test-results')
const unitReport = resolve(reports, 'unit-report.json')
const e2eReport = resolve(reports, 'e2e-report.json')
// The development build the end-to-end tests serve (e2e/stand_in.ts).
const e2eDist = 'dist-e2e'

function run(command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (error) => {
      console.error(error)
      done(1)
    })
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** Passed and failed tests from a runner's report; a failing run without countable failures is one. */
function counted(code, passed, failed) {
  return { passed, failed: code !== 0 && failed === 0 ? 1 : failed }
}

/**
 * Where ESLint keeps its results for the tree as it is now. Its cache is per file, but the type-aware rule
 * (no-floating-promises) reads other files' types too: a file whose callee turned async would keep its old
 * clean result. So the results are reused only for a tree in which nothing changed (tracked and new files,
 * and the installed packages), and the cache of any earlier tree is dropped.
 */
function lintCache() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
  if (listed.status !== 0) return null
  const hash = createHash('sha256')
  const files = [...new Set(listed.stdout.split('\0').filter(Boolean))].sort()
  for (const file of [...files, 'node_modules/.package-lock.json']) {
    const path = resolve(root, file)
    hash.update(`${file}\0`)
    if (existsSync(path)) hash.update(readFileSync(path))
    hash.update('\0')
  }
  const folder = resolve(root, 'node_modules/.cache/eslint')
  const name = `tree-${hash.digest('hex').slice(0, 16)}.json`
  mkdirSync(folder, { recursive: true })
  for (const old of readdirSync(folder)) if (old !== name) rmSync(resolve(folder, old), { force: true })
  return { path: resolve(folder, name), reused: existsSync(resolve(folder, name)) }
}

function lint() {
  const cache = lintCache()
  console.log(
    cache?.reused
      ? 'ESLint: nothing has changed since its last run here, whose results it reuses.'
      : 'ESLint over every source file (src, server, e2e, bench, scripts), with type information; silent until it ends, which takes one to two minutes.',
  )
  // Threads pay only for a run that lints; over cached results ESLint itself warns that they do not.
  const args = ['.', `--concurrency=${cache?.reused ? 'off' : 'auto'}`]
  if (cache) args.push('--cache', '--cache-strategy', 'content', '--cache-location', cache.path)
  return run(bin('eslint'), args)
}

const steps = [
  { name: 'lint', run: lint },
  { name: 'typecheck', run: () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) },
  // No import circle in src/ and server/, and the layers of docs/architecture.md (.dependency-cruiser.cjs).
  { name: 'import graph', run: () => run(bin('depcruise'), ['src', 'server', '--config', '.dependency-cruiser.cjs']) },
  {
    name: 'unit tests',
    tests: true,
    run: async () => {
      rmSync(unitReport, { force: true })
      const code = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
      const report = readJson(unitReport)
      return { code, ...counted(code, report?.numPassedTests ?? 0, report?.numFailedTests ?? 0) }
    },
  },
  { name: 'build (production)', id: 'build', run: () => run(bin('vite'), ['build']) },
  {
    // The generated Android project from that build, checked; without a network where the machine
    // can take it away, so a step that tried to download something fails here.
    name: 'android project',
    tests: true,
    needs: 'build',
    run: async () => {
      const report = resolve(reports, 'android-check.json')
      rmSync(report, { force: true })
      // A project of its own, so a developer's android/ is never touched.
      const env = { ANDROID_PROJECT_DIR: 'test-results/android' }
      rmSync(resolve(root, env.ANDROID_PROJECT_DIR), { recursive: true, force: true })
      const args = [bin('tsx'), 'scripts/android.ts', '--skip-build', '--check']
      const offline = spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0
      const code = offline ? await run('unshare', ['-n', ...args], env) : await run(args[0], args.slice(1), env)
      const result = readJson(report)
      return { code, ...counted(code, result?.passed ?? 0, result?.failed ?? 0) }
    },
  },
  // A folder of its own: a demo serving dist-dev (`npm start`) keeps its files while this builds.
  { name: 'build (development, for e2e)', id: 'devBuild', run: () => run(bin('vite'), ['build', '--mode', 'development', '--outDir', e2eDist]) },
  {
    name: 'end-to-end tests',
    tests: true,
    needs: 'devBuild',
    run: async () => {
      rmSync(e2eReport, { force: true })
      const code = await run(bin('playwright'), ['test'], { E2E_APP_DIST: e2eDist })
      const stats = readJson(e2eReport)?.stats
      return { code, ...counted(code, (stats?.expected ?? 0) + (stats?.flaky ?? 0), stats?.unexpected ?? 0) }
    },
  },
]

mkdirSync(reports, { recursive: true })
let passed = 0
let failed = 0
const summary = []
const failedIds = new Set()

for (const step of steps) {
  if (step.needs && failedIds.has(step.needs)) {
    summary.push(`  ${step.name}: not run (its build failed)`)
    failed += 1
    continue
  }
  console.log(`\n=== ${step.name} ===`)
  const started = Date.now()
  const outcome = await step.run()
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (step.tests) {
    passed += outcome.passed
    failed += outcome.failed
    summary.push(`  ${step.name}: ${outcome.passed} passed, ${outcome.failed} failed (${seconds} s)`)
  } else if (outcome === 0) {
    summary.push(`  ${step.name}: ok (${seconds} s)`)
  } else {
    failed += 1
    if (step.id) failedIds.add(step.id)
    summary.push(`  ${step.name}: FAILED (${seconds} s)`)
  }
}

console.log('\n=== summary ===')
console.log(summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
