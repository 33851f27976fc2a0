/*
 * Table tests for the display helpers of FileUtil: icon by extension, shown name of a stored file,
 * and size text. The digest method is not exercised here.
 */
import { describe, expect, test } from 'vitest'
import { FileUtil } from './file_util'

describe('FileUtil', () => {
  // Only the text after the last dot counts, so the dot in "a.b" is harmless; a name without one
  // is looked up whole and falls back to the general icon.
  test.each([
    ['report.PDF', 'picture_as_pdf'],
    ['/storage/a.b/photo.jpeg', 'image'],
    ['plan.docx', 'description'],
    ['list.xls', 'table_chart'],
    ['talk.pptx', 'slideshow'],
    ['archive.zip', 'insert_drive_file'],
    ['noextension', 'insert_drive_file'],
  ])('getFileIcon(%s) is %s', (name, icon) => {
    expect(FileUtil.getFileIcon(name).name).toBe(icon)
  })

  // A base of exactly 40 characters stays; "申请书" plus 40 makes 43, so 3 remain, and only the text
  // after the last dot follows, dropping "tar".
  test.each([
    ['/storage/2024/report.pdf', 'report.pdf'],
    [`/storage/${'x'.repeat(40)}.pdf`, `${'x'.repeat(40)}.pdf`],
    [`/storage/A${'h'.repeat(40)}.pdf`, 'A.pdf'],
    [`/storage/申请书${'h'.repeat(40)}.tar.gz`, '申请书.gz'],
    // A direction override would show "report\u202Efdp.apk" as "reportkpa.pdf"; hidden characters count for nothing.
    ['/storage/2024/report\u202Efdp.apk', 'reportfdp.apk'],
    [`/storage/\u200B${'x'.repeat(40)}\u2066.pdf`, `${'x'.repeat(40)}.pdf`],
  ])('getOriginalName(%j) is %j', (url, name) => {
    expect(FileUtil.getOriginalName(url)).toBe(name)
  })

  test.each([
    [-5, '0.00  B'],
    [0, '0.00  B'],
    [1023, '1023.00  B'],
    [1536, '1.50  KB'],
    [1048576, '1.00  MB'],
    [1073741824, '1.00  GB'],
  ])('formatFileSize(%d) is "%s"', (bytes, text) => {
    expect(FileUtil.formatFileSize(bytes)).toBe(text)
  })
})
