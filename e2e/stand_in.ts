import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

/** The port of the stand-in Playwright starts (webServer); worker n > 0 runs its own on basePort + n. */
export const basePort = Number(process.env.E2E_PORT ?? 8787)

export interface StandIn {
  url: string
  stop(): Promise<void>
}

const root = resolve(import.meta.dirname, '..')

/** Starts a test-mode stand-in serving dist-dev on `port` and waits until it answers. */
export async function startStandIn(port: number): Promise<StandIn> {
  const url = `http://127.0.0.1:${port}`
  const child: ChildProcess = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_TEST: '1', STANDIN_QUIET: '1', APP_DIST: 'dist-dev', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString()
    process.stderr.write(chunk)
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  let alive = true
  void exited.then(() => (alive = false))

  const deadline = Date.now() + 30_000
  for (;;) {
    // An exit before the first answer (port taken, syntax error) must not let another process answer for us.
    if (!alive) throw new Error(`stand-in on port ${port} exited at start:\n${stderr}`)
    const status = await fetch(`${url}/`).then(
      (r) => r.status,
      () => 0,
    )
    if (status === 200) break
    if (status === 404) {
      child.kill('SIGKILL')
      throw new Error('dist-dev is not built: run `npx vite build --mode development` first.')
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`stand-in on port ${port} did not answer within 30 s:\n${stderr}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  if (!alive) throw new Error(`stand-in on port ${port} exited at start:\n${stderr}`)

  return {
    url,
    async stop() {
      if (!alive) return
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 3_000)
      await exited
      clearTimeout(timer)
    },
  }
}
