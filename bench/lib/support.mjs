// What the bench sections share: the system's Chromium, ports of the bench range, a stand-in serving a
// chosen build, pages built from the current source with the app's own Vite config, the mobile
// profile over CDP, and a loopback proxy that adds a delay to every round trip.
import { spawn } from 'node:child_process'
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs'
import { createConnection, createServer } from 'node:net'
import { delimiter, join, resolve } from 'node:path'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  return undefined
}

/** The system's Chromium; `jsFlags` are added to V8's flags. */
export async function launchChromium({ jsFlags = [] } = {}) {
  const executablePath = chromiumPath()
  if (!executablePath) return undefined
  const { chromium } = await import('@playwright/test')
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', `--js-flags=${['--expose-gc', ...jsFlags].join(' ')}`] })
}

const portRange = { from: Number(process.env.BENCH_PORT_FROM ?? 9650), to: Number(process.env.BENCH_PORT_TO ?? 9699) }
let nextPort = portRange.from

function listens(port) {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

/** A free port of the bench range (9650-9699 unless BENCH_PORT_FROM/TO say otherwise). */
export async function freePort() {
  for (let tries = 0; tries <= portRange.to - portRange.from; tries++) {
    const port = nextPort
    nextPort = nextPort >= portRange.to ? portRange.from : nextPort + 1
    if (await listens(port)) return port
  }
  throw new Error(`no free port in ${portRange.from}-${portRange.to}`)
}

/** The stand-in serving `distDir` (test mode: its session route is open). */
export async function startStandIn(root, distDir, env = {}) {
  const port = await freePort()
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_TEST: '1', STANDIN_QUIET: '1', APP_DIST: distDir, PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so stopping it ends the server under tsx as well.
    detached: true,
  })
  const stop = (signal = 'SIGTERM') => {
    try {
      process.kill(-child.pid, signal)
    } catch {
      // already gone
    }
  }
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error('the stand-in exited at start')
    const ok = await fetch(`${url}/`).then(
      (r) => r.ok,
      () => false,
    )
    if (ok) return { url, port, stop: () => stop() }
    if (Date.now() > deadline) {
      stop('SIGKILL')
      throw new Error('the stand-in did not answer within 30 s')
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

export async function testSession(url, username) {
  const answer = await fetch(`${url}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username }) })
  if (!answer.ok) throw new Error(`no test session for ${username}: ${answer.status}`)
  return answer.json()
}

/**
 * Builds a page from `files` (name → text; `index.html` among them) in `work/<name>` with the app's
 * own Vite config and production mode, into `outDir`.
 */
export async function buildPage(root, work, files, outDir) {
  mkdirSync(work, { recursive: true })
  for (const [name, text] of Object.entries(files)) writeFileSync(join(work, name), text)
  const { build } = await import('vite')
  await build({
    root: work,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    envDir: root,
    build: { outDir, emptyOutDir: true },
  })
}

/**
 * The profiles a figure is measured on:
 * - `mobile`: 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up, the CPU slowed 4×, no cache;
 * - `local`: the phone with the app's files in its package: the CPU slowed 4×, no network delay, no cache.
 * `network: false` leaves the network alone (a page already loaded, scrolled or tapped at 4× CPU).
 */
export async function mobileProfile(page, { network = true, cpu = 4, profile = 'mobile' } = {}) {
  const cdp = await page.context().newCDPSession(page)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (profile === 'mobile') {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1e6) / 8,
        uploadThroughput: (750 * 1e3) / 8,
      })
    }
  }
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return cdp
}

/** The JS heap in use after a full collection, in MB (10^6 bytes). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1e6
}

/**
 * A TCP proxy on loopback to `target` (host:port) that holds every piece of data `oneWayMs` in each
 * direction, so each request and its answer take 2 × oneWayMs longer. Order is kept: every piece
 * waits the same time.
 */
export async function delayingProxy(targetPort, oneWayMs) {
  const port = await freePort()
  const sockets = new Set()
  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort })
    sockets.add(client).add(upstream)
    const pipe = (from, to) => {
      from.on('data', (data) => setTimeout(() => !to.destroyed && to.write(data), oneWayMs))
      from.on('end', () => setTimeout(() => to.end(), oneWayMs))
      from.on('error', () => to.destroy())
      from.on('close', () => sockets.delete(from))
    }
    pipe(client, upstream)
    pipe(upstream, client)
  })
  await new Promise((done) => server.listen(port, '127.0.0.1', done))
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      for (const socket of sockets) socket.destroy()
      server.close()
    },
  }
}

export const round = (value, digits = 2) => Number(value.toFixed(digits))

export function percentile(values, p) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export function median(values) {
  return percentile(values, 50)
}

/** Runs `work(kind, run)` for every kind in turn, `runs` times over, so a busy spell of the machine falls on all alike. */
export async function interleaved(kinds, runs, work) {
  const results = Object.fromEntries(kinds.map((kind) => [kind, []]))
  for (let run = 0; run < runs; run++) for (const kind of kinds) results[kind].push(await work(kind, run))
  return results
}

export const storagePrefix = 'CapacitorStorage.'
