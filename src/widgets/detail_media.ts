import { FileUtil } from '@/common/utils/file_util'
import { ImageUtil } from '@/common/utils/image_util'

/** The source of one inline video tile: its position in its list and its address. */
export class DemoSourceEntity {
  constructor(
    public index: number,
    public url: string,
  ) {}
}

/** Record addresses are shown and opened only when they are http(s) (relative ones resolve to the app's). */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url, location.href).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** An attached document as a list row shows it. */
export interface FileEntry {
  name: string
  url: string
}

/** The documents worth a row: present, not blank, and with an http(s) address. */
export function fileEntries(files: ReadonlyArray<string | null | undefined> | null | undefined): FileEntry[] {
  const entries: FileEntry[] = []
  for (const file of files ?? []) {
    if (typeof file !== 'string' || file.trim() === '') continue
    const url = ImageUtil.fullUrl(file)
    if (url === '' || !isWebAddress(url)) continue
    entries.push({ name: FileUtil.getOriginalName(file), url })
  }
  return entries
}

/** An image entry's address: the text itself when it names an http address, else the portal's. */
export function imageAddress(entry: string): string {
  return entry.includes('http') ? entry : ImageUtil.fullImageUrl(entry)
}

/** A video tile is made for exactly "mp4" or "wav" after the last "." (upper case stays an image). */
export function isVideoEntry(entry: string): boolean {
  const extension = entry.slice(entry.lastIndexOf('.') + 1)
  return extension === 'mp4' || extension === 'wav'
}

export interface MediaTile {
  kind: 'image' | 'video'
  url: string
  /** Image: where the viewer opens, the index of the first equal image. Video: its place in the list. */
  position: number
}

export interface MediaTiles {
  tiles: MediaTile[]
  /** What the viewer pages through: the images, in order. */
  images: string[]
}

/** The tiles of an image or media list; entries without an http(s) address are left out. */
export function mediaTiles(entries: readonly string[] | null | undefined, withVideo: boolean): MediaTiles {
  const usable = (entries ?? [])
    .map((entry) => ({ url: imageAddress(entry), video: withVideo && isVideoEntry(entry) }))
    .filter((entry) => isWebAddress(entry.url))
  const images = usable.filter((entry) => !entry.video).map((entry) => entry.url)
  const tiles = usable.map((entry): MediaTile => {
    if (entry.video) return { kind: 'video', url: entry.url, position: usable.findIndex((other) => other.url === entry.url) }
    return { kind: 'image', url: entry.url, position: images.indexOf(entry.url) }
  })
  return { tiles, images }
}

/** Opens the image viewer; its code and styles load on first use. */
export async function openImageViewer(images: string[], position: number): Promise<void> {
  const { showImageViewer } = await import('@/core/ui/image_viewer')
  showImageViewer(images, position)
}
