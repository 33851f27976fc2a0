// Upload figures in Chromium against the stand-in, each with its baseline from the same run:
// - the MD5 of a 64 MiB file with hash-wasm in the page (the app's FileUtil.getFileHash) against md5sum;
// - the app's chunked upload of that file (UploadService.uploadFile: MD5, then 1 MiB chunks) against
//   one plain curl multipart post of the same file to the same server.
// Ratios are times: 1.0 is as fast as the baseline, 2.0 takes twice as long.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { accessSync, constants, mkdtempSync, openSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'

export const title = 'upload'

const MiB = 1048576
const SIZE = 64 * MiB

function chromiumPath() {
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

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/** Wall time of `work` in milliseconds. */
async function timed(work) {
  const start = performance.now()
  const value = await work()
  return { ms: performance.now() - start, value }
}

const round = (value, digits = 2) => Number(value.toFixed(digits))
const mibPerSecond = (ms) => round(SIZE / MiB / (ms / 1000), 1)

/** A page that exposes the app's own upload modules, built from the current source. */
async function buildBenchPage(root, outDir) {
  const entry = join(outDir, '..', 'bench_entry.ts')
  writeFileSync(
    entry,
    [
      "import { registry } from '@/core/di/registry'",
      "import { StorageService } from '@/core/service/storage_service'",
      "import { UserStore } from '@/core/store/user_store'",
      "import { UploadService } from '@/core/service/upload_service'",
      "import { FileUtil } from '@/common/utils/file_util'",
      'Object.assign(window, { __bench: { registry, StorageService, UserStore, UploadService, FileUtil } })',
      '',
    ].join('\n'),
  )
  const { build } = await import('vite')
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { bench: entry }, output: { entryFileNames: 'bench.js' } },
    },
  })
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="./bench.js"></script>')
}

async function startStandIn(root, port, distDir) {
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_TEST: '1', STANDIN_QUIET: '1', APP_DIST: distDir, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error('the stand-in exited at start')
    const ok = await fetch(`${url}/`).then(
      (r) => r.ok,
      () => false,
    )
    if (ok) return { url, stop: () => child.kill('SIGTERM') }
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error('the stand-in did not answer within 30 s')
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

export default async function upload({ root }) {
  const executablePath = chromiumPath()
  if (!executablePath) return [['upload_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]

  const work = mkdtempSync(join(tmpdir(), 'upload-bench-'))
  const file = join(work, 'bench-64mib.mp4')
  const fd = openSync(file, 'w')
  for (let at = 0; at < SIZE; at += MiB) writeSync(fd, randomBytes(MiB))
  closeSync(fd)

  let server
  let browser
  try {
    const md5sum = await timed(() => spawnSync('md5sum', [file], { encoding: 'utf8' }))
    const md5sumDigest = md5sum.value.stdout?.split(/\s+/)[0]

    await buildBenchPage(root, join(work, 'page'))
    server = await startStandIn(root, await freePort(), join(work, 'page'))
    const session = await (
      await fetch(`${server.url}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'deputy' }) })
    ).json()

    const { chromium } = await import('@playwright/test')
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
    const page = await browser.newPage()
    await page.goto(`${server.url}/`)
    await page.waitForFunction(() => window.__bench !== undefined)
    await page.evaluate(async (token) => {
      const { registry, StorageService, UserStore } = window.__bench
      registry.global.put(StorageService, await new StorageService().init())
      await registry.putGlobal(UserStore, () => new UserStore()).setToken(token)
      const input = document.createElement('input')
      input.type = 'file'
      input.id = 'bench-file'
      document.body.append(input)
    }, session.token)
    await page.setInputFiles('#bench-file', file)

    // One small digest first, so loading the wasm module is not part of the figure.
    const hashed = await page.evaluate(async () => {
      const { FileUtil } = window.__bench
      await FileUtil.getFileHash(new Blob(['warm-up']))
      const picked = document.getElementById('bench-file').files[0]
      const start = performance.now()
      const digest = await FileUtil.getFileHash(picked)
      return { ms: performance.now() - start, digest }
    })
    if (hashed.digest !== md5sumDigest) throw new Error(`MD5 differs: page ${hashed.digest}, md5sum ${md5sumDigest}`)

    const uploaded = await page.evaluate(async () => {
      const { UploadService } = window.__bench
      const picked = document.getElementById('bench-file').files[0]
      const start = performance.now()
      const record = await UploadService.uploadFile('bench', picked)
      return { ms: performance.now() - start, url: record.url ?? '', size: record.size ?? 0 }
    })
    if (!uploaded.url || uploaded.size !== SIZE) throw new Error(`the chunked upload stored nothing whole: ${JSON.stringify(uploaded)}`)

    const curl = await timed(() =>
      spawnSync(
        'curl',
        ['-sS', '-o', '/dev/null', '-w', '%{http_code}', '-H', `Batoken: ${session.token}`, '-F', `file=@${file};type=application/octet-stream`, `${server.url}/index.php/admin/ajax/upload?uuid=${session.token}`],
        { encoding: 'utf8' },
      ),
    )
    if (curl.value.stdout !== '200') throw new Error(`curl failed: ${curl.value.stdout} ${curl.value.stderr}`)

    return [
      ['md5_64mib_hash_wasm_ms', round(hashed.ms, 0)],
      ['md5_64mib_md5sum_ms', round(md5sum.ms, 0)],
      ['md5_hash_wasm_mib_per_s', mibPerSecond(hashed.ms)],
      ['md5_md5sum_mib_per_s', mibPerSecond(md5sum.ms)],
      ['md5_hash_wasm_vs_md5sum_time_ratio', round(hashed.ms / md5sum.ms)],
      ['upload_64mib_chunked_ms', round(uploaded.ms, 0)],
      ['upload_64mib_curl_ms', round(curl.ms, 0)],
      ['upload_chunked_vs_curl_time_ratio', round(uploaded.ms / curl.ms)],
    ]
  } finally {
    await browser?.close()
    server?.stop()
    rmSync(work, { recursive: true, force: true })
  }
}

// `node bench/upload.mjs` prints this section alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of await upload({ root: resolve(import.meta.dirname, '..') })) console.log(`${name}: ${value}`)
}
