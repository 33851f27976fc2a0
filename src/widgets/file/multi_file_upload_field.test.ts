/*
 * Drives the multi-file field through its public methods and checks the rows, snack bars and
 * reports it leaves behind. A case queues one array of files per pick in the media picker port,
 * calls `pickFiles`, and reads the outcome from `field.state`, the scripted UI and the recorded
 * reports. Cases that upload sign in first and go through the real `UploadService`, so the outcome
 * of a file comes from the service and the in-process server. The order of reports matters as much
 * as their content: a batch reports once when it starts and once when it ends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { UploadEntity } from '@/models/upload_entity'
import { UploadService, UploadTexts } from '@/core/service/upload_service'
import { faultAdapter } from '@/test/in_process_adapter'
import { fileOf, recordChunks, reports, ScriptedUi, signedIn, until } from '@/widgets/upload/test_support'
import { isVideoFile, MultiFileUploadField } from './multi_file_upload_field'

// Vitest hoists this call above the imports, so the field's modules already load the replaced
// `toast`; the spread keeps the module's other exports real.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

function multiField(allowedExtensions?: string[]) {
  const ui = new ScriptedUi()
  const r = reports()
  // `wait` resolves at once, which skips the 1500 ms pause between card and picker.
  const field = new MultiFileUploadField({ report: r.reportIds, allowedExtensions: () => allowedExtensions, ui, wait: async () => {} })
  return { field, ui, reports: r.list }
}

// The map belongs to `UploadService` itself rather than to a field, so entries left by one case
// would be visible in the next.
beforeEach(() => UploadService.uploadProgressControllers.clear())
// Restored here rather than inside the case, so a failed expectation cannot leave fake timers on
// for later cases.
afterEach(() => vi.useRealTimers())

describe('MultiFileUploadField', () => {
  test.for([
    { extensions: ['pdf', 'doc', 'docx'], offered: ['pdf', 'doc', 'docx'] },
    { extensions: undefined, offered: undefined },
  ])('the picker offers $offered', async ({ extensions, offered }, { ports }) => {
    const { field } = multiField(extensions)
    await field.pickFiles()
    expect(ports.mediaPicker.picks).toEqual([{ kind: 'documents', options: { multiple: true, extensions: offered } }])
    // The card is still set after the picker has returned: `pickFiles` opens it but leaves
    // clearing it to `closeCard`.
    expect(field.state.card?.title).toBe('文件权限使用说明')
  })

  test('the picker opens 1500 ms after the tap', async ({ ports }) => {
    vi.useFakeTimers()
    // Without a `wait` option the field falls back to its own `setTimeout` pause, which the fake
    // timers control.
    const field = new MultiFileUploadField({ report: () => {}, ui: new ScriptedUi() })
    // Not awaited: the promise cannot settle until the clock is advanced below.
    void field.pickFiles()
    await vi.advanceTimersByTimeAsync(1499)
    expect(ports.mediaPicker.picks.length).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ports.mediaPicker.picks.length).toBe(1)
  })

  test('a batch says "not done" while it runs; a refused file is listed as failed and keeps the field not done', async ({ server, ports }) => {
    await signedIn(server, ports)
    const ui = new ScriptedUi()
    const got: Array<[boolean, string, string, string?]> = []
    const seenUploading: boolean[] = []
    // Built by hand instead of with `multiField`, because the report callback has to read the
    // field's state at the moment of each call.
    const field = new MultiFileUploadField({
      ui,
      wait: async () => {},
      report: (done, addresses, ids, hold) => {
        // `toEqual` tells a three-element array from one with a trailing undefined, so the hold is
        // added only when there is one.
        got.push(hold ? [done, addresses, ids, hold] : [done, addresses, ids])
        seenUploading.push(field.state.uploading)
        // The add tile is inert while a batch runs.
        if (got.length === 1) void field.pickFiles()
      },
    })
    ports.mediaPicker.documents.push([fileOf('一.pdf'), fileOf('二.exe'), fileOf('三.docx')])
    await field.pickFiles()

    expect(seenUploading).toEqual([true, false])
    // The report callback called `pickFiles` again during the first report; `uploading` was
    // already true, so that call returned before reaching the picker.
    expect(ports.mediaPicker.picks.length).toBe(1)
    const [one, three] = field.state.files
    expect(field.state.files.map((f) => [f.name, f.size])).toEqual([
      ['一.pdf', 64],
      ['三.docx', 64],
    ])
    expect(ui.snackbars).toEqual(['上传文件 二.exe 失败'])
    expect(field.state.failed.map((f) => [f.name, f.reason, f.retryable])).toEqual([['二.exe', UploadTexts.typeRefused, false]])
    // A refused type cannot be sent again: the row stays, nothing is uploaded.
    await field.retry(field.state.failed[0]!.key)
    // The report count stays at 2, which shows that `retry` returned before starting a batch.
    expect([field.state.failed.length, field.state.uploading, got.length]).toEqual([1, false, 2])
    expect(got).toEqual([
      [false, '', ''],
      // With the batch over, only the refused file holds the field.
      [false, `${one!.url},${three!.url}`, `${one!.id},${three!.id}`, 'refused'],
    ])

    // With no answer queued the scripted dialog confirms. Once the refused row is gone nothing
    // holds the field, so the last report is done and carries no hold.
    await field.deleteFailed(field.state.failed[0]!.key)
    expect(got.at(-1)).toEqual([true, `${one!.url},${three!.url}`, `${one!.id},${three!.id}`])
  })

  test('rows and the snack bar name a file without its direction and zero-width characters', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui } = multiField()
    // U+202E reverses the text after it, so the first name would be displayed as if it ended in
    // "pdf". The upload call gets the raw name; rows and snack bar get the cleaned one.
    ports.mediaPicker.documents.push([fileOf('报告\u202Efdp.docx'), fileOf('\u200B说明\u2066.exe')])
    await field.pickFiles()
    expect(field.state.files.map((f) => f.name)).toEqual(['报告fdp.docx'])
    expect(field.state.failed.map((f) => f.name)).toEqual(['说明.exe'])
    expect(ui.snackbars).toEqual(['上传文件 说明.exe 失败'])
  })

  test('a failed upload can be retried and then counts', async ({ server, ports }) => {
    await signedIn(server, ports)
    let failed = false
    // Only the first chunk request meets the network fault; the flag lets later ones through,
    // including the retry.
    recordChunks(server, () => (failed ? undefined : ((failed = true), faultAdapter('network'))))
    const { field, reports: got } = multiField()
    ports.mediaPicker.documents.push([fileOf('a.pdf')])
    await field.pickFiles()
    expect([field.state.failed[0]!.reason, field.state.failed[0]!.retryable]).toEqual([UploadTexts.noAnswer, true])
    await field.retry(field.state.failed[0]!.key)
    expect(field.state.failed).toEqual([])
    const [a] = field.state.files
    // The retry's own two reports. Its row is taken off the list before the batch starts, so the
    // first of them is held back by the running upload alone.
    expect(got.slice(-2)).toEqual([
      [false, '', ''],
      [true, a!.url, String(a!.id)],
    ])
  })

  test('removing the first of two rows asks first: "删除" reports the rest, "取消" changes nothing', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, reports: got } = multiField()
    ports.mediaPicker.documents.push([fileOf('a.pdf'), fileOf('b.pdf')])
    await field.pickFiles()
    const b = field.state.files[1]!

    // Answers the first dialog only; the second `deleteFile(0)` is confirmed and removes a.pdf,
    // leaving b.pdf.
    ui.answers.push(false)
    await field.deleteFile(0)
    expect(field.state.files.length).toBe(2)
    await field.deleteFile(0)
    expect(ui.dialogs.at(-1)).toEqual({ title: '温馨提示', message: '确定要删除此文件吗？', cancelText: '取消', confirmText: '删除' })
    expect(got.at(-1)).toEqual([true, b.url, String(b.id)])
  })

  test('a stored video (MP4 in capitals) gets a thumbnail tile; a document only its row', async ({ server, ports }) => {
    const store = await signedIn(server, ports)
    await store.setUploadConfig(UploadEntity.fromJson({ mimetype: 'MP4,pdf' }))
    const { field } = multiField()
    ports.mediaPicker.documents.push([fileOf('CLIP.MP4'), fileOf('a.pdf')])
    await field.pickFiles()
    const clip = field.state.files[0]!
    // `pickFiles` does not wait for thumbnails, so the picture may arrive after the batch has
    // ended.
    await until(() => clip.url! in field.state.thumbnails)
    expect(field.videos.map((f) => f.name)).toEqual(['CLIP.MP4'])
    expect(ports.mediaPicker.thumbnails).toEqual([{ name: 'CLIP.MP4', width: 128, quality: 25 }])
    expect([isVideoFile('a.webm'), isVideoFile('a.pdf')]).toEqual([true, false])
  })

  test('leaving the screen mid-batch aborts the running upload, sends nothing more and reports nothing finished', async ({ server, ports }) => {
    await signedIn(server, ports)
    // The request hook needs the field before it exists, so it calls through this variable, which
    // is set once the field is built.
    let disposeField = () => {}
    const log = recordChunks(server, (_, n) => {
      if (n === 1) disposeField()
      return undefined
    })
    const { field, ui, reports: got } = multiField()
    disposeField = () => field.dispose()
    // The first file is 3 MiB and goes out in several chunks, so the field can be disposed while
    // it is still being sent.
    ports.mediaPicker.documents.push([fileOf('big.pdf', 3 * 1048576), fileOf('next.pdf')])
    await field.pickFiles()
    expect(log.names).toEqual(['big.pdf', 'big.pdf'])
    expect([field.state.files, field.state.failed, ui.snackbars]).toEqual([[], [], []])
    // Only the starting report: after an abort `uploadOne` returns before listing the file and
    // `uploadBatch` before reporting the end.
    expect(got).toEqual([[false, '', '']])
  })

  test('a picker error ends the batch with a snack bar and nothing stored', async ({ ports }) => {
    const { field, ui, reports: got } = multiField()
    // Throws before the batch has started, so the catch shows the snack bar but sends no report:
    // the form was never told "not done".
    ports.mediaPicker.pickDocuments = async () => {
      throw new Error('picker gone')
    }
    await field.pickFiles()
    expect([field.state.uploading, ui.snackbars, got]).toEqual([false, ['文件选择错误: picker gone'], []])
    expect(Log.errors()).toEqual([])
  })
})
