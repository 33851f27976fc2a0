// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'

// The project's own config against small throw-away files: the rules that keep the layers and the
// promises honest must report these, or `npm run lint` would let them through. The files are written
// where they claim to be, because the type-aware rules read them through the TypeScript project; all
// are linted in one run, which loads that project once.

const failing = [
  ['common into widgets', 'src/common/utils/probe.ts', "import { Empty } from '@/widgets/listview/empty.vue'", /common\/ may not import widgets\//],
  ['common into pages, by a relative path', 'src/common/utils/probe.ts', "import { KitFormLogic } from '../../pages/kit/kit_form/logic'", /common\/ may not import pages\//],
  ['platform into the log', 'src/platform/probe.ts', "import { Log } from '@/core/log'", /platform imports nothing of the app/],
  ['platform into common', 'src/platform/probe.ts', "import { apiBaseUrl } from '../common/values/settings'", /platform imports nothing of the app/],
  ['widgets into pages', 'src/widgets/probe.ts', "import { CloudClassLogic } from '@/pages/study/cloud_class/logic'", /widgets\/ may not import pages\//],
  ['a screen into another screen', 'src/pages/shell/login/probe.ts', "import { InitLogic } from '../init/logic'", /another screen's files only through/],
] as const

const passing = [
  ['a screen through its own feature', 'src/pages/shell/login/probe.ts', "import { UpdateCheck } from '../shared/update_check'"],
  ['a screen through another feature', 'src/pages/shell/app/probe.ts', "import { PersonalityListLogic } from '@/pages/deputies/shared/personality_list/logic'"],
  ['common into core and platform', 'src/common/utils/probe.ts', "import { Log } from '@/core/log'\nimport { platform } from '@/platform'"],
] as const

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

const failingFiles = failing.map(([, file, line]) => probe(file, `${line}\nexport const probe = 1\n`))
const passingFiles = passing.map(([, file, lines]) => probe(file, `${lines}\nexport const probe = 1\n`))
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
  test.each(failing.map(([name, , , message], i) => [name, failingFiles[i], message] as const))('an import from %s fails', (_, path, message) => {
    const problems = found.get(path) ?? []
    expect(problems.some((text) => text.startsWith('layers/import-layers') && message.test(text)), problems.join('\n')).toBe(true)
  })

  test.each(passing.map(([name], i) => [name, passingFiles[i]] as const))('an import from %s passes', (_, path) => {
    const problems = found.get(path) ?? ['not linted']
    expect(problems.filter((text) => /^(layers\/|parse|not linted)/.test(text)), problems.join('\n')).toEqual([])
  })

  test.each(floating.map(([name], i) => [name, ...floatingFiles[i]] as const))('a floating promise in %s fails; the same call with void passes', (_, bare, marked) => {
    expect(found.get(bare)).toEqual([expect.stringMatching(/^@typescript-eslint\/no-floating-promises/)])
    expect(found.get(marked)).toEqual([])
  })
})
