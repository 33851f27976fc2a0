/*
 * Runs `reportPicture` over a table of file fields: a picture is found before or after a document,
 * despite a leading space or an upper-case extension.
 */
import { describe, expect, test } from 'vitest'
import { reportPicture } from './constituency_model'

describe('the picture of a report meeting', () => {
  test.for([
    ['one picture', '/storage/images/meeting_1.png', '/storage/images/meeting_1.png'],
    ['a picture and a document, joined', '/storage/images/duty_1.png,/storage/docs/deputy_handbook.pdf', '/storage/images/duty_1.png'],
    ['a document before the picture', '/storage/docs/a.pdf, /storage/images/b.JPG', '/storage/images/b.JPG'],
    ['documents only', '/storage/docs/a.pdf,/storage/docs/b.docx', undefined],
    ['nothing', '', undefined],
    ['no field', undefined, undefined],
  ] as const)('%s', ([, file, picture]) => {
    // The row's first cell only names the test through `%s`, so the callback skips it.
    expect(reportPicture(file)).toBe(picture)
  })
})
