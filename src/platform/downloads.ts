// The download manager and the app's own file area (documents and temporary directories).
//
// In the browser files live in memory for the run; on the phone they are kept in the app's own
// directories through the file-system plugin.
import { isInsideFolder, normalisedPath, safeFileName } from './file_names'
import { base64ToBytes, bytesToBase64, decodedName, errorText, plainPath } from './native_files'

export interface DownloadRequest {
  /** Absolute address of the file. */
  url: string
  /** Name of the stored file (the address's last segment, escapes kept). */
  fileName: string
  /** The directory the file goes to. */
  directory: string
}

export interface StoredFile {
  path: string
  size: number
}

/** What a plain GET answered: the status and the whole body. */
export interface FetchedBody {
  status: number
  bytes: Uint8Array
}

export interface DownloadsPort {
  /** The application's documents directory; throws where there is none. */
  documentsDirectory(): Promise<string>
  /** The temporary directory, created when missing; throws where there is none. */
  temporaryDirectory(): Promise<string>
  /**
   * Hands a download to the download manager. `onProgress` gets the fraction received (0..1) while
   * the total is known. Settles with the stored file, or rejects with the manager's error text.
   */
  download(request: DownloadRequest, onProgress: (value: number) => void): Promise<StoredFile>
  /** A plain GET without the session header. Rejects only when nothing came back. */
  fetch(url: string, signal?: AbortSignal): Promise<FetchedBody>
  /** The size in bytes that the server gives for the file at `url` (a HEAD without the session header); null when it gives none. */
  size(url: string, signal?: AbortSignal): Promise<number | null>
  /** Writes `bytes` as `name` inside `directory`, replacing a file of that name; answers the path. */
  write(directory: string, name: string, bytes: Uint8Array): Promise<string>
  /** The size of the file at `path`, or null when there is none. */
  stat(path: string): Promise<{ size: number } | null>
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>
}

/** The browser's stand-in for the device's file area: path → contents, for this run only. */
export const webFiles = new Map<string, Blob>()

/**
 * Where a file of this name goes in `directory`: the name made plain (a server's address can carry
 * "..%2F"), the path normalised and checked to be still inside the directory.
 */
export function pathInFolder(directory: string, name: string): string {
  const path = normalisedPath(`${directory.replace(/\/+$/, '')}/${safeFileName(name)}`)
  if (path === null || !isInsideFolder(directory, path)) throw new Error(`文件名不安全: ${name}`)
  return path
}

/** The stored file of a download: its address's last segment decoded (once), then made plain. */
export function downloadPath(request: DownloadRequest): string {
  return pathInFolder(request.directory, decodedName(request.fileName))
}

/** A header's whole number of bytes; anything else gives none. */
export function byteCount(header: string | null): number | null {
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null
}

async function readAll(response: Response, onProgress: (value: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length') ?? '')
  const type = response.headers.get('Content-Type') ?? ''
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const parts: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    if (total > 0) onProgress(received / total)
  }
  return new Blob(parts, { type })
}

export const webDownloads: DownloadsPort = {
  async documentsDirectory() {
    return '/documents'
  },
  async temporaryDirectory() {
    return '/cache'
  },
  async download(request, onProgress) {
    let response: Response
    try {
      response = await fetch(request.url, { credentials: 'omit' })
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error))
    }
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    let blob: Blob
    try {
      blob = await readAll(response, onProgress)
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error))
    }
    // Under the decoded name, as on the phone: the callers open the stored file by that local path.
    const path = downloadPath(request)
    webFiles.set(path, blob)
    return { path, size: blob.size }
  },
  async fetch(url, signal) {
    const response = await fetch(url, { credentials: 'omit', signal })
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) }
  },
  async size(url, signal) {
    try {
      const response = await fetch(url, { method: 'HEAD', credentials: 'omit', signal })
      return response.ok ? byteCount(response.headers.get('Content-Length')) : null
    } catch {
      return null
    }
  },
  async write(directory, name, bytes) {
    const path = pathInFolder(directory, name)
    webFiles.set(path, new Blob([bytes.slice()]))
    return path
  },
  async stat(path) {
    const file = webFiles.get(path)
    return file ? { size: file.size } : null
  },
  async read(path) {
    const file = webFiles.get(path)
    return file ? new Uint8Array(await file.arrayBuffer()) : null
  },
}

/**
 * Offers a stored file to the browser as a download (the browser's way of handing a file to
 * another application). False when there is no such file.
 */
export function offerWebFile(path: string, mimeType?: string): boolean {
  const file = webFiles.get(path)
  if (!file || typeof document === 'undefined') return false
  const blob = mimeType ? new Blob([file], { type: mimeType }) : file
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = decodedName(path.slice(path.lastIndexOf('/') + 1))
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
  return true
}


async function filesystem() {
  return import('@capacitor/filesystem')
}

/**
 * The plugin's download takes a directory of its own and a path inside it (an absolute path alone
 * would land in its default directory), so a target path is mapped back onto the directory it lies in.
 */
async function locate(path: string) {
  const { Directory, Filesystem } = await filesystem()
  for (const directory of [Directory.Data, Directory.Cache]) {
    const root = plainPath((await Filesystem.getUri({ directory, path: '' })).uri)
    if (path.startsWith(`${root}/`)) return { directory, relative: path.slice(root.length + 1) }
  }
  return undefined
}

/**
 * The folder of the data and of the cache directory that downloads go to: the one folder the file
 * opener may hand to other apps (scripts/android_project.ts), so the session files beside it never are.
 */
export const downloadsFolder = 'downloads'

/**
 * The phone: the downloads folder of the app's data directory for documents, of its cache directory for
 * temporary files. A file is stored under its decoded name, the local path the callers form from the stored one.
 */
export const nativeDownloads: DownloadsPort = {
  async documentsDirectory() {
    const { Directory, Filesystem } = await filesystem()
    return `${plainPath((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri)}/${downloadsFolder}`
  },
  async temporaryDirectory() {
    const { Directory, Filesystem } = await filesystem()
    return `${plainPath((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri)}/${downloadsFolder}`
  },
  async download(request, onProgress) {
    const { Filesystem } = await filesystem()
    const path = downloadPath(request)
    const target = await locate(path)
    if (!target) throw new Error(`不能下载到这个目录: ${request.directory}`)
    // The download writes into an existing directory only.
    const parent = target.relative.slice(0, target.relative.lastIndexOf('/'))
    if (parent) await Filesystem.mkdir({ path: parent, directory: target.directory, recursive: true }).catch(() => undefined)
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === request.url && status.contentLength > 0) onProgress(Math.min(1, status.bytes / status.contentLength))
    })
    try {
      await Filesystem.downloadFile({ url: request.url, path: target.relative, directory: target.directory, progress: true })
      const { size } = await Filesystem.stat({ path })
      return { path, size }
    } catch (error) {
      throw new Error(errorText(error))
    } finally {
      void listener.remove()
    }
  },
  // The portal's files are read as the browser reads them (CORS), the session header never goes along.
  fetch: (url, signal) => webDownloads.fetch(url, signal),
  size: (url, signal) => webDownloads.size(url, signal),
  async write(directory, name, bytes) {
    const { Filesystem } = await filesystem()
    const path = pathInFolder(directory, name)
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true })
    return path
  },
  async stat(path) {
    const { Filesystem } = await filesystem()
    try {
      const info = await Filesystem.stat({ path })
      return info.type === 'file' ? { size: info.size } : null
    } catch {
      return null
    }
  },
  async read(path) {
    const { Filesystem } = await filesystem()
    try {
      const { data } = await Filesystem.readFile({ path })
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
    } catch {
      return null
    }
  },
}
