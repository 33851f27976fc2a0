/*
 * Checks what the phone's ports for opening files, addresses and the app package answer, with the
 * file-opener plugin replaced by a mock. Stored files and the package end up at the same mock,
 * whose rejections must come back as a message and not as an error. Addresses bypass the plugin,
 * so those tests look at the answer and at window.open.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { apkMimeType, nativeAppInstall } from './app_install'
import { nativeExternalOpen } from './external_open'

/**
 * vi.mock is moved above the imports, so the object its factory refers to has to be created just
 * as early.
 */
const opener = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so a test that opens something sets
  // its own outcome first.
  opener.open.mockClear()
})

describe('opening stored files with another application on the phone', () => {
  test('a document goes to the opener by its extension; the package to the installer by its type', async () => {
    opener.open.mockResolvedValue(undefined)
    expect(await nativeExternalOpen.openFile('/data/app/cache/会议纪要.xlsx')).toEqual({ opened: true, message: '' })
    expect(opener.open).toHaveBeenLastCalledWith({ filePath: '/data/app/cache/会议纪要.xlsx', contentType: undefined, openWithDefault: true })
    expect(await nativeAppInstall.install('/data/app/files/app.apk', { mimeType: apkMimeType, uti: 'com.android.package-archive' })).toEqual({ opened: true, message: '' })
    expect(opener.open).toHaveBeenLastCalledWith({ filePath: '/data/app/files/app.apk', contentType: apkMimeType, openWithDefault: true })
  })

  test.each([
    ['no application for the type', 'Activity not found: No Activity found to handle Intent', '没有可以打开此文件的应用'],
    ['the file is gone', 'File not found', '文件不存在'],
    ['anything else keeps the opener text', 'Failed to find configured root', 'Failed to find configured root'],
  ])('%s: not opened, with a message', async (_, text, message) => {
    // The first text matches both "activity" and "not found"; it must give the missing
    // application, not the missing file.
    opener.open.mockImplementation(async () => {
      throw new Error(text)
    })
    expect(await nativeExternalOpen.openFile('/x/a.doc')).toEqual({ opened: false, message })
    expect(await nativeAppInstall.install('/x/a.apk', { mimeType: apkMimeType })).toEqual({ opened: false, message })
  })

  test('addresses keep the browser rules: only http(s) opens or counts as openable', async () => {
    expect(await nativeExternalOpen.openUrl('javascript:alert(1)')).toEqual({ opened: false, message: '不支持的地址' })
    expect(await nativeExternalOpen.canOpen('appmarket://details?id=cn.gov.chengling.deputies')).toBe(false)
    expect(await nativeExternalOpen.canOpen('https://portal.example/')).toBe(true)
    expect(opener.open).not.toHaveBeenCalled()
  })

  test('the address opened is the one checked, read against the page as the browser reads it', async () => {
    // Returns null as a browser does under noopener; the port still has to answer opened: true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await nativeExternalOpen.openUrl(' https:x?id=1')).toEqual({ opened: true, message: '' })
    expect(await nativeExternalOpen.openUrl('/app/x.html')).toEqual({ opened: false, message: '不支持的地址' })
    // The test page is http: "https:x" names the host x there, as a link on it would.
    expect(open.mock.calls.map(([url]) => url)).toEqual(['https://x/?id=1'])
  })
})
