// @vitest-environment node
import { execFile } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

// The import graph's rules (.dependency-cruiser.cjs) against small throw-away files written where they claim
// to be: each layer and the circle rule must report these, or `npm test` would let them through. All probes
// are cruised in one run.

const failing = [
  ['common into widgets', 'src/common/utils/probe.ts', "import Empty from '@/widgets/listview/empty.vue'", 'common-below-screens'],
  ['common into pages, by a relative path', 'src/common/utils/probe.ts', "import { KitFormLogic } from '../../pages/kit/kit_form/logic'", 'common-below-screens'],
  ['platform into the log', 'src/platform/probe.ts', "import { Log } from '@/core/log'", 'platform-imports-nothing'],
  ['platform into common', 'src/platform/probe.ts', "import { apiBaseUrl } from '../common/values/settings'", 'platform-imports-nothing'],
  ['widgets into pages', 'src/widgets/probe.ts', "import { CloudClassLogic } from '@/pages/study/cloud_class/logic'", 'widgets-below-pages'],
  ['a screen into another screen', 'src/pages/shell/login/probe.ts', "import { InitLogic } from '../init/logic'", 'screens-through-shared'],
  ['core into a screen, by import()', 'src/core/routers/probe.ts', "export const load = () => import('@/pages/shell/init/route')", 'core-below-screens'],
  ['core into the route table, types only', 'src/core/routers/probe.ts', "import type { RouteName } from '@/app/app_pages'", 'core-below-screens'],
  ['a screen into the route table', 'src/pages/shell/login/probe.ts', "import { AppPages } from '@/app/app_pages'", 'pages-below-app'],
] as const

/**
 * Imports that must stay allowed. The tests below want no report at all for these files, so a rule
 * drawn too wide fails here just as a missing rule fails in the list above.
 */
const passing = [
  ['a screen through its own feature', 'src/pages/shell/login/probe.ts', "import { UpdateCheck } from '../shared/update_check'"],
  ['a screen through another feature', 'src/pages/shell/app/probe.ts', "import { PersonalityListLogic } from '@/pages/deputies/shared/personality_list/logic'"],
  ['common into core and platform', 'src/common/utils/probe.ts', "import { Log } from '@/core/log'\nimport { platform } from '@/platform'"],
  ['the route table into a screen', 'src/app/probe.ts', "export const load = () => import('@/pages/shell/init/route')"],
] as const

/**
 * Path to source text. It is filled while the module loads, because the test tables need the paths
 * before any hook runs.
 */
const probes = new Map<string, string>()
/**
 * Filled once by beforeAll; the tests only filter it by path or by rule name.
 */
const violations: Array<{ rule: string; from: string; to: string }> = []

/** Registers a probe file; answers its path. */
function probe(filePath: string, code: string): string {
  // The process id keeps parallel runs apart, and the count of files registered so far keeps
  // entries with the same path apart: the first "src/platform/probe.ts" is the third entry and
  // becomes "src/platform/graph_probe_<pid>_2.ts". The directory stays, since the rules judge a
  // file by where it lies.
  const path = filePath.replace(/probe(\.\w+)$/, `graph_probe_${process.pid}_${probes.size}$1`)
  probes.set(path, code)
  return path
}

/**
 * Same order as `failing`, so index i below pairs a case with its file.
 */
const failingFiles = failing.map(([, file, line]) => probe(file, `${line}\nexport const probe = 1\n`))
const passingFiles = passing.map(([, file, lines]) => probe(file, `${lines}\nexport const probe = 1\n`))
// Two modules of common/ that import each other, one of them for a type only.
const circleA = probe('src/common/utils/probe.ts', '')
/**
 * Both are registered empty because each one's code needs the other's final name. Setting the same
 * keys again below replaces the text and adds no entry.
 */
const circleB = probe('src/common/utils/probe.ts', '')
probes.set(circleA, `import { b } from './${circleB.split('/').pop()!.replace('.ts', '')}'\nexport const a = (): unknown => b\n`)
// TypeScript drops a type import when it compiles, so this circle exists only in the source; it is
// reported only if the cruise counts type imports.
probes.set(circleB, `import type { a } from './${circleA.split('/').pop()!.replace('.ts', '')}'\nexport const b: typeof a | null = null\n`)

beforeAll(async () => {
  for (const [path, code] of probes) writeFileSync(path, code)
  try {
    const cli = resolve('node_modules/.bin/depcruise')
    // These relative paths must match the `from` of a violation exactly, since the tests compare
    // the two with ===.
    const args = [...probes.keys(), '--config', '.dependency-cruiser.cjs', '--output-type', 'json']
    // A run with violations exits non-zero; its report is still on stdout.
    const { stdout } = await promisify(execFile)(cli, args, { maxBuffer: 64 * 1024 * 1024 }).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }))
    // If the tool never ran, stdout is empty and JSON.parse throws, so the hook fails instead of
    // leaving an empty list that the passing cases would accept.
    const report = JSON.parse(stdout) as { summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> } }
    for (const v of report.summary.violations) violations.push({ rule: v.rule.name, from: v.from, to: v.to })
  } finally {
    // With `force`, a file that was not written before an error is skipped quietly.
    for (const path of probes.keys()) rmSync(path, { force: true })
  }
}, 120_000)

// Covers a setup that has not reached its own `finally`, such as one over its time limit; after a
// normal run there is nothing left to remove.
afterAll(() => {
  for (const path of probes.keys()) rmSync(path, { force: true })
})

describe('import rules', () => {
  // toContain leaves room for further rules reporting the same import.
  test.each(failing.map(([name, , , rule], i) => [name, failingFiles[i], rule] as const))('an import from %s fails', (_, path, rule) => {
    expect(violations.filter((v) => v.from === path).map((v) => v.rule)).toContain(rule)
  })

  test.each(passing.map(([name], i) => [name, passingFiles[i]] as const))('an import from %s passes', (_, path) => {
    expect(violations.filter((v) => v.from === path)).toEqual([])
  })

  test('a circle fails, a type-only import closing it included', () => {
    // Only circleA is required as a starting point; a second report from circleB is accepted but
    // not needed.
    expect(violations.filter((v) => v.rule === 'no-circular').map((v) => v.from)).toEqual(expect.arrayContaining([circleA]))
  })
})
