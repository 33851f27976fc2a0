/*
 * Drives the video field's gallery loop against scripted dialogs and a fake media picker, then
 * checks what the field kept, asked and reported. A test queues picker videos and dialog answers
 * first, calls pickFiles, and reads the recorded picks and messages afterwards. Uploads go on
 * after pickFiles returns, so the tests that add videos finish by waiting for the queue to empty.
 * The progress map on UploadService is shared by all tests and is therefore cleared before each
 * one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { ProgressStream, UploadService } from '@/core/service/upload_service'
import { VideoUploadField } from './video_upload_field'
import { fileOf, reports, ScriptedUi, signedIn, until } from './test_support'

// Vitest moves this call above the imports, so the field already loads the replaced module.
// Spreading the original keeps the other exports real; toast alone becomes a stub.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const MiB = 1048576

function videoField(options: { initial?: string[]; maxSizeMB?: number; maxDurationSeconds?: number } = {}) {
  const ui = new ScriptedUi()
  const r = reports()
  const field = new VideoUploadField({
    report: r.report,
    // With 9 places, the number of picker turns is 9 minus the entries already there.
    maxCount: () => 9,
    maxSizeMB: () => options.maxSizeMB,
    maxDurationSeconds: () => options.maxDurationSeconds,
    ui,
  })
  field.init(options.initial)
  // idle watches the queue rather than a promise, because pickFiles does not await what addFiles
  // starts.
  return { field, ui, reports: r.list, idle: () => until(() => field.state.queue.length === 0) }
}

beforeEach(() => UploadService.uploadProgressControllers.clear())

describe('VideoUploadField', () => {
  test('with 7 entries one tap opens the gallery at most twice; "完成选择" after the first ends the loop', async ({ server, ports }) => {
    await signedIn(server, ports)
    // Seven entries leave 9 - 7 = 2 turns, the smallest number at which the question can still
    // appear.
    const { field, ui, reports: got, idle } = videoField({ initial: Array.from({ length: 7 }, (_, i) => `/v${i}.mp4`) })
    ports.mediaPicker.videos.push(fileOf('a.mp4'), fileOf('b.mp4'))
    // true stands for the confirm button, "完成选择", which breaks the loop.
    ui.answers.push(true)
    await field.pickFiles()
    expect(ui.dialogs).toEqual([{ title: '系统提示', message: '已选择1个视频，是否继续添加？', cancelText: '继续添加', confirmText: '完成选择' }])
    expect(ports.mediaPicker.picks.length).toBe(1)
    // 7 + 1: b.mp4 was queued but its turn never came.
    expect(field.state.files.length).toBe(8)
    expect(got[0]![0]).toBe(false)
    await idle()
  })

  test('"继续添加" until the field is full: no question after the last turn', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, idle } = videoField({ initial: Array.from({ length: 7 }, (_, i) => `/v${i}.mp4`) })
    ports.mediaPicker.videos.push(fileOf('a.mp4'), fileOf('b.mp4'), fileOf('c.mp4'))
    // One answer is enough. After the second video accepted.length equals turns (2), so the loop
    // ends without asking; c.mp4 is there to show that no third pick happens.
    ui.answers.push(false)
    await field.pickFiles()
    expect(ports.mediaPicker.picks.length).toBe(2)
    expect(ui.dialogs.length).toBe(1)
    expect(field.canAdd).toBe(false)
    await idle()
  })

  test('a video of exactly maxSizeMB passes; one byte more is refused and the gallery opens again', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, idle } = videoField({ maxSizeMB: 1 })
    // The limit is compared as size / MiB > 1: 1048577 bytes give slightly more than 1 and are
    // refused, 1048576 give exactly 1 and pass.
    ports.mediaPicker.videos.push(fileOf('big.mp4', MiB + 1), fileOf('fits.mp4', MiB))
    // One answer for the size notice, whose result the field ignores, and one that ends the loop
    // after the accepted video.
    ui.answers.push(true, true)
    await field.pickFiles()
    expect(ui.messages()).toEqual(['视频文件过大，最大支持1MB', '已选择1个视频，是否继续添加？'])
    expect(ports.mediaPicker.picks.length).toBe(2)
    expect(field.state.files.map((e) => e.file?.name)).toEqual(['fits.mp4'])
    await idle()
  })

  test('the longest duration goes to the picker, and a longer video read from its metadata is refused', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, idle } = videoField({ maxDurationSeconds: 60 })
    ports.mediaPicker.videos.push(fileOf('long.mp4'), fileOf('short.mp4'))
    // The comparison is strict, so 60.5 is refused and 60 passes.
    ports.mediaPicker.durations = { 'long.mp4': 60.5, 'short.mp4': 60 }
    ui.answers.push(true, true)
    await field.pickFiles()
    expect(ports.mediaPicker.picks[0]).toEqual({ kind: 'video', options: { maxDurationSeconds: 60 } })
    expect(ui.messages()[0]).toBe('视频时长超出限制，最长支持60秒')
    expect(field.state.files.map((e) => e.file?.name)).toEqual(['short.mp4'])
    await idle()
  })

  test('a local thumbnail is made once per video; a failure is logged and leaves the placeholder', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, idle } = videoField()
    ports.mediaPicker.videos.push(fileOf('a.mp4'))
    await field.pickFiles()
    const key = field.state.files[0]!.key
    // The entry starts as null and the picture arrives later from a promise that pickFiles does
    // not await.
    await until(() => field.thumbnails[key] !== null)
    expect(field.thumbnails[key]).toBe('data:image/jpeg;base64,a.mp4')
    expect(ports.mediaPicker.thumbnails).toEqual([{ name: 'a.mp4', width: 160, quality: 75 }])

    ports.mediaPicker.thumbnailError = new Error('decode failed')
    ports.mediaPicker.videos.push(fileOf('b.mp4'))
    await field.pickFiles()
    // A failed thumbnail and a pending one are both null, so the log line is the sign that the
    // attempt is over.
    await until(() => Log.errors().includes('生成缩略图失败: decode failed'))
    expect(field.thumbnails[field.state.files[1]!.key]).toBeNull()
    await idle()
  })

  test('a tap on a finished video names its address and plays nothing', async ({ server, ports }) => {
    await signedIn(server, ports)
    // showVideoPlayer returns without a dialog unless progress is 1, so this also shows that an
    // initial address counts as finished.
    const { field, ui } = videoField({ initial: ['/storage/default/20250101/x.mp4'] })
    await field.showVideoPlayer(field.state.files[0]!)
    expect(ui.dialogs[0]!.title).toBe('视频播放')
    expect(ui.dialogs[0]!.message).toMatch(/^视频地址：http.*\/storage\/default\/20250101\/x\.mp4\n\n/)
  })

  test('leaving the screen frees only this field’s progress entries', async () => {
    const { field } = videoField({ initial: ['/a.mp4'] })
    const other = new ProgressStream()
    UploadService.uploadProgressControllers.set('other-field', other)
    // Entries are filed under the key as a string; a numeric key would be a different Map key and
    // dispose would miss it.
    UploadService.uploadProgressControllers.set(String(field.state.files[0]!.key), new ProgressStream())
    field.dispose()
    expect([...UploadService.uploadProgressControllers.keys()]).toEqual(['other-field'])
  })
})

