import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nativeCamera } from './camera'
import { nativeMediaPicker } from './media_picker'

// The plugin's JavaScript interface, replaced where the package registers it.
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }))
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<typeof import('@capacitor/camera')>()), Camera: camera }))

/** The WebView serves a plugin's `webPath`; here every path answers a small JPEG. */
function serveWebPaths() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => new Response(new Blob([`jpeg of ${String(input)}`], { type: 'image/jpeg' })))
}

beforeEach(() => {
  camera.getPhoto.mockReset()
  camera.pickImages.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('the native camera', () => {
  test('a photo from the back lens comes back as a file read from its WebView address', async () => {
    const fetched = serveWebPaths()
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/p1.jpeg', format: 'jpeg', saved: false })
    const file = await nativeCamera.capture({ kind: 'photo' })
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', direction: 'REAR', resultType: 'uri', saveToGallery: false }))
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p1.jpeg')
    expect(file?.name).toMatch(/^photo_\d+\.jpeg$/)
    expect(file?.type).toBe('image/jpeg')
    expect(await file?.text()).toContain('p1.jpeg')
  })

  test.each([
    ['closing the camera is no photo', new Error('User cancelled photos app'), undefined],
    ['a photo without an address is no photo', null, undefined],
  ])('%s', async (_, error, expected) => {
    if (error) camera.getPhoto.mockRejectedValue(error)
    else camera.getPhoto.mockResolvedValue({ format: 'jpeg', saved: false })
    expect(await nativeCamera.capture({ kind: 'photo' })).toBe(expected)
  })

  test('a refused camera permission is an error for the caller, not a silent nothing', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'))
    await expect(nativeCamera.capture({ kind: 'photo' })).rejects.toThrow('denied')
  })
})

describe('the native gallery pick', () => {
  test('several pictures at the asked quality, one file each', async () => {
    serveWebPaths()
    camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'w/a', format: 'png' }, { webPath: 'w/b', format: 'jpeg' }] })
    const files = await nativeMediaPicker.pickImages({ multiple: true, quality: 75 })
    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 75, limit: 0 })
    expect(files.map((f) => f.name.replace(/_\d+_/, '_'))).toEqual(['image_0.png', 'image_1.jpeg'])
  })

  test('a single pick asks for one picture and keeps only one', async () => {
    serveWebPaths()
    camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'w/a', format: 'jpeg' }, { webPath: 'w/b', format: 'jpeg' }] })
    expect(await nativeMediaPicker.pickImages({ multiple: false, quality: 75 })).toHaveLength(1)
    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 75, limit: 1 })
  })

  test('a cancelled picker answers no files; any other failure reaches the caller', async () => {
    camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await nativeMediaPicker.pickImages({ multiple: true, quality: 75 })).toEqual([])
    camera.pickImages.mockRejectedValueOnce(new Error('Unable to process image'))
    await expect(nativeMediaPicker.pickImages({ multiple: true, quality: 75 })).rejects.toThrow('Unable to process image')
  })
})
