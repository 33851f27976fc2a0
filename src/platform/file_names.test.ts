/*
 * Runs tables of awkward and ordinary names and paths through the file-name helpers and compares
 * exact results. Cleaning cases feed each result back in, so they also pin that cleaning settles
 * after one pass. The size cases measure how much text reaches the encoder, and the path cases
 * cover both the normaliser and the folder check built on it.
 */
import { describe, expect, test, vi } from 'vitest'
import { isInsideFolder, normalisedPath, safeFileName, withoutInvisible } from './file_names'

/**
 * A fixed fallback makes the cases with nothing left exact; the default one contains the current
 * time.
 */
const generated = () => 'generated'

describe('safe file names', () => {
  test.each([
    // What a server's address can carry once its escapes are decoded.
    ['../shared_prefs/CapacitorStorage.xml', '_shared_prefs_CapacitorStorage.xml'],
    ['..\\..\\databases\\app.db', '_._databases_app.db'],
    ['/data/data/cn.gov.chengling.deputies/shared_prefs/cap_sec.xml', '_data_data_cn.gov.chengling.deputies_shared_prefs_cap_sec.xml'],
    ['..', 'generated'],
    ['.', 'generated'],
    ['', 'generated'],
    ['   ', 'generated'],
    ['/', '_'],
    ['....//....//x', '__.__x'],
    ['a\u0000b\nc\r\u007f.pdf', 'abc.pdf'],
    // A direction override would show "report_fdp.exe" as something else.
    ['report_\u202Efdp.exe', 'report_fdp.exe'],
    ['.hidden', 'hidden'],
    ['trailing. ', 'trailing'],
    // What is safe stays as the user sees it.
    ['履职手册 2024.apk', '履职手册 2024.apk'],
    ['a.b.c.docx', 'a.b.c.docx'],
    ['50%25 完成.zip', '50%25 完成.zip'],
  ])('%j becomes %j', (name, safe) => {
    // Separators turn into "_" before runs of dots shrink and the ends are trimmed:
    // "../shared_prefs/x" goes to ".._shared_prefs_x", then "._shared_prefs_x", then
    // "_shared_prefs_x".
    expect(safeFileName(name, generated)).toBe(safe)
    // A second pass (the controller decodes the stored name again) changes nothing.
    expect(safeFileName(safe, generated)).toBe(safe)
  })

  test('a name with nothing left is generated anew; a long one is cut to 255 bytes, its extension kept', () => {
    expect(safeFileName(' .. ')).toMatch(/^download-\d+$/)
    // Each "议" takes 3 bytes, so of the 251 bytes left beside ".pdf" 83 characters use 249, and
    // the name ends at 253 bytes.
    const long = safeFileName(`${'议'.repeat(200)}.pdf`)
    expect(new TextEncoder().encode(long).length).toBeLessThanOrEqual(255)
    expect(long).toMatch(/^议+\.pdf$/)
    // Without a dot there is no extension to keep, so the whole 255 bytes go to the stem.
    expect(safeFileName('x'.repeat(300))).toBe('x'.repeat(255))
  })

  test.each([
    ['a stem of 40,000 characters', `${'议'.repeat(40_000)}.pdf`, /^议+\.pdf$/],
    ['40,000 spaces inside', `a${' '.repeat(40_000)}b.pdf`, /^a\.pdf$/],
    ['40,000 dots and slashes', `${'./'.repeat(20_000)}x.docx`, /^_(?:\._)*\.docx$/],
  ])('%s is cleaned in one pass over a capped name', (_case, name, shape) => {
    // Counted, not timed: the old cut encoded the whole stem again for every character it dropped.
    const encode = vi.spyOn(TextEncoder.prototype, 'encode')
    const safe = safeFileName(name, generated)
    // Summed before the next line, whose own encode call would go through the same spy. For the
    // first case the sum is about 1,100: the capped name of 1,024, the extension, then 84 single
    // characters, the last of which no longer fits.
    const encoded = encode.mock.calls.reduce((sum, [text]) => sum + (text?.length ?? 0), 0)
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255)
    // With 40,000 spaces the cut stem is "a" and 250 spaces; trimming the stem once more gives
    // "a.pdf".
    expect(safe).toMatch(shape)
    expect(encoded).toBeLessThan(10_000)
  })
})

describe('a shown file name', () => {
  test.each([
    ['report\u202Efdp.apk', 'reportfdp.apk'],
    ['a\u202A\u202B\u202C\u202D\u202Eb.pdf', 'ab.pdf'],
    ['a\u2066\u2067\u2068\u2069b.pdf', 'ab.pdf'],
    ['a\u061C\u200E\u200Fb.pdf', 'ab.pdf'],
    ['\uFEFFa\u200B\u200C\u200Db.pdf', 'ab.pdf'],
    ['第一行\u2028第二段\u2029.docx', '第一行第二段.docx'],
    ['a\u0000\u001f\u007f\u0085b.pdf', 'ab.pdf'],
    // Every other invisible format character the server's stored names drop too, not a listed few.
    ['a\u2060b\u00ADc\u180Ed.pdf', 'abcd.pdf'],
    ['a\u2061\u2064\u206A\u206Fb.pdf', 'ab.pdf'],
    ['a\uFFF9\uFFFB\u0600\u070Fb.pdf', 'ab.pdf'],
    ['a\u{E0001}\u{E0041}\u{1D173}\u{110BD}b.pdf', 'ab.pdf'],
    // Ordinary letters, spaces and marks stay.
    ['履职 报告（2024）-终稿.pdf', '履职 报告（2024）-终稿.pdf'],
    ['تقرير.pdf', 'تقرير.pdf'],
  ])('%j shows as %j', (name, shown) => {
    expect(withoutInvisible(name)).toBe(shown)
  })
})

describe('paths inside a folder', () => {
  test.each([
    ['/data/app/cache', '/data/app/cache/a.pdf', true],
    ['/data/app/cache/', '/data/app/cache//docs/./a.pdf', true],
    ['/data/app/cache', '/data/app/cache/../shared_prefs/CapacitorStorage.xml', false],
    ['/data/app/cache', '/data/app/cache/docs/../../files/x', false],
    ['/data/app/cache', '/data/app/cachefoo/a.pdf', false],
    ['/data/app/cache', '/data/app/cache', false],
    ['/data/app/cache', '/data/app/cache/.', false],
    ['/data/app/cache', '/../../etc/passwd', false],
    ['/data/app/files/../cache', '/data/app/cache/a.pdf', true],
  ])('in %j, %j is inside: %s', (folder, path, inside) => {
    // The prefix compared ends in a slash, which is what keeps "/data/app/cachefoo" out of
    // "/data/app/cache".
    expect(isInsideFolder(folder, path)).toBe(inside)
  })

  test('normalising resolves dots and slashes, and refuses to climb above the root', () => {
    expect(normalisedPath('/a//b/./c/../d')).toBe('/a/b/d')
    // The first ".." removes "a"; the second finds nothing to remove, and the null makes
    // isInsideFolder answer false.
    expect(normalisedPath('/a/../..')).toBeNull()
  })
})
