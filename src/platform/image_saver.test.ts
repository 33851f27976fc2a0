/*
 * Drives the phone's picture saver against an in-memory gallery plugin. The fake keeps a list of
 * albums that createAlbum extends and getAlbums returns, so a second save sees what the first one
 * made. Failures are injected at the last step, savePhoto, and must come back as a result, not as
 * a rejection.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { galleryAlbum, nativeImageSaver } from './image_saver'

/**
 * Hoisted because the vi.mock factory below runs before ordinary declarations are initialised.
 */
const media = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/cn.gov.chengling.deputies' })),
  getAlbums: vi.fn(async () => ({ albums: media.albums })),
  createAlbum: vi.fn(async ({ name }: { name: string }) => void media.albums.push({ identifier: `/storage/emulated/0/Android/media/cn.gov.chengling.deputies/${name}`, name })),
  savePhoto: vi.fn(async (_options: { path: string; albumIdentifier?: string; fileName?: string }) => ({ filePath: '/storage/emulated/0/Pictures/澄岭履议云/card.png' })),
}))
vi.mock('@capacitor-community/media', () => ({ Media: media }))

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

beforeEach(() => {
  // Another app's album of the same name is not the app's own.
  media.albums = [
    { identifier: '/storage/emulated/0/DCIM/Camera', name: 'Camera' },
    { identifier: '/storage/emulated/0/Pictures/澄岭履议云', name: '澄岭履议云' },
  ]
  // Clears the call count but keeps the implementation that adds to the list.
  media.createAlbum.mockClear()
})

describe('saving a picture to the phone gallery', () => {
  test("the app's album is made at the first save and reused after; the picture goes as a data address", async () => {
    expect(await nativeImageSaver.saveImage(png(), { quality: 100, name: 'card.png' })).toEqual({
      isSuccess: true,
      filePath: '/storage/emulated/0/Pictures/澄岭履议云/card.png',
    })
    await nativeImageSaver.saveImage(png(), { quality: 100 })
    // The first save finds no album under the plugin's own path, creates one and looks it up again
    // for its id; the second save finds it at the first lookup.
    expect(media.createAlbum).toHaveBeenCalledTimes(1)
    expect(media.createAlbum).toHaveBeenCalledWith({ name: galleryAlbum })
    const [first, second] = media.savePhoto.mock.calls.map(([options]) => options)
    const own = '/storage/emulated/0/Android/media/cn.gov.chengling.deputies/澄岭履议云'
    // The four PNG bytes encode to "iVBORw==", and "card.png" loses its extension before it is
    // handed over.
    expect(first).toEqual({ path: 'data:image/png;base64,iVBORw==', albumIdentifier: own, fileName: 'card' })
    expect(second.albumIdentifier).toBe(own)
    // No name was given, so one is made from the time, again without ".png".
    expect(second.fileName).toMatch(/^image_\d+$/)
  })

  test.each([
    ['a refused gallery permission', new Error('Unable to do file operation, user denied permission request'), '没有相册权限'],
    ['any other failure of the gallery', new Error('Album doesn\u2019t exist'), 'Album doesn\u2019t exist'],
  ])('%s is a failed save with its reason, never a success', async (_, error, errorMessage) => {
    media.savePhoto.mockRejectedValueOnce(error)
    // A text matching "denied" or "permission" becomes the short permission message; other texts
    // pass through unchanged.
    expect(await nativeImageSaver.saveImage(png(), { quality: 100 })).toEqual({ isSuccess: false, errorMessage })
  })
})
