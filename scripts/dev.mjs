#!/usr/bin/env node
// The stand-in server and the Vite dev server together (Vite proxies the API to the stand-in).
// Ctrl-C stops both; when either one ends, the other is stopped too.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules/.bin', name)
const env = { ...process.env, PORT: process.env.PORT ?? '8787' }

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, env, stdio: 'inherit' }),
]

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  // Whatever ignores SIGTERM gets SIGKILL; then this process ends with the first exit code seen.
  const timer = setTimeout(() => children.forEach((c) => c.exitCode === null && c.kill('SIGKILL')), 3_000)
  Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() => {
    clearTimeout(timer)
    process.exit(code)
  })
}

for (const child of children) {
  child.on('error', (error) => {
    console.error(error)
    stopAll(1)
  })
  child.on('exit', (code) => stopAll(code ?? 0))
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0))
