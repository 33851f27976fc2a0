// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'

// The project's own config against small throw-away files: the rules that keep the layers and the
// promises honest must report these, or `npm run lint` would let them through. The files are written
// where they claim to be, because the type-aware rules read them through the TypeScript project.
const eslint = new ESLint({ cwd: process.cwd() })

async function problems(filePath: string, code: string): Promise<string[]> {
  const path = filePath.replace(/probe(\.\w+)$/, `lint_probe_${process.pid}$1`)
  writeFileSync(path, code)
  try {
    const [result] = await eslint.lintFiles([path])
    return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`)
  } finally {
    rmSync(path, { force: true })
  }
}

// The first lint loads the TypeScript project: seconds, not milliseconds.
describe('lint rules', { timeout: 60_000 }, () => {
  test.each([
    ['common into widgets', 'src/common/utils/probe.ts', "import { Empty } from '@/widgets/listview/empty.vue'", /common\/ may not import widgets\//],
    ['common into pages, by a relative path', 'src/common/utils/probe.ts', "import { KitFormLogic } from '../../pages/kit/kit_form/logic'", /common\/ may not import pages\//],
    ['platform into the log', 'src/platform/probe.ts', "import { Log } from '@/core/log'", /platform imports nothing of the app/],
    ['platform into common', 'src/platform/probe.ts', "import { apiBaseUrl } from '../common/values/settings'", /platform imports nothing of the app/],
    ['widgets into pages', 'src/widgets/probe.ts', "import { CloudClassLogic } from '@/pages/study/cloud_class/logic'", /widgets\/ may not import pages\//],
    ['a screen into another screen', 'src/pages/shell/login/probe.ts', "import { InitLogic } from '../init/logic'", /another screen's files only through/],
  ])('an import from %s fails', async (_, file, line, message) => {
    const found = await problems(file, `${line}\nexport const probe = [${line.split(' ')[2]}]\n`)
    expect(found.some((text) => text.startsWith('layers/import-layers') && message.test(text)), found.join('\n')).toBe(true)
  })

  test.each([
    ['a screen through its own feature', 'src/pages/shell/login/probe.ts', "import { UpdateCheck } from '../shared/update_check'"],
    ['a screen through another feature', 'src/pages/shell/app/probe.ts', "import { PersonalityListLogic } from '@/pages/deputies/shared/personality_list/logic'"],
    ['common into core and platform', 'src/common/utils/probe.ts', "import { Log } from '@/core/log'\nimport { platform } from '@/platform'"],
  ])('an import from %s passes', async (_, file, lines) => {
    const found = await problems(file, `${lines}\nexport const probe = 1\n`)
    expect(found.filter((text) => /^(layers\/|parse)/.test(text)), found.join('\n')).toEqual([])
  })

  test.each([
    ['a .ts file', 'src/common/utils/probe.ts', 'async function load(): Promise<void> {}\nexport function start(): void {\n  load()\n}\n'],
    [
      'a view',
      'src/widgets/probe.vue',
      '<script setup lang="ts">\nasync function load(): Promise<void> {}\nfunction start(): void {\n  load()\n}\n</script>\n<template><button @click="start()">go</button></template>\n',
    ],
  ])('a floating promise in %s fails; the same call with void passes', async (_, file, code) => {
    expect(await problems(file, code)).toEqual([expect.stringMatching(/^@typescript-eslint\/no-floating-promises/)])
    expect(await problems(file, code.replace('  load()', '  void load()'))).toEqual([])
  })
})
