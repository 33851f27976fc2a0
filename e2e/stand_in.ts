import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

/**
 * `E2E_PORT` pins the ports of the test stand-ins: worker n serves on E2E_PORT + n. Unset, each worker's
 * stand-in takes a free port the system gives it, so a demo on 8787 (or anything else listening) is never met.
 */
export function workerPort(parallelIndex: number): number {
  const base = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : 0
  if (!Number.isInteger(base) || base < 0 || base > 65535) throw new Error(`E2E_PORT is not a port: ${process.env.E2E_PORT}`)
  return base === 0 ? 0 : base + parallelIndex
}

export interface StandIn {
  url: string
  stop(): Promise<void>
}

const root = resolve(import.meta.dirname, '..')

/**
 * The development build the tests run: `E2E_APP_DIST`, else dist-dev. `npm test` and `npm run test:e2e` build one
 * of their own (dist-e2e), so a demo serving dist-dev is not left without its files while they build.
 */
const appDist = process.env.E2E_APP_DIST || 'dist-dev'

/**
 * Starts a test-mode stand-in serving the build on `port` (0: one the system picks) and waits until it
 * answers. Its address is the one it prints when it listens, so the test never talks to another server.
 */
export async function startStandIn(port: number): Promise<StandIn> {
  const child: ChildProcess = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_TEST: '1', STANDIN_QUIET: '1', APP_DIST: appDist, PORT: String(port), TZ: 'UTC' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString()
    process.stderr.write(chunk)
  })
  let url: string | undefined
  let stdout = ''
  child.stdout?.on('data', (chunk: Buffer) => {
    if (url) return
    stdout += chunk.toString()
    url = /stand-in server: (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout)?.[1]
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  let alive = true
  void exited.then(() => (alive = false))

  const deadline = Date.now() + 30_000
  for (;;) {
    // An exit before the first answer (port taken, syntax error) must not let another process answer for us.
    if (!alive) throw new Error(`stand-in on port ${port || '(any)'} exited at start:\n${stderr}`)
    const status = url
      ? await fetch(`${url}/`).then(
          (r) => r.status,
          () => 0,
        )
      : 0
    if (status === 200) break
    if (status === 404) {
      child.kill('SIGKILL')
      throw new Error(`${appDist} is not built: run \`npx vite build --mode development${appDist === 'dist-dev' ? '' : ` --outDir ${appDist}`}\` first.`)
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`stand-in on port ${port || '(any)'} did not answer within 30 s:\n${stderr}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  if (!alive) throw new Error(`stand-in on port ${port || '(any)'} exited at start:\n${stderr}`)
  // Read on, so a full pipe never stalls the server.
  child.stdout?.resume()

  return {
    url: url!,
    async stop() {
      if (!alive) return
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 3_000)
      await exited
      clearTimeout(timer)
    },
  }
}
