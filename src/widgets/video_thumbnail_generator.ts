import { Log } from '@/core/log'
import { platform } from '@/platform'

const VIDEO_EXTENSIONS = ['.mp4', '.avi', '.mov', '.wmv', '.flv', '.webm', '.mkv', '.m4v', '.3gp', '.rm', '.rmvb', '.asf', '.divx', '.vob']

/** A stable 53-bit hash of a text, so two addresses practically never share a thumbnail file. */
function hashCode(text: string): number {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ ch, 2654435761)
    h2 = Math.imul(h2 ^ ch, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return 4294967296 * (2097151 & h2) + (h1 >>> 0)
}

/** Thumbnails of network videos, made on the device and kept as temporary files for the process. */
export class VideoThumbnailGenerator {
  /** Video address → thumbnail file; a file cleared from the temporary directory is made again. */
  private static readonly _thumbnailCache = new Map<string, string>()

  /** The path of a JPEG of the frame at `timeMs`, within the maximum size; nothing when none can be made. */
  static async generateThumbnail(videoUrl: string, maxWidth: number, maxHeight: number, timeMs: number, quality: number): Promise<string | undefined> {
    try {
      const cached = VideoThumbnailGenerator._thumbnailCache.get(videoUrl)
      if (cached !== undefined && (await platform.videoThumbnails.exists(cached))) return cached
      const thumbnailPath = await VideoThumbnailGenerator._getThumbnailPath(videoUrl)
      const written = await platform.videoThumbnails.thumbnailFile({
        video: videoUrl,
        thumbnailPath,
        imageFormat: 'jpeg',
        maxHeight,
        maxWidth,
        timeMs,
        quality,
      })
      if (written) VideoThumbnailGenerator._thumbnailCache.set(videoUrl, written)
      return written ?? undefined
    } catch (error) {
      Log.d('生成视频缩略图失败: ', error)
      return undefined
    }
  }

  /** http(s) or file addresses that name a video file (the extension may stand anywhere, in any case). */
  static isSupportedVideoUrl(url: string): boolean {
    if (url === '') return false
    const lower = url.toLowerCase()
    if (!['http:', 'https:', 'file:'].some((scheme) => lower.startsWith(scheme))) return false
    return VIDEO_EXTENSIONS.some((extension) => lower.includes(extension))
  }

  /** The temporary directory, "/thumbnail_", the address's hash and ".jpg": one file per address. */
  static async _getThumbnailPath(videoUrl: string): Promise<string> {
    const directory = await platform.tempFiles.tempDirectory()
    if (directory === undefined) throw new Error('没有临时目录')
    return `${directory.replace(/\/+$/, '')}/thumbnail_${hashCode(videoUrl)}.jpg`
  }
}
