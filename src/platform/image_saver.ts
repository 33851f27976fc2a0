// Saving a picture to the gallery. The browser downloads it; the phone build has no gallery plugin
// (a WebView ignores downloads of blob addresses), so there it says so instead of pretending.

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

export const nativeImageSaver: ImageSaverPort = {
  async saveImage() {
    return { isSuccess: false, errorMessage: '当前版本不支持保存到相册' }
  },
}
