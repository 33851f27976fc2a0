import { platformLog } from './platform_log'
import { fileFromWebPath, isCancelled } from './native_files'

export interface PickImagesOptions {
  multiple: boolean
  /** JPEG quality 0–100 the gallery compresses to; the browser hands files over as they are. */
  quality: number
}

export interface PickVideoOptions {
  /** Longest video the gallery offers, in seconds; the browser cannot filter, callers test it. */
  maxDurationSeconds?: number
}

export interface PickDocumentsOptions {
  multiple: boolean
  /** Extensions without the dot; absent: any file. */
  extensions?: string[]
}

/**
 * Picking pictures, videos and documents, and reading what a local video holds. Picks answer the
 * chosen files (none when cancelled); the browser opens a file chooser only during a user gesture.
 */
export interface MediaPickerPort {
  pickImages(options: PickImagesOptions): Promise<File[]>
  pickVideo(options: PickVideoOptions): Promise<File | undefined>
  pickDocuments(options: PickDocumentsOptions): Promise<File[]>
  /** Seconds, from the file's metadata; undefined when it cannot be read. */
  videoDuration(file: Blob): Promise<number | undefined>
  /** A JPEG picture (data URL) of the first frame, `width` pixels wide; undefined when none can be made. */
  videoThumbnail(file: Blob, options: { width: number; quality: number }): Promise<string | undefined>
}

type ActivationNavigator = Navigator & { userActivation?: { isActive: boolean } }

/**
 * A hidden file input, opened once; settles with the chosen files, or none on cancel. With `capture`
 * a phone's browser opens its camera on that lens instead of the gallery.
 */
export function chooseFiles(accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[]> {
  return new Promise((resolve) => {
    const activation = (navigator as ActivationNavigator).userActivation
    if (activation && !activation.isActive) {
      // Without a tap to answer, the browser would silently never open the chooser.
      platformLog.d('没有用户操作，无法打开文件选择')
      resolve([])
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.dataset.mediaPicker = accept || 'any'
    input.style.display = 'none'
    document.body.append(input)
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without the input's cancel event: the window regains focus when the chooser closes.
    const onFocus = () => {
      focusTimer = setTimeout(() => done([...(input.files ?? [])]), 1500)
    }
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    window.addEventListener('blur', onBlur, { once: true })
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    try {
      input.click()
    } catch (error) {
      platformLog.e('无法打开文件选择: ', error)
      done([])
    }
  })
}

/** Loads a local video's metadata (and optionally its first frame) into a detached element. */
function withVideo<T>(file: Blob, until: 'loadedmetadata' | 'loadeddata', read: (video: HTMLVideoElement) => T | Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    video.preload = until === 'loadeddata' ? 'auto' : 'metadata'
    video.muted = true
    video.playsInline = true
    let settled = false
    const end = (value: T | undefined) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(value)
    }
    const timer = setTimeout(() => end(undefined), 15_000)
    video.addEventListener(until, () => {
      Promise.resolve()
        .then(() => read(video))
        .then(end, () => end(undefined))
    })
    video.addEventListener('error', () => end(undefined))
    video.src = url
  })
}

export const webMediaPicker: MediaPickerPort = {
  async pickImages(options) {
    return chooseFiles('image/*', options.multiple)
  },
  async pickVideo() {
    return (await chooseFiles('video/*', false))[0]
  },
  async pickDocuments(options) {
    const accept = options.extensions?.length ? options.extensions.map((ext) => `.${ext}`).join(',') : ''
    return chooseFiles(accept, options.multiple)
  },
  videoDuration(file) {
    return withVideo(file, 'loadedmetadata', (video) => (Number.isFinite(video.duration) ? video.duration : undefined))
  },
  videoThumbnail(file, options) {
    return withVideo(file, 'loadeddata', (video) => {
      if (!video.videoWidth || !video.videoHeight) return undefined
      const canvas = document.createElement('canvas')
      canvas.width = options.width
      canvas.height = Math.max(1, Math.round((options.width * video.videoHeight) / video.videoWidth))
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
      return canvas.toDataURL('image/jpeg', options.quality / 100)
    })
  },
}

/**
 * The phone: pictures through the system's photo picker of the camera plugin, compressed to the asked
 * quality; videos and documents through the WebView's chooser, as in a browser.
 */
export const nativeMediaPicker: MediaPickerPort = {
  ...webMediaPicker,
  async pickImages(options) {
    const { Camera } = await import('@capacitor/camera')
    let picked
    try {
      picked = await Camera.pickImages({ quality: options.quality, limit: options.multiple ? 0 : 1 })
    } catch (error) {
      if (isCancelled(error)) return []
      throw error
    }
    const stamp = Date.now()
    const photos = options.multiple ? picked.photos : picked.photos.slice(0, 1)
    return Promise.all(photos.map((photo, i) => fileFromWebPath(photo.webPath, `image_${stamp}_${i}.${photo.format || 'jpeg'}`)))
  },
}
