import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nativeDownloads, offerWebFile, webDownloads } from './downloads'
import { nativeTempFiles } from './temp_files'

/** The file-system plugin over an in-memory tree of absolute paths (files hold base64 text). */
const fs = vi.hoisted(() => {
  const resolved = (path: string) => {
    const parts: string[] = []
    for (const part of path.split('/')) {
      if (part === '..') parts.pop()
      else if (part && part !== '.') parts.push(part)
    }
    return `/${parts.join('/')}`
  }
  const files = new Map<string, string>()
  const listeners = new Set<(status: { url: string; bytes: number; contentLength: number }) => void>()
  const plugin = {
    files,
    listeners,
    /** What the next download does: its progress reports, then its body or its failure. */
    next: { progress: [] as [number, number][], body: '', error: null as Error | null },
    getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: directory === 'CACHE' ? 'file:///data/app/cache/' : 'file:///data/app/files' })),
    addListener: vi.fn(async (_event: string, listener: (status: { url: string; bytes: number; contentLength: number }) => void) => {
      listeners.add(listener)
      return { remove: async () => void listeners.delete(listener) }
    }),
    mkdir: vi.fn(async () => undefined),
    // As on Android: a path inside one of the plugin's directories (an absolute path would not do).
    async downloadFile({ url, path, directory }: { url: string; path: string; directory?: string }) {
      if (!directory || path.startsWith('/')) throw new Error('Unable to open the Download directory')
      for (const [bytes, contentLength] of plugin.next.progress) listeners.forEach((l) => l({ url, bytes, contentLength }))
      if (plugin.next.error) throw plugin.next.error
      // The file system resolves "..": the plugin passes the path on as it is.
      const absolute = resolved(`${directory === 'CACHE' ? '/data/app/cache' : '/data/app/files'}/${path}`)
      files.set(absolute, btoa(plugin.next.body))
      return { path: absolute }
    },
    async stat({ path }: { path: string }) {
      const file = files.get(path)
      if (file !== undefined) return { type: 'file', size: atob(file).length, name: path, mtime: 0, uri: path }
      if ([...files.keys()].some((p) => p.startsWith(`${path}/`))) return { type: 'directory', size: 0, name: path, mtime: 0, uri: path }
      throw new Error('File does not exist')
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      files.set(resolved(path), data)
      return { uri: `file://${path}` }
    },
    async readFile({ path }: { path: string }) {
      const data = files.get(path)
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    async readdir({ path }: { path: string }) {
      const below = new Map<string, { name: string; type: string; size: number }>()
      for (const [p, data] of files) {
        if (!p.startsWith(`${path}/`)) continue
        const [name, ...rest] = p.slice(path.length + 1).split('/')
        below.set(name, rest.length ? { name, type: 'directory', size: 0 } : { name, type: 'file', size: atob(data).length })
      }
      if (below.size === 0) throw new Error('Directory does not exist')
      return { files: [...below.values()] }
    },
    async deleteFile({ path }: { path: string }) {
      if (!files.delete(path)) throw new Error('File does not exist')
    },
  }
  return plugin
})
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<typeof import('@capacitor/filesystem')>()), Filesystem: fs }))

beforeEach(() => {
  fs.files.clear()
  fs.listeners.clear()
  fs.next = { progress: [], body: '', error: null }
})

describe('native downloads', () => {
  test('the documents and temporary directories are the downloads folders of data and cache, as plain absolute paths', async () => {
    expect(await nativeDownloads.documentsDirectory()).toBe('/data/app/files/downloads')
    expect(await nativeDownloads.temporaryDirectory()).toBe('/data/app/cache/downloads')
  })

  test('a download reports fractions of its own address and stores the file under its decoded name', async () => {
    fs.next = { progress: [[0, 0], [50, 200], [200, 200]], body: 'APK!', error: null }
    const url = 'https://portal.example/uploads/%E6%9B%B4%E6%96%B0.apk'
    const progress: number[] = []
    // Another download's reports do not move this one.
    fs.listeners.add(() => undefined)
    const stored = await nativeDownloads.download({ url, fileName: '%E6%9B%B4%E6%96%B0.apk', directory: '/data/app/files/' }, (v) => progress.push(v))
    expect(stored).toEqual({ path: '/data/app/files/更新.apk', size: 4 })
    expect(progress).toEqual([0.25, 1])
    // Into a sub-directory of the cache, made first.
    const nested = await nativeDownloads.download({ url, fileName: 'a.pdf', directory: '/data/app/cache/docs' }, () => undefined)
    expect(nested.path).toBe('/data/app/cache/docs/a.pdf')
    expect(fs.mkdir).toHaveBeenCalledWith({ path: 'docs', directory: 'CACHE', recursive: true })
    // The progress listener is gone after the download (only the test's own one is left).
    await vi.waitFor(() => expect(fs.listeners.size).toBe(1))
  })

  test('a failed download rejects with the manager text and leaves no listener behind', async () => {
    fs.next = { progress: [], body: '', error: new Error('Error downloading file: 404') }
    await expect(nativeDownloads.download({ url: 'https://x/a.pdf', fileName: 'a.pdf', directory: '/data/app/files' }, () => undefined)).rejects.toThrow('404')
    await vi.waitFor(() => expect(fs.listeners.size).toBe(0))
    // A directory outside the app's own is refused before anything is fetched.
    await expect(nativeDownloads.download({ url: 'https://x/a.pdf', fileName: 'a.pdf', directory: '/sdcard' }, () => undefined)).rejects.toThrow('不能下载到这个目录')
  })

  test.each([
    ['..%2Fshared_prefs%2FCapacitorStorage.xml', '/data/app/cache/_shared_prefs_CapacitorStorage.xml'],
    ['%2e%2e%2F%2e%2e%2Ffiles%2Fsession', '/data/app/cache/_._files_session'],
    ['%2Fdata%2Fapp%2Fshared_prefs%2Fcap_sec.xml', '/data/app/cache/_data_app_shared_prefs_cap_sec.xml'],
    ['..%5Cdatabases%5Capp.db', '/data/app/cache/_databases_app.db'],
    ['%2e%2e', /^\/data\/app\/cache\/download-\d+$/],
    ['', /^\/data\/app\/cache\/download-\d+$/],
  ])('a download named %j lands inside the cache folder, at %s', async (fileName, where) => {
    fs.files.set('/data/app/shared_prefs/CapacitorStorage.xml', btoa('session'))
    fs.next = { progress: [], body: 'x', error: null }
    const stored = await nativeDownloads.download({ url: `https://portal.example/uploads/${fileName}`, fileName, directory: '/data/app/cache' }, () => undefined)
    expect(stored.path).toMatch(where)
    expect([...fs.files.keys()].filter((p) => !p.startsWith('/data/app/cache/'))).toEqual(['/data/app/shared_prefs/CapacitorStorage.xml'])
    expect(atob(fs.files.get('/data/app/shared_prefs/CapacitorStorage.xml')!)).toBe('session')
    // The same name written by the app itself stays inside too.
    const written = await nativeDownloads.write('/data/app/cache', decodeURIComponent(fileName), new Uint8Array([1]))
    expect(written.startsWith('/data/app/cache/')).toBe(true)
    expect(fs.files.has('/data/app/shared_prefs/CapacitorStorage.xml') && atob(fs.files.get('/data/app/shared_prefs/CapacitorStorage.xml')!)).toBe('session')
  })

  test('write, stat and read round-trip bytes; a missing file is null, not an error', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255])
    const path = await nativeDownloads.write('/data/app/cache/', 'doc.pdf', bytes)
    expect(path).toBe('/data/app/cache/doc.pdf')
    expect(await nativeDownloads.stat(path)).toEqual({ size: 5 })
    expect(await nativeDownloads.read(path)).toEqual(bytes)
    expect(await nativeDownloads.stat('/data/app/cache/none.pdf')).toBeNull()
    expect(await nativeDownloads.read('/data/app/cache/none.pdf')).toBeNull()
    // A directory is not a file.
    expect(await nativeDownloads.stat('/data/app/cache')).toBeNull()
  })
})

describe('native temporary files', () => {
  test('the cache directory lists its files and sub-directories; files are deleted one by one', async () => {
    fs.files.set('/data/app/cache/a.jpg', btoa('abc'))
    fs.files.set('/data/app/cache/WebView/b.bin', btoa('b'))
    const root = await nativeTempFiles.tempDirectory()
    expect(root).toBe('/data/app/cache')
    expect(await nativeTempFiles.list(root!)).toEqual([
      { path: '/data/app/cache/a.jpg', isDirectory: false, size: 3 },
      { path: '/data/app/cache/WebView', isDirectory: true, size: 0 },
    ])
    await nativeTempFiles.delete('/data/app/cache/a.jpg')
    expect([...fs.files.keys()]).toEqual(['/data/app/cache/WebView/b.bin'])
    await expect(nativeTempFiles.delete('/data/app/cache/a.jpg')).rejects.toThrow()
  })

  test('no cache directory is reported as none', async () => {
    fs.getUri.mockRejectedValueOnce(new Error('not implemented'))
    expect(await nativeTempFiles.tempDirectory()).toBeUndefined()
  })
})

describe('browser downloads', () => {
  test('a file is kept under its decoded name, so the local path the callers form opens it', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('PDF', { headers: { 'Content-Length': '3' } }))
    const stored = await webDownloads.download({ url: 'https://portal.example/%E8%B0%83%E7%A0%94.pdf', fileName: '%E8%B0%83%E7%A0%94.pdf', directory: '/cache' }, () => undefined)
    expect(stored).toEqual({ path: '/cache/调研.pdf', size: 3 })
    URL.createObjectURL ??= () => 'blob:x'
    expect(offerWebFile('/cache/调研.pdf')).toBe(true)
  })

  test.each([
    ['the length a HEAD answers', () => new Response(null, { headers: { 'Content-Length': '193' } }), 193],
    ['none without a length', () => new Response(null), null],
    ['none for a length that is no whole number', () => new Response(null, { headers: { 'Content-Length': '1e3' } }), null],
    ['none for a missing file', () => new Response(null, { status: 404, headers: { 'Content-Length': '9' } }), null],
  ])('a stored file\'s size: %s', async (_, answer, size) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer())
    expect(await webDownloads.size('https://portal.example/storage/a.docx')).toBe(size)
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'HEAD', credentials: 'omit' })
  })

  test('a stored file\'s size is none when nothing answers', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await webDownloads.size('https://portal.example/storage/a.docx')).toBeNull()
  })
})
