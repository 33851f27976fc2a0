// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { policyFile } from '../scripts/content_policy'

const root = resolve(import.meta.dirname, '..')
/**
 * Both builds live in one fresh temporary directory, which is removed with its contents after the
 * tests.
 */
const builds = mkdtempSync(join(tmpdir(), 'standin-start-'))
afterAll(() => rmSync(builds, { recursive: true, force: true }))

/** What `npm run server` prints for a build in `dist` until its banner has ended (the last demo account). */
function startUp(dist: string): Promise<string[]> {
  // Resolves with the printed lines once the child exits, even if it stopped before its banner
  // ended; rejects only when the process raises an error, such as failing to start.
  return new Promise((done, fail) => {
    // Port 0 lets the system pick a free port, so two servers can run side by side.
    const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, APP_DIST: dist, PORT: '0', STANDIN_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // A chunk may end in the middle of a line, so the whole output so far is tested, and the
      // newline makes sure the last line is complete before the child is stopped.
      if (/motiongroup.*\n/.test(out)) child.kill('SIGTERM')
    })
    child.once('error', fail)
    child.once('exit', () => done(out.trimEnd().split('\n')))
  })
}

describe('the stand-in at start', () => {
  it('says in one line that the build it serves has no content policy, and only then', async () => {
    const bare = join(builds, 'bare')
    const built = join(builds, 'built')
    for (const dist of [bare, built]) {
      mkdirSync(dist)
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>')
    }
    // The policy file is the only difference between the two builds. Both need an index.html,
    // since main.ts gives the warning only for a build that has one.
    writeFileSync(join(built, policyFile), "default-src 'self'\n")

    const [withoutPolicy, withPolicy] = await Promise.all([startUp(bare), startUp(built)])
    const warnings = withoutPolicy.filter((line) => line.includes(policyFile))
    expect(warnings).toEqual([`  warning  ${bare} holds no ${policyFile}: its page goes out without its Content-Security-Policy header (build the app again)`])
    expect(withPolicy.filter((line) => line.includes(policyFile) || /warning/.test(line))).toEqual([])
    // The demo accounts end the banner either way.
    expect(withoutPolicy.at(-1)).toMatch(/motiongroup/)
  })
})
