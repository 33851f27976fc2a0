import { md5OfBlob, piecesOf } from './md5_digest'

interface Job {
  resolve: (digest: string) => void
  reject: (error: unknown) => void
  /** A piece was hashed: its buffer is back, free for the next read. */
  back: (buffer: ArrayBuffer) => void
}

/**
 * The most bytes read ahead of the hashing: the page reads while the worker hashes, and no more than this
 * of the file waits in between.
 */
const readAheadBytes = 16 * 1024 * 1024
/** Bytes of each buffer the file is read into: they go to the worker and back, and are read into again. */
const readBufferBytes = 4 * 1024 * 1024

let worker: Worker | null = null
/** False once a worker could not start here: later digests run on the page's thread. */
let workerUsable = typeof Worker !== 'undefined'
let nextId = 0
const jobs = new Map<number, Job>()

/** The worker could not start or died: the digest goes again on this thread. */
class WorkerUnavailable extends Error {}

function abortError(): DOMException {
  return new DOMException('The digest was aborted', 'AbortError')
}

function sharedWorker(): Worker {
  if (worker) return worker
  const started = new Worker(new URL('./md5_worker.ts', import.meta.url), { type: 'module', name: 'md5' })
  started.onmessage = ({ data }: MessageEvent<{ id: number; back?: ArrayBuffer; digest?: string; error?: string }>) => {
    const job = jobs.get(data.id)
    if (!job) return
    if (data.back) return job.back(data.back)
    jobs.delete(data.id)
    if (data.digest !== undefined) job.resolve(data.digest)
    else job.reject(new Error(data.error ?? 'MD5 worker failed'))
  }
  started.onerror = (event) => {
    // The worker script did not load or crashed: the jobs it held go again on this thread.
    event.preventDefault()
    workerUsable = false
    started.terminate()
    worker = null
    const pending = [...jobs.values()]
    jobs.clear()
    for (const job of pending) job.reject(new WorkerUnavailable())
  }
  worker = started
  return started
}

/**
 * The digest made in the worker from pieces this thread reads: reading (on this thread, waiting mostly on the
 * file) overlaps hashing (there); the buffers are moved between the two, never copied, and read into again.
 */
function inWorker(blob: Blob, signal?: AbortSignal): Promise<string> {
  let target: Worker
  try {
    target = sharedWorker()
  } catch {
    // The platform refuses workers here (a policy, an old WebView): hash on this thread from now on.
    workerUsable = false
    return Promise.reject(new WorkerUnavailable())
  }
  const id = nextId++
  let settled = false
  let waiting = 0
  const free: ArrayBuffer[] = []
  let wake: (() => void) | null = null
  const resume = () => {
    wake?.()
    wake = null
  }
  const digest = new Promise<string>((resolve, reject) => {
    const onAbort = () => {
      jobs.delete(id)
      target.postMessage({ id, cancel: true })
      finish(reject)(abortError())
    }
    const finish = <A>(done: (value: A) => void) => (value: A) => {
      settled = true
      signal?.removeEventListener('abort', onAbort)
      resume()
      done(value)
    }
    const back = (buffer: ArrayBuffer) => {
      waiting -= buffer.byteLength
      if (buffer.byteLength === readBufferBytes) free.push(buffer)
      if (waiting < readAheadBytes) resume()
    }
    jobs.set(id, { resolve: finish(resolve), reject: finish(reject), back })
    signal?.addEventListener('abort', onAbort, { once: true })
  })
  const feed = async () => {
    const spare = () => Promise.resolve(free.pop() ?? new ArrayBuffer(readBufferBytes))
    for await (const { buffer, length } of piecesOf(blob, spare)) {
      if (settled) return
      waiting += buffer.byteLength
      target.postMessage({ id, piece: buffer, length }, [buffer])
      while (waiting >= readAheadBytes && !settled) await new Promise<void>((done) => (wake = done))
      if (settled) return
    }
    target.postMessage({ id, end: true })
  }
  feed().catch((error: unknown) => {
    // The file could not be read: the worker drops what it has, and the digest fails as reading did.
    if (settled) return
    target.postMessage({ id, cancel: true })
    jobs.get(id)?.reject(error)
    jobs.delete(id)
  })
  return digest
}

/**
 * The MD5 of `blob` (32 lower-case hex digits), hashed in a worker where the platform has one, so the
 * page stays responsive; on the page's thread otherwise. `signal` stops it with an `AbortError`.
 */
export async function md5Hex(blob: Blob, signal?: AbortSignal): Promise<string> {
  if (signal?.aborted) throw abortError()
  if (workerUsable) {
    try {
      return await inWorker(blob, signal)
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error
    }
  }
  if (signal?.aborted) throw abortError()
  const digest = await md5OfBlob(blob, () => signal?.aborted === true)
  return digest
}
