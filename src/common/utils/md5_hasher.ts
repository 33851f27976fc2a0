import { md5OfBlob } from './md5_digest'

interface Job {
  resolve: (digest: string) => void
  reject: (error: unknown) => void
}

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
  started.onmessage = ({ data }: MessageEvent<{ id: number; digest?: string; error?: string }>) => {
    const job = jobs.get(data.id)
    if (!job) return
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
    const onAbort = () => {
      jobs.delete(id)
      target.postMessage({ id, cancel: true })
      reject(abortError())
    }
    const settle = <A>(done: (value: A) => void) => (value: A) => {
      signal?.removeEventListener('abort', onAbort)
      done(value)
    }
    jobs.set(id, { resolve: settle(resolve), reject: settle(reject) })
    signal?.addEventListener('abort', onAbort, { once: true })
    target.postMessage({ id, blob })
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
  const digest = await md5OfBlob(blob, () => signal?.aborted === true)
  return digest
}
