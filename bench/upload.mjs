// Upload figures in Chromium against the stand-in, each with its baseline from the same run, each a median of
// BENCH_UPLOAD_RUNS (5) taken in turn with its baseline:
// - the MD5 of a 64 MiB file with the app's FileUtil.getFileHash (hash-wasm in a worker) against md5sum, whose
//   time has the start of a md5sum process (its run on an empty file) taken off;
// - the app's chunked upload of that file (UploadService.uploadFile: MD5, then 1 MiB chunks one after another)
//   against one plain curl multipart post of the same file to the same server, on loopback;
// - against the same chunk posts made bare from the page (plain XMLHttpRequest, no app code, no MD5 first): what
//   strictly sequential 1 MiB posts cost in this browser on their own, the floor of the chunked upload; on
//   loopback, and (`_rtt150`) with a 512 KiB file on the mobile profile (150 ms round trip, 750 kbit/s up).
// Ratios are times: 1.0 is as fast as the baseline, 2.0 takes twice as long.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildPage, launchChromium, median, mobileProfile, round, startStandIn, testSession } from './lib/support.mjs'

export const title = 'upload'

const MiB = 1048576
const SIZE = 64 * MiB
const MOBILE_SIZE = MiB / 2
const RUNS = Number(process.env.BENCH_UPLOAD_RUNS ?? 5)

/** Wall time of `work` in milliseconds. */
async function timed(work) {
  const start = performance.now()
  const value = await work()
  return { ms: performance.now() - start, value }
}

const mibPerSecond = (ms) => round(SIZE / MiB / (ms / 1000), 1)

const entry = [
  "import { registry } from '@/core/di/registry'",
  "import { StorageService } from '@/core/service/storage_service'",
  "import { UserStore } from '@/core/store/user_store'",
  "import { UploadService } from '@/core/service/upload_service'",
  "import { FileUtil } from '@/common/utils/file_util'",
  'Object.assign(window, { __bench: { registry, StorageService, UserStore, UploadService, FileUtil } })',
  '',
].join('\n')

const html = '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="./bench_entry.ts"></script>'

async function openBenchPage(browser, url, token, file) {
  const page = await browser.newPage()
  await page.goto(`${url}/`)
  await page.waitForFunction(() => window.__bench !== undefined)
  await page.evaluate(async (token) => {
    const { registry, StorageService, UserStore } = window.__bench
    registry.global.put(StorageService, await new StorageService().init())
    await registry.putGlobal(UserStore, () => new UserStore()).setToken(token)
    const input = document.createElement('input')
    input.type = 'file'
    input.id = 'bench-file'
    document.body.append(input)
  }, token)
  await page.setInputFiles('#bench-file', file)
  return page
}

async function chunkedUpload(page, size = SIZE) {
  const uploaded = await page.evaluate(async () => {
    const { UploadService } = window.__bench
    const picked = document.getElementById('bench-file').files[0]
    const start = performance.now()
    const record = await UploadService.uploadFile('bench', picked)
    return { ms: performance.now() - start, url: record.url ?? '', size: record.size ?? 0 }
  })
  if (!uploaded.url || uploaded.size !== size) throw new Error(`the chunked upload stored nothing whole: ${JSON.stringify(uploaded)}`)
  return uploaded.ms
}

/** The chunk posts alone: the same slices and fields, one after another, with no app code between them. */
async function barePosts(page, token, chunkid) {
  return page.evaluate(
    async ({ token, chunkid }) => {
      const picked = document.getElementById('bench-file').files[0]
      const count = Math.ceil(picked.size / 1048576)
      const url = `/index.php/admin/ajax/uploadInChunks?uuid=${encodeURIComponent(token)}`
      const start = performance.now()
      for (let index = 0; index < count; index++) {
        const form = new FormData()
        form.append('chunkid', chunkid)
        form.append('chunkindex', String(index))
        form.append('chunkcount', String(count))
        form.append('file', new File([picked.slice(index * 1048576, (index + 1) * 1048576)], picked.name, { type: 'application/octet-stream' }))
        const status = await new Promise((done, fail) => {
          const xhr = new XMLHttpRequest()
          xhr.open('POST', url)
          xhr.setRequestHeader('Batoken', token)
          xhr.onload = () => done(xhr.status)
          xhr.onerror = () => fail(new Error('a bare chunk post failed'))
          xhr.send(form)
        })
        if (status !== 200) throw new Error(`a bare chunk post answered ${status}`)
      }
      return performance.now() - start
    },
    { token, chunkid },
  )
}

/** One plain multipart post with curl, run asynchronously: the delaying proxy lives in this process. */
async function curlUpload(url, token, file) {
  const args = ['-sS', '-o', '/dev/null', '-w', '%{http_code}', '-H', 'Expect:', '-H', `Batoken: ${token}`, '-F', `file=@${file};type=application/octet-stream`, `${url}/index.php/admin/ajax/upload?uuid=${token}`]
  const start = performance.now()
  const { code, out } = await new Promise((done, fail) => {
    const child = spawn('curl', args)
    let out = ''
    child.stdout.on('data', (data) => (out += data))
    child.stderr.on('data', (data) => (out += data))
    child.on('error', fail)
    child.on('close', (code) => done({ code, out }))
  })
  const ms = performance.now() - start
  if (code !== 0 || out !== '200') throw new Error(`curl failed: ${code} ${out}`)
  return ms
}

/** A file of `size` random bytes at `path`. */
function randomFile(path, size) {
  const fd = openSync(path, 'w')
  for (let at = 0; at < size; at += MiB) writeSync(fd, randomBytes(Math.min(MiB, size - at)))
  closeSync(fd)
}

/** Medians of `runs` rounds of the `works` (name → async work answering ms), taken in turn within each round. */
async function medians(works, runs = RUNS) {
  const times = Object.fromEntries(Object.keys(works).map((name) => [name, []]))
  for (let run = 0; run < runs; run++) for (const [name, work] of Object.entries(works)) times[name].push(await work())
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]))
}

export default async function upload({ root }) {
  const work = mkdtempSync(join(tmpdir(), 'upload-bench-'))
  const file = join(work, 'bench-64mib.mp4')
  const small = join(work, 'bench-512kib.mp4')
  const empty = join(work, 'empty.bin')
  randomFile(file, SIZE)
  randomFile(small, MOBILE_SIZE)
  randomFile(empty, 0)

  let server
  let browser
  try {
    browser = await launchChromium()
    if (!browser) return [['upload_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]
    const md5sumDigest = spawnSync('md5sum', [file], { encoding: 'utf8' }).stdout?.split(/\s+/)[0]

    await buildPage(root, resolve(root, 'bench/.build/upload'), { 'index.html': html, 'bench_entry.ts': entry }, join(work, 'page'))
    server = await startStandIn(root, join(work, 'page'))
    const { token } = await testSession(server.url, 'deputy')

    const page = await openBenchPage(browser, server.url, token, file)
    // One small digest first, so starting the worker and loading the wasm module are not part of the figure.
    await page.evaluate(() => window.__bench.FileUtil.getFileHash(new Blob(['warm-up'])))
    const hashWasm = async () => {
      const hashed = await page.evaluate(async () => {
        const picked = document.getElementById('bench-file').files[0]
        const start = performance.now()
        const digest = await window.__bench.FileUtil.getFileHash(picked)
        return { ms: performance.now() - start, digest }
      })
      if (hashed.digest !== md5sumDigest) throw new Error(`MD5 differs: page ${hashed.digest}, md5sum ${md5sumDigest}`)
      return hashed.ms
    }
    const md5 = await medians({
      wasm: hashWasm,
      md5sum: async () => (await timed(() => spawnSync('md5sum', [file]))).ms,
      start: async () => (await timed(() => spawnSync('md5sum', [empty]))).ms,
    })
    const md5sumMs = md5.md5sum - md5.start

    const loopback = await medians({
      chunked: () => chunkedUpload(page),
      bare: () => barePosts(page, token, md5sumDigest),
      curl: () => curlUpload(server.url, token, file),
    })
    await page.close()

    const mobilePage = await openBenchPage(browser, server.url, token, small)
    await mobileProfile(mobilePage)
    const smallDigest = spawnSync('md5sum', [small], { encoding: 'utf8' }).stdout?.split(/\s+/)[0]
    const mobile = await medians({
      chunked: () => chunkedUpload(mobilePage, MOBILE_SIZE),
      bare: () => barePosts(mobilePage, token, smallDigest),
    })
    await mobilePage.close()

    return [
      ['md5_64mib_hash_wasm_ms', round(md5.wasm, 0)],
      ['md5_64mib_md5sum_ms', round(md5sumMs, 0)],
      ['md5sum_process_start_ms', round(md5.start, 0)],
      ['md5_hash_wasm_mib_per_s', mibPerSecond(md5.wasm)],
      ['md5_md5sum_mib_per_s', mibPerSecond(md5sumMs)],
      ['md5_hash_wasm_vs_md5sum_time_ratio', round(md5.wasm / md5sumMs)],
      ['upload_64mib_chunked_ms', round(loopback.chunked, 0)],
      ['upload_64mib_curl_ms', round(loopback.curl, 0)],
      ['upload_chunked_vs_curl_time_ratio', round(loopback.chunked / loopback.curl)],
      ['upload_64mib_bare_posts_ms', round(loopback.bare, 0)],
      ['upload_chunked_vs_bare_posts_time_ratio', round(loopback.chunked / loopback.bare)],
      ['upload_512kib_chunked_rtt150_ms', round(mobile.chunked, 0)],
      ['upload_512kib_bare_posts_rtt150_ms', round(mobile.bare, 0)],
      ['upload_chunked_vs_bare_posts_time_ratio_rtt150', round(mobile.chunked / mobile.bare)],
      ['upload_runs', RUNS],
    ]
  } finally {
    await browser?.close()
    server?.stop()
    rmSync(work, { recursive: true, force: true })
    rmSync(resolve(root, 'bench/.build/upload'), { recursive: true, force: true })
  }
}

// `node bench/upload.mjs` prints this section alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of await upload({ root: resolve(import.meta.dirname, '..') })) console.log(`${name}: ${value}`)
}
