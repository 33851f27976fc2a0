/*
 * Drives the upload field's logic without mounting a component: a scripted UI answers its dialogs,
 * the picker port supplies the files and a list collects its reports. Most tests sign in first,
 * pick, wait for the queue to drain and then look at the field's state. Opening an entry leads
 * either to the viewer, for pictures, or to the delete dialog, for other files.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mdiFile, mdiFilePdfBox } from '@mdi/js'
import { UploadService, UploadTexts } from '@/core/service/upload_service'
import { fileOf, reports, ScriptedUi, signedIn, until } from '@/widgets/upload/test_support'
import { documentIcon, FileUploadField, isImageFile } from './file_upload_field'

vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

/**
 * Builds a field limited to 9 entries; idle resolves once the upload queue is empty, so results
 * and final reports are read after it.
 */
function documentField(initial: string[] = []) {
  const ui = new ScriptedUi()
  const r = reports()
  const field = new FileUploadField({ report: r.report, maxCount: () => 9, ui })
  field.init(initial)
  return { field, ui, reports: r.list, idle: () => until(() => field.state.queue.length === 0) }
}

// The controllers are held on the class itself and so are shared by the tests; entries left by one
// would still be there in the next.
beforeEach(() => UploadService.uploadProgressControllers.clear())

describe('FileUploadField', () => {
  test('picking asks "文件上传说明" first; declining it opens no picker', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui } = documentField()
    // Queued answers are used by the coming dialogs; the tests that queue none get past the same
    // dialog.
    ui.answers.push(false)
    await field.pickFiles()
    expect(ui.dialogs[0]).toMatchObject({ title: '文件上传说明', confirmText: '继续', cancelText: '取消', dismissible: true })
    expect(ui.dialogs[0]!.message).toContain('• 读取文件内容进行上传')
    expect(ports.mediaPicker.picks).toEqual([])
  })

  test('with 8 entries two files are over the limit; one fits and the add tile goes', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, idle } = documentField(Array.from({ length: 8 }, (_, i) => `/d${i}.pdf`))
    // Each push is the result of one pick. The first would make 8 + 2 = 10 entries, and neither
    // file is taken; the second makes exactly 9, which is allowed and closes the field to more.
    ports.mediaPicker.documents.push([fileOf('a.pdf'), fileOf('b.pdf')], [fileOf('a.pdf')])
    await field.pickFiles()
    expect(ui.messages()).toContain('超出限制,最多可以上传9个文件')
    expect(field.state.files.length).toBe(8)
    await field.pickFiles()
    expect(field.state.files.at(-1)!.name).toBe('a.pdf')
    expect(field.canAdd).toBe(false)
    expect(ports.mediaPicker.picks[0]).toEqual({ kind: 'documents', options: { multiple: true } })
    // Lets the started upload finish inside this test instead of running on into the next.
    await idle()
  })

  test('a finished PDF shows its icon and name; "文件操作" → "确定" removes it and reports', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, reports: got, idle } = documentField()
    ports.mediaPicker.documents.push([fileOf('会议纪要.pdf')])
    await field.pickFiles()
    await idle()
    const entry = field.state.files[0]!
    expect([field.displayName(entry), documentIcon(field.displayName(entry))]).toEqual(['会议纪要.pdf', mdiFilePdfBox])

    await field.openEntry(entry)
    expect(ui.dialogs.at(-1)).toEqual({ title: '文件操作', message: '文件: 会议纪要.pdf\n\n是否要删除此文件？' })
    expect(field.state.files).toEqual([])
    // With its last entry gone the field reports itself finished, with an empty value.
    expect(got.at(-1)).toEqual([true, ''])
  })

  test('a name with a direction override or NUL shows without them, while uploading and once stored', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, idle } = documentField()
    // The override character would make the text after it display right to left, disguising the
    // real ending of the name.
    ports.mediaPicker.documents.push([fileOf('报\u0000告\u202Eexe.pdf')])
    await field.pickFiles()
    const entry = field.state.files[0]!
    expect(field.displayName(entry)).toBe('报告exe.pdf')
    await idle()
    // No error and full progress show that the upload went through, so the name below is that of a
    // stored file.
    expect([entry.error, entry.progress]).toEqual(['', 1])
    expect(field.displayName(entry)).toBe('报告exe.pdf')
    await field.openEntry(entry)
    expect(ui.dialogs.at(-1)!.message).toBe('文件: 报告exe.pdf\n\n是否要删除此文件？')
  })

  test('pictures are told apart in lower case: a PNG in capitals opens the viewer', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui } = documentField(['/storage/x/SCAN.PNG'])
    // A name without an extension falls back to the general file icon.
    expect([isImageFile('SCAN.PNG'), isImageFile('a.pdf'), documentIcon('notes')]).toEqual([true, false, mdiFile])
    await field.openEntry(field.state.files[0]!)
    expect(field.state.viewer?.images).toEqual([field.displayUrl('/storage/x/SCAN.PNG')])
    expect(ui.dialogs.length).toBe(0)
  })

  test('a document refused for its type is listed as refused, not done, with its reason; removing it settles the field', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, reports: got, idle } = documentField()
    ports.mediaPicker.documents.push([fileOf('tool.exe')])
    await field.pickFiles()
    await idle()
    const entry = field.state.files[0]!
    expect([field.statusOf(entry), entry.error, field.allFinished]).toEqual(['refused', UploadTexts.typeRefused, false])
    // The first report comes while the file is still unsettled, the second adds the refusal;
    // neither counts the field as finished, so a form cannot take the refused file for a completed
    // one.
    expect(got).toEqual([
      [false, ''],
      [false, '', 'refused'],
    ])
    await field.confirmRemove(entry.key)
    expect(got.at(-1)).toEqual([true, ''])
  })

  test('a saved document names itself in a snack bar; a saved picture opens the viewer without delete', async () => {
    const { field, ui } = documentField()
    field.openSaved(['/storage/a/报告.docx', '/storage/a/p.jpg'], 0)
    expect(ui.snackbars).toEqual(['文件: 报告.docx'])
    // The index counts in the mixed list, where the picture is second, but the viewer receives the
    // picture alone.
    field.openSaved(['/storage/a/报告.docx', '/storage/a/p.jpg'], 1)
    expect(field.state.viewer).toEqual({ images: [field.displayUrl('/storage/a/p.jpg')] })
  })
})
