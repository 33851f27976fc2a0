// Saving a picture to the gallery. The browser downloads it; the phone (whose WebView ignores
// downloads of blob addresses) hands it to the gallery plugin, in the app's own album.
import { blobToDataUrl, errorText } from './native_files'

export interface SaveImageResult {
  isSuccess: boolean
  filePath?: string
  errorMessage?: string
}

export interface ImageSaverPort {
  /** Nothing when the saver had no answer; `isSuccess` false with the reason when it failed. */
  saveImage(image: Blob, options: { quality: number; name?: string }): Promise<SaveImageResult | undefined>
}

export const webImageSaver: ImageSaverPort = {
  async saveImage(image, options) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return { isSuccess: false, errorMessage: '当前环境不支持保存图片' }
    }
    const name = options.name ?? `image_${Date.now()}.png`
    const address = URL.createObjectURL(image)
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The download has read the blob by then.
    setTimeout(() => URL.revokeObjectURL(address), 60_000)
    return { isSuccess: true, filePath: name }
  },
}

/** The album the app's pictures go to (Android files every saved picture under an album). */
export const galleryAlbum = '澄岭履议云'

/**
 * The album's id, made on the first save. The plugin keeps the app's albums in its own media directory,
 * which the gallery shows and which needs no storage permission; an album of that name elsewhere is not it.
 */
async function albumId(): Promise<string | undefined> {
  const { Media } = await import('@capacitor-community/media')
  const base = (await Media.getAlbumsPath()).path
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === galleryAlbum && album.identifier.startsWith(base))?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: galleryAlbum })
  return find()
}

export const nativeImageSaver: ImageSaverPort = {
  async saveImage(image, options) {
    const { Media } = await import('@capacitor-community/media')
    try {
      const albumIdentifier = await albumId()
      if (!albumIdentifier) return { isSuccess: false, errorMessage: '无法创建相册' }
      const name = (options.name ?? `image_${Date.now()}.png`).replace(/\.[^.]*$/, '')
      const saved = await Media.savePhoto({ path: await blobToDataUrl(image), albumIdentifier, fileName: name })
      return { isSuccess: true, filePath: saved.filePath }
    } catch (error) {
      const text = errorText(error)
      return { isSuccess: false, errorMessage: /denied|permission/i.test(text) ? '没有相册权限' : text }
    }
  },
}
