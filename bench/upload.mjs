// Upload figures in Chromium against the stand-in, each with its baseline from the same run:
// - the MD5 of a 64 MiB file with the app's FileUtil.getFileHash (hash-wasm in a worker) against md5sum;
// - the app's chunked upload of that file (UploadService.uploadFile: MD5, then 1 MiB chunks one after
//   another) against one plain curl multipart post of the same file to the same server, on loopback
//   and through a proxy that adds 150 ms to every round trip.
// - the same chunk posts made bare from the page (plain XMLHttpRequest, no app code, no MD5 first): what
//   strictly sequential 1 MiB posts cost in this browser on their own, the floor of the chunked upload.
// Ratios are times: 1.0 is as fast as the baseline, 2.0 takes twice as long.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildPage, delayingProxy, launchChromium, round, startStandIn, testSession } from './lib/support.mjs'

export const title = 'upload'

const MiB = 1048576
const SIZE = 64 * MiB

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

async function chunkedUpload(page) {
  const uploaded = await page.evaluate(async () => {
    const { UploadService } = window.__bench
    const picked = document.getElementById('bench-file').files[0]
    const start = performance.now()
    const record = await UploadService.uploadFile('bench', picked)
    return { ms: performance.now() - start, url: record.url ?? '', size: record.size ?? 0 }
  })
  if (!uploaded.url || uploaded.size !== SIZE) throw new Error(`the chunked upload stored nothing whole: ${JSON.stringify(uploaded)}`)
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

export default async function upload({ root }) {
  const work = mkdtempSync(join(tmpdir(), 'upload-bench-'))
  const file = join(work, 'bench-64mib.mp4')
  const fd = openSync(file, 'w')
  for (let at = 0; at < SIZE; at += MiB) writeSync(fd, randomBytes(MiB))
  closeSync(fd)

  let server
  let proxy
  let browser
  try {
    browser = await launchChromium()
    if (!browser) return [['upload_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]
    const md5sum = await timed(() => spawnSync('md5sum', [file], { encoding: 'utf8' }))
    const md5sumDigest = md5sum.value.stdout?.split(/\s+/)[0]

    await buildPage(root, resolve(root, 'bench/.build/upload'), { 'index.html': html, 'bench_entry.ts': entry }, join(work, 'page'))
    server = await startStandIn(root, join(work, 'page'))
    proxy = await delayingProxy(server.port, 75)
    const { token } = await testSession(server.url, 'deputy')

    const page = await openBenchPage(browser, server.url, token, file)
    // One small digest first, so starting the worker and loading the wasm module are not part of the figure.
    const hashed = await page.evaluate(async () => {
      const { FileUtil } = window.__bench
      await FileUtil.getFileHash(new Blob(['warm-up']))
      const picked = document.getElementById('bench-file').files[0]
      const start = performance.now()
      const digest = await FileUtil.getFileHash(picked)
      return { ms: performance.now() - start, digest }
    })
    if (hashed.digest !== md5sumDigest) throw new Error(`MD5 differs: page ${hashed.digest}, md5sum ${md5sumDigest}`)

    const chunkedMs = await chunkedUpload(page)
    const bareMs = await barePosts(page, token, md5sumDigest)
    const curlMs = await curlUpload(server.url, token, file)
    await page.close()

    const slowPage = await openBenchPage(browser, proxy.url, token, file)
    const chunkedSlowMs = await chunkedUpload(slowPage)
    const curlSlowMs = await curlUpload(proxy.url, token, file)
    await slowPage.close()

    return [
      ['md5_64mib_hash_wasm_ms', round(hashed.ms, 0)],
      ['md5_64mib_md5sum_ms', round(md5sum.ms, 0)],
      ['md5_hash_wasm_mib_per_s', mibPerSecond(hashed.ms)],
      ['md5_md5sum_mib_per_s', mibPerSecond(md5sum.ms)],
      ['md5_hash_wasm_vs_md5sum_time_ratio', round(hashed.ms / md5sum.ms)],
      ['upload_64mib_chunked_ms', round(chunkedMs, 0)],
      ['upload_64mib_curl_ms', round(curlMs, 0)],
      ['upload_chunked_vs_curl_time_ratio', round(chunkedMs / curlMs)],
      ['upload_64mib_bare_posts_ms', round(bareMs, 0)],
      ['upload_chunked_vs_bare_posts_time_ratio', round(chunkedMs / bareMs)],
      ['upload_64mib_chunked_rtt150_ms', round(chunkedSlowMs, 0)],
      ['upload_64mib_curl_rtt150_ms', round(curlSlowMs, 0)],
      ['upload_chunked_vs_curl_time_ratio_rtt150', round(chunkedSlowMs / curlSlowMs)],
    ]
  } finally {
    await browser?.close()
    proxy?.stop()
    server?.stop()
    rmSync(work, { recursive: true, force: true })
    rmSync(resolve(root, 'bench/.build/upload'), { recursive: true, force: true })
  }
}

// `node bench/upload.mjs` prints this section alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of await upload({ root: resolve(import.meta.dirname, '..') })) console.log(`${name}: ${value}`)
}
