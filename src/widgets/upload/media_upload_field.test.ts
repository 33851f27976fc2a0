/*
 * Drives the field class directly, without a component, through gallery picks and camera captures,
 * and checks its order, limit and permission handling. A pick resolves once its files are queued,
 * not once they are uploaded, so tests wait on `uploading`. The fake ports must hold the files
 * before the pick that consumes them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { UploadService } from '@/core/service/upload_service'
import { MediaUploadField } from './media_upload_field'
import { fileOf, recordChunks, ScriptedUi, signedIn, until } from './test_support'

vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

/**
 * No `maxCount` is given, so the field falls back to 9.
 */
function mediaField(kind: 'image' | 'video' = 'image') {
  const ui = new ScriptedUi()
  const field = new MediaUploadField({ report: () => undefined, kind: () => kind, recording: { min: 1, max: 15 }, ui })
  return { field, ui }
}

// The progress table is shared by all fields, so it is emptied between tests.
beforeEach(() => UploadService.uploadProgressControllers.clear())

describe('MediaUploadField', () => {
  test('three picked at once upload one after another; a photo taken meanwhile waits its turn', async ({ server, ports }) => {
    await signedIn(server, ports)
    ports.permissions.answers.camera = 'granted'
    const log = recordChunks(server)
    const { field } = mediaField()
    ports.mediaPicker.images.push([fileOf('1.png'), fileOf('2.png'), fileOf('3.png')])
    ports.camera.captures.push(fileOf('4.png'))
    await field.pickGallery()
    const keys = field.state.files.map((e) => e.key)
    // Keys come from a module-wide counter, so they are checked as consecutive, not by absolute
    // value.
    expect(keys).toEqual([keys[0], keys[0]! + 1, keys[0]! + 2])
    await field.capture()
    // A lower bound, since the first file may finish while the capture is awaited.
    expect(field.state.queue.length).toBeGreaterThanOrEqual(2)
    await until(() => !field.uploading)
    expect(log.names).toEqual(['1.png', '2.png', '3.png', '4.png'])
    expect(log.maxInFlight).toBe(1)
    expect(field.uploadedCsv.split(',')).toHaveLength(4)
    expect(ports.camera.calls).toEqual([{ kind: 'photo' }])
    expect(ports.mediaPicker.picks).toEqual([{ kind: 'images', options: { multiple: true, quality: 75 } }])
  })

  test('over nine: the toast, nothing added; a recording outside 1 to 15 seconds is refused', async ({ server, ports }) => {
    await signedIn(server, ports)
    ports.permissions.answers.camera = 'granted'
    recordChunks(server)
    const { field, ui } = mediaField()
    ports.mediaPicker.images.push(Array.from({ length: 7 }, (_, i) => fileOf(`${i}.png`)), [fileOf('a.png'), fileOf('b.png'), fileOf('c.png')])
    await field.pickGallery()
    await field.pickGallery()
    // 7 listed plus 3 picked makes 10, over 9, so the whole second batch is dropped, not cut to
    // fit.
    expect([field.state.files.length, ui.toasts]).toEqual([7, ['超出限制,最多可以上传9个']])
    // The add tile still answers at nine: the choice opens below the limit, the toast at it.
    ports.mediaPicker.images.push([fileOf('h.png'), fileOf('i.png')])
    expect(field.tapAdd()).toBe(true)
    await field.pickGallery()
    // Elements evaluate left to right, so the count of 2 toasts includes the one from this
    // `tapAdd`.
    expect([field.state.files.length, field.tapAdd(), ui.toasts.length]).toEqual([9, false, 2])

    const video = mediaField('video')
    ports.camera.captures.push(fileOf('long.mp4'), fileOf('ok.mp4'))
    // Both bounds are inclusive: 16 seconds is refused, 15 is accepted.
    ports.mediaPicker.durations = { 'long.mp4': 16, 'ok.mp4': 15 }
    await video.field.capture()
    await video.field.capture()
    expect(video.ui.toasts).toEqual(['视频时长需在1至15秒之间'])
    expect(video.field.state.files.map((e) => e.file?.name)).toEqual(['ok.mp4'])
    expect(ports.camera.calls.at(-1)).toEqual({ kind: 'video' })
    await until(() => !video.field.uploading && !field.uploading)
  })

  test('a refused permission adds nothing and shows its card', async ({ server, ports }) => {
    await signedIn(server, ports)
    ports.permissions.answers.camera = 'denied'
    const { field } = mediaField()
    ports.camera.captures.push(fileOf('x.png'))
    await field.capture()
    // The card is set before the permission is asked for and stays after a denial; the camera is
    // not opened.
    expect([field.state.files.length, field.state.card?.title, ports.camera.calls.length]).toEqual([0, '相机权限使用说明', 0])
  })
})
