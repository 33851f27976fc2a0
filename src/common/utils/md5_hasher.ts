import { md5OfBlob, md5ReadBytes, piecesOf } from './md5_digest'

interface Job {
  resolve: (digest: string) => void
  reject: (error: unknown) => void
  /** A piece was hashed: its buffer is back, free for the next read. */
  back: (buffer: ArrayBuffer) => void
}

type Answer = { id: number; back: ArrayBuffer } | { id: number; digest: string } | { id: number; error: string }

/**
 * The most bytes read ahead of the hashing: the page reads while the worker hashes, and no more than this
 * of the file waits in between.
 */
const readAheadBytes = 4 * md5ReadBytes
/**
 * How long the worker may owe an answer (a piece back, the digest) before it counts as stuck: hashing one
 * piece takes well under a second even on a slow phone. A stuck worker is dropped and the digest made here.
 */
export const workerStallMs = 15_000

let worker: Worker | null = null
/** False once a worker could not start here: later digests run on the page's thread. */
let workerUsable = typeof Worker !== 'undefined'
let nextId = 0
const jobs = new Map<number, Job>()

/** The worker could not start, died or stopped answering: the digest goes again on this thread. */
class WorkerUnavailable extends Error {}

function abortError(): DOMException {
  return new DOMException('The digest was aborted', 'AbortError')
}

/** Ends `target` and hands every digest it held back to its callers, to be made again on this thread. */
function dropWorker(target: Worker): void {
  if (worker !== target) return
  target.terminate()
  worker = null
  const pending = [...jobs.values()]
  jobs.clear()
  for (const job of pending) job.reject(new WorkerUnavailable())
}

function sharedWorker(): Worker {
  if (worker) return worker
  const started = new Worker(new URL('./md5_worker.ts', import.meta.url), { type: 'module', name: 'md5' })
  started.onmessage = ({ data }: MessageEvent<Answer>) => {
    const job = jobs.get(data.id)
    if (!job) return
    if ('back' in data) return job.back(data.back)
    jobs.delete(data.id)
    if ('digest' in data) job.resolve(data.digest)
    else job.reject(new Error(data.error || 'MD5 worker failed'))
  }
  started.onerror = (event) => {
    // The worker script did not load or crashed: this digest and later ones run on this thread.
    event.preventDefault()
    workerUsable = false
    dropWorker(started)
  }
  worker = started
  return started
}

/**
 * The digest made in the worker from pieces this thread reads: reading (on this thread, waiting mostly on the
 * file) overlaps hashing (there); the buffers are moved between the two, never copied, and read into again.
 * It settles exactly once: with the digest, the worker's error, the read's error, an `AbortError`, or
 * `WorkerUnavailable` when the worker dies or stops answering.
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
  return new Promise<string>((resolve, reject) => {
    let settled = false
    /** Bytes of buffers the worker holds. */
    let ahead = 0
    /** Answers the worker owes: one per piece, one for the end. */
    let owed = 0
    const free: ArrayBuffer[] = []
    let wake: (() => void) | null = null
    let stall: ReturnType<typeof setTimeout> | undefined
    const resume = () => {
      wake?.()
      wake = null
    }
    /** The stall clock runs while the worker owes an answer, from its last answer (or the first request). */
    const watch = (answered: boolean) => {
      if (answered || owed === 0) {
        clearTimeout(stall)
        stall = undefined
      }
      if (owed > 0 && stall === undefined) stall = setTimeout(() => dropWorker(target), workerStallMs)
    }
    const settle = () => {
      settled = true
      jobs.delete(id)
      clearTimeout(stall)
      signal?.removeEventListener('abort', onAbort)
      resume()
    }
    const fail = (error: unknown) => {
      if (settled) return
      settle()
      reject(error)
    }
    const onAbort = () => {
      target.postMessage({ id, cancel: true })
      fail(abortError())
    }
    const ask = (message: object, transfer: Transferable[] = []) => {
      owed++
      target.postMessage(message, transfer)
      watch(false)
    }
    jobs.set(id, {
      resolve: (digest) => {
        if (settled) return
        settle()
        resolve(digest)
      },
      reject: fail,
      back: (buffer) => {
        owed--
        ahead -= buffer.byteLength
        if (buffer.byteLength === md5ReadBytes) free.push(buffer)
        watch(true)
        if (ahead < readAheadBytes) resume()
      },
    })
    signal?.addEventListener('abort', onAbort, { once: true })
    const feed = async () => {
      target.postMessage({ id, start: true })
      for await (const { buffer, length } of piecesOf(blob, () => free.pop() ?? new ArrayBuffer(md5ReadBytes))) {
        if (settled) return
        ahead += buffer.byteLength
        ask({ id, piece: buffer, length }, [buffer])
        while (ahead >= readAheadBytes && !settled) await new Promise<void>((done) => (wake = done))
        if (settled) return
      }
      if (!settled) ask({ id, end: true })
    }
    feed().catch((error: unknown) => {
      // The file could not be read: the worker drops what it has, and the digest fails as reading did.
      if (settled) return
      target.postMessage({ id, cancel: true })
      fail(error)
    })
  })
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
  return md5OfBlob(blob, () => signal?.aborted === true)
}
