// Shared by the upload fields' unit tests: a scripted UI, a signed-in session with the photos
// permission granted, picked files and a recorder of the chunk posts.
import { vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import type { UploadHold } from '@/common/utils/form_model'
import { XHttp } from '@/common/utils/xhttp'
import { PermissionController } from '@/core/controller/permission_controller'
import { registry } from '@/core/di/registry'
import type { UserStore } from '@/core/store/user_store'
import type { ConfirmOptions } from '@/core/ui/feedback'
import type { FakePorts } from '@/platform/fakes'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import type { FieldUi } from './upload_queue_field'

/** Answers dialogs from `answers` (true when none is left) and records what was shown. */
export class ScriptedUi implements FieldUi {
  dialogs: ConfirmOptions[] = []
  answers: boolean[] = []
  toasts: string[] = []
  snackbars: string[] = []

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.dialogs.push(options)
    return Promise.resolve(this.answers.shift() ?? true)
  }
  toast(message: string): void {
    this.toasts.push(message)
  }
  snackbar(title: string, message: string): void {
    this.snackbars.push([title, message].filter(Boolean).join(' '))
  }
  messages(): string[] {
    return this.dialogs.map((d) => d.message)
  }
}

export async function signedIn(server: Hono, ports: FakePorts): Promise<UserStore> {
  const store = await startSession(server, 'deputy')
  registry.putGlobal(PermissionController, () => new PermissionController())
  ports.permissions.answers.photos = 'granted'
  return store
}

export function fileOf(name: string, size = 64): File {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i + name.length) & 0xff
  return new File([bytes], name)
}

/** Collects a field's reports as [done, addresses(, ids)(, what holds it)]. */
export function reports() {
  const list: Array<[boolean, string, ...string[]]> = []
  return {
    list,
    report: (done: boolean, addresses: string, hold?: UploadHold) => list.push(hold ? [done, addresses, hold] : [done, addresses]),
    reportIds: (done: boolean, addresses: string, ids: string, hold?: UploadHold) => list.push(hold ? [done, addresses, ids, hold] : [done, addresses, ids]),
  }
}

export interface ChunkLog {
  /** The file name of each chunk post, in order. */
  names: string[]
  /** The most chunk posts that were in flight at once. */
  maxInFlight: number
}

/**
 * Sends the app's requests to the in-process server, recording chunk posts; `fault(name, n)` may
 * answer the n-th post of a file (0-based) with a fault adapter instead.
 */
export function recordChunks(server: Hono, fault?: (name: string, n: number) => AxiosAdapter | undefined): ChunkLog {
  const real = inProcessAdapter(server)
  const log: ChunkLog = { names: [], maxInFlight: 0 }
  const perFile = new Map<string, number>()
  let inFlight = 0
  XHttp.useAdapter(async (config) => {
    const file = config.data instanceof FormData ? (config.data.get('file') as File | null) : null
    if (!file) return real(config)
    const n = perFile.get(file.name) ?? 0
    perFile.set(file.name, n + 1)
    log.names.push(file.name)
    inFlight++
    log.maxInFlight = Math.max(log.maxInFlight, inFlight)
    try {
      const stand = fault?.(file.name, n)
      return await (stand ?? real)(config)
    } finally {
      inFlight--
    }
  })
  return log
}

/** Waits until `check` holds (an upload answered, a batch ended). */
export async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet')
  })
}
