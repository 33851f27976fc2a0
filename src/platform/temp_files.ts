// The app's temporary data. In the browser that is Cache Storage: each cache a directory, each stored
// answer a file. On the phone it is the app's cache directory, through the file-system plugin.
import { plainPath } from './native_files'

export interface TempEntry {
  path: string
  isDirectory: boolean
  /** Bytes, where known. */
  size?: number
}

export interface TempFilesPort {
  /** The temporary directory; undefined where the platform has none. */
  tempDirectory(): Promise<string | undefined>
  /** The entries right below `directory`, without descending. */
  list(directory: string): Promise<TempEntry[]>
  delete(path: string): Promise<void>
}

const root = 'caches:'

function parts(path: string): string[] {
  return path
    .slice(root.length)
    .split('/')
    .filter((p) => p !== '')
    .map(decodeURIComponent)
}

function hasCaches(): boolean {
  return typeof caches !== 'undefined'
}

export const webTempFiles: TempFilesPort = {
  async tempDirectory() {
    return hasCaches() ? root : undefined
  },
  async list(directory) {
    const [cacheName] = parts(directory)
    if (cacheName === undefined) {
      return (await caches.keys()).map((name) => ({ path: `${root}/${encodeURIComponent(name)}`, isDirectory: true }))
    }
    const cache = await caches.open(cacheName)
    const entries: TempEntry[] = []
    for (const request of await cache.keys()) {
      const length = (await cache.match(request))?.headers.get('content-length')
      entries.push({
        path: `${root}/${encodeURIComponent(cacheName)}/${encodeURIComponent(request.url)}`,
        isDirectory: false,
        size: length ? Number(length) : undefined,
      })
    }
    return entries
  },
  async delete(path) {
    const [cacheName, url] = parts(path)
    if (cacheName === undefined || url === undefined) throw new Error(`不能删除目录: ${path}`)
    await (await caches.open(cacheName)).delete(url)
  },
}

/** The phone: the app's cache directory (the WebView's own cache lives below it too). */
export const nativeTempFiles: TempFilesPort = {
  async tempDirectory() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    try {
      return plainPath((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri)
    } catch {
      return undefined
    }
  },
  async list(directory) {
    const { Filesystem } = await import('@capacitor/filesystem')
    const { files } = await Filesystem.readdir({ path: directory })
    return files.map((file) => ({ path: `${directory.replace(/\/+$/, '')}/${file.name}`, isDirectory: file.type === 'directory', size: file.size }))
  },
  async delete(path) {
    const { Filesystem } = await import('@capacitor/filesystem')
    await Filesystem.deleteFile({ path })
  },
}
