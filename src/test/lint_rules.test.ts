// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'

// The project's own config against small throw-away files: the rule that keeps the promises honest must
// report these, or `npm run lint` would let them through (the layers: import_rules.test.ts). The files are written
// where they claim to be, because the type-aware rules read them through the TypeScript project; all
// are linted in one run, which loads that project once.

const floating = [
  ['a .ts file', 'src/common/utils/probe.ts', 'async function load(): Promise<void> {}\nexport function start(): void {\n  load()\n}\n'],
  [
    'a view',
    'src/widgets/probe.vue',
    '<script setup lang="ts">\nasync function load(): Promise<void> {}\nfunction start(): void {\n  load()\n}\n</script>\n<template><button @click="start()">go</button></template>\n',
  ],
] as const

const probes = new Map<string, string>()
const found = new Map<string, string[]>()

/** Registers a probe file; answers its name, under which its problems are found after the run. */
function probe(filePath: string, code: string): string {
  const path = filePath.replace(/probe(\.\w+)$/, `lint_probe_${process.pid}_${probes.size}$1`)
  probes.set(path, code)
  return path
}

const floatingFiles = floating.map(([, file, code]) => [probe(file, code), probe(file, code.replace('  load()', '  void load()'))])

beforeAll(async () => {
  for (const [path, code] of probes) writeFileSync(path, code)
  try {
    const results = await new ESLint({ cwd: process.cwd() }).lintFiles([...probes.keys()])
    for (const result of results) {
      const path = result.filePath.slice(process.cwd().length + 1)
      found.set(path, result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`))
    }
  } finally {
    for (const path of probes.keys()) rmSync(path, { force: true })
  }
}, 120_000) // loading the TypeScript project takes seconds

afterAll(() => {
  for (const path of probes.keys()) rmSync(path, { force: true })
})

describe('lint rules', () => {
  test.each(floating.map(([name], i) => [name, ...floatingFiles[i]] as const))('a floating promise in %s fails; the same call with void passes', (_, bare, marked) => {
    expect(found.get(bare)).toEqual([expect.stringMatching(/^@typescript-eslint\/no-floating-promises/)])
    expect(found.get(marked)).toEqual([])
  })
})
