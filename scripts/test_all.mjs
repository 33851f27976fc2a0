#!/usr/bin/env node
// Every check of the project in order, each step's output as it runs. A failing step does not stop the
// ones that do not depend on it. The last line counts tests: `N passed, N failed`, where a failed lint,
// type-check or build step counts as one failure.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules/.bin', name)
const reports = resolve(root, 'test-results')
const unitReport = resolve(reports, 'unit-report.json')
const e2eReport = resolve(reports, 'e2e-report.json')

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

const steps = [
  { name: 'lint', run: () => run(bin('eslint'), ['.']) },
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
  { name: 'build (development, for e2e)', id: 'devBuild', run: () => run(bin('vite'), ['build', '--mode', 'development']) },
  {
    name: 'end-to-end tests',
    tests: true,
    needs: 'devBuild',
    run: async () => {
      rmSync(e2eReport, { force: true })
      const code = await run(bin('playwright'), ['test'])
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
