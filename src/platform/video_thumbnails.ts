// Thumbnails of network videos: a JPEG of one frame, written as a temporary file. The browser (and the
// phone's WebView, which has no thumbnail plugin) draws the frame from a <video> onto a canvas and keeps
// the file in Cache Storage, the app's temporary directory (see temp_files.ts), so clearing the cache
// removes them. A video on another origin must be served with CORS, or its frame cannot be read.

export interface VideoThumbnailRequest {
  video: string
  /** Request headers for the video; the browser cannot send any of its own, so only none is allowed. */
  headers?: Record<string, string>
  /** Where the file goes: the temporary directory followed by the file's name. */
  thumbnailPath: string
  imageFormat: 'jpeg'
  maxHeight: number
  maxWidth: number
  timeMs: number
  /** 0 to 100. */
  quality: number
}

export interface VideoThumbnailsPort {
  /** Writes the frame at `timeMs` to `thumbnailPath`; the written path, or nothing when no frame could be had. */
  thumbnailFile(request: VideoThumbnailRequest): Promise<string | undefined>
  /** Whether a written file is still there. */
  exists(path: string): Promise<boolean>
  /** An address an <img> shows the file by; nothing when the file is gone. */
  imageUrl(path: string): Promise<string | undefined>
}

/** Videos on another origin are read with CORS, so that their frames may be drawn on a canvas. */
export function needsCors(url: string): boolean {
  try {
    const address = new URL(url, location.href)
    return /^https?:$/.test(address.protocol) && address.origin !== location.origin
  } catch {
    return false
  }
}

const CACHE_NAME = 'video_thumbnails'
/** Cache Storage keys are web addresses; this one is only a name and never fetched. */
const KEY_BASE = 'https://thumbnails.invalid/'
const FRAME_TIMEOUT_MS = 20_000

function keyOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  if (!name) throw new Error(`不是文件路径: ${path}`)
  return KEY_BASE + encodeURIComponent(name)
}

/** Object URLs handed out per file, replaced when the file is written again. */
const shown = new Map<string, string>()

function forget(path: string): void {
  const url = shown.get(path)
  if (url) URL.revokeObjectURL(url)
  shown.delete(path)
}

/** The frame at `timeMs` (the last one for a shorter video), within the maximum size, as a JPEG. */
function grabFrame(request: VideoThumbnailRequest): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    if (needsCors(request.video)) video.crossOrigin = 'anonymous'
    let settled = false
    const finish = (error: unknown, blob?: Blob) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      if (error) reject(error)
      else resolve(blob)
    }
    const timer = setTimeout(() => finish(new Error(`取帧超时: ${request.video}`)), FRAME_TIMEOUT_MS)
    video.addEventListener('error', () => finish(new Error(`视频无法读取: ${request.video} (${video.error?.message || video.error?.code})`)))
    video.addEventListener('loadedmetadata', () => {
      const length = Number.isFinite(video.duration) ? video.duration : 0
      const at = request.timeMs / 1000
      video.currentTime = length > 0 && at >= length ? Math.max(0, length - 0.1) : at
    })
    video.addEventListener('seeked', () => {
      const width = video.videoWidth
      const height = video.videoHeight
      if (!width || !height) {
        finish(undefined, undefined)
        return
      }
      const scale = Math.min(1, request.maxWidth > 0 ? request.maxWidth / width : 1, request.maxHeight > 0 ? request.maxHeight / height : 1)
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(width * scale))
      canvas.height = Math.max(1, Math.round(height * scale))
      try {
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
        // A frame of another origin without CORS taints the canvas: toBlob then throws.
        canvas.toBlob((blob) => finish(undefined, blob ?? undefined), 'image/jpeg', Math.min(100, Math.max(0, request.quality)) / 100)
      } catch (error) {
        finish(error)
      }
    })
    video.src = request.video
  })
}

export const webVideoThumbnails: VideoThumbnailsPort = {
  async thumbnailFile(request) {
    if (request.headers && Object.keys(request.headers).length > 0) throw new Error('浏览器取帧不能附加请求头')
    if (typeof caches === 'undefined') throw new Error('没有缓存目录')
    const jpeg = await grabFrame(request)
    if (!jpeg) return undefined
    const cache = await caches.open(CACHE_NAME)
    await cache.put(keyOf(request.thumbnailPath), new Response(jpeg, { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(jpeg.size) } }))
    forget(request.thumbnailPath)
    return request.thumbnailPath
  },
  async exists(path) {
    if (typeof caches === 'undefined') return false
    return (await (await caches.open(CACHE_NAME)).match(keyOf(path))) !== undefined
  },
  async imageUrl(path) {
    if (typeof caches === 'undefined') return undefined
    const response = await (await caches.open(CACHE_NAME)).match(keyOf(path))
    if (!response) {
      forget(path)
      return undefined
    }
    const known = shown.get(path)
    if (known) return known
    const url = URL.createObjectURL(await response.blob())
    shown.set(path, url)
    return url
  },
}
