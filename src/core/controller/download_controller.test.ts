import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { portalUrl } from '@/common/values/settings'
import { startSession } from '@/test/session'
import { XHttp } from '@/common/utils/xhttp'
import { noAnswerText, unreadableText } from '@/core/ui/show_failure'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter } from '@/test/in_process_adapter'
import { unsupportedAttachmentText } from '@/common/utils/document_types'
import { DownloadController, isAcceptedPackageUrl, previewFailedText, isHarmonyOS, progressFraction, sizeRangeOf } from './download_controller'

/**
 * Vitest moves vi.mock calls above the imports, so a plain constant would not be initialised yet
 * when a mock factory reads it; vi.hoisted creates the recorder early enough.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], busy: [] as string[], open: 0 }))
// Spreads the real module first, so its other exports keep working and just the two functions
// below are replaced.
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  // Counts open indicators: showing one adds 1 and the returned closer subtracts 1. A final 0
  // therefore shows that each indicator was closed once; a forgotten close leaves 1 and a double
  // close gives -1.
  showBusy: (message: string) => {
    feedback.busy.push(message)
    feedback.open++
    return () => feedback.open--
  },
}))
const viewer = vi.hoisted(() => ({ shown: [] as Array<{ images: string[]; start: number }> }))
vi.mock('@/core/ui/image_viewer', () => ({
  showImageViewer: (images: string[], start: number) => viewer.shown.push({ images, start }),
}))

const packageUrl = 'https://portal.example.cn/storage/app/deputies-1.1.0.apk'

// The recorders outlive a single test, so a toast left over from an earlier one would break the
// exact list comparisons below.
beforeEach(() => {
  feedback.toasts.length = 0
  feedback.busy.length = 0
  feedback.open = 0
  viewer.shown.length = 0
})

// Must run even for tests that use real time, because settle() waits on setTimeout and would never
// resolve if fake timers stayed on.
afterEach(() => {
  vi.useRealTimers()
})

/** Lets the controller's promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('progress reports', () => {
  // Reports come in two scales, fractions up to 1 and percentages above it: 37 becomes 37 / 100 =
  // 0.37, while 0.5 stays as it is. Negative and NaN reports fall back to 0.
  test.each([
    [0.5, 0.5],
    [37, 0.37],
    [100, 1],
    // A report of exactly 1 is a whole fraction, not one per cent; above 100 is complete, never 1 %.
    [1, 1],
    [150, 1],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('%s maps to %s', (report, fraction) => {
    // Compares with a tolerance because dividing a percentage need not give the exact decimal in
    // floating point.
    expect(progressFraction(report)).toBeCloseTo(fraction, 10)
  })
})

describe('size texts and package addresses', () => {
  // A plain byte count must match exactly, while a rounded text allows half a step of its last
  // digit either way. "300 KB" covers 299.5 to 300.5 KB, that is 306688 to 307712 bytes; "12.5MB"
  // covers 12.45 to 12.55 MB, rounded outwards to whole bytes. Empty, zero and unreadable texts
  // give undefined, so there is no range to check against.
  test.each([
    ['262144', { min: 262144, max: 262144 }],
    ['12.5MB', { min: Math.floor(12.45 * 1024 ** 2), max: Math.ceil(12.55 * 1024 ** 2) }],
    ['300 KB', { min: Math.floor(299.5 * 1024), max: Math.ceil(300.5 * 1024) }],
    ['', undefined],
    ['0', undefined],
    ['约 12 兆', undefined],
  ])('%j allows %j', (text, range) => {
    expect(sizeRangeOf(text)).toEqual(range)
  })

  // The flag loosens the rule just for plain http on the loopback address; plain http to the
  // portal stays refused even when it is true, and so do ftp and an address without a host.
  test.each([
    ['https://portal.example.cn/a.apk', false, true],
    ['http://portal.example.cn/a.apk', true, false],
    ['http://127.0.0.1:8787/a.apk', true, true],
    ['http://127.0.0.1:8787/a.apk', false, false],
    ['ftp://portal.example.cn/a.apk', true, false],
    ['/storage/app/a.apk', true, false],
  ])('%s (local http allowed: %s) is accepted: %s', (url, allowLocal, accepted) => {
    expect(isAcceptedPackageUrl(url, allowLocal)).toBe(accepted)
  })
})

describe('Huawei and HarmonyOS devices', () => {
  // The second row matches through its manufacturer and the third through its model, so a check of
  // the brand alone would miss both. HONOR does not count as Huawei.
  test.for([
    [{ brand: 'HUAWEI', manufacturer: 'HUAWEI', model: 'ANA-AN00' }, true],
    [{ brand: 'nova', manufacturer: 'Huawei Device Co.', model: 'X' }, true],
    [{ brand: 'x', manufacturer: 'y', model: 'HarmonyOS Phone' }, true],
    [{ brand: 'HONOR', manufacturer: 'HONOR', model: 'PGT-AN10' }, false],
    [{ brand: 'Xiaomi', manufacturer: 'Xiaomi', model: '2201123C' }, false],
  ] as const)('%j → %s', async ([device, expected], { ports }) => {
    // Copies the row because the table is read-only by type and shared, while the port gets an
    // object of its own.
    ports.deviceInfo.device = { ...device }
    expect(await isHarmonyOS()).toBe(expected)
  })

  // The failure is swallowed inside isHarmonyOS, so a caller gets false and goes on with the
  // ordinary install path instead of a rejection.
  test('unreadable device information counts as neither', async ({ ports }) => {
    ports.deviceInfo.failure = new Error('no device plugin')
    expect(await isHarmonyOS()).toBe(false)
  })
})

describe('downloadApkAndInstall', () => {
  test('follows the reports, stores the package and opens it 300 ms later without a type', async ({ ports }) => {
    vi.useFakeTimers()
    const downloads = new DownloadController()
    // The promise settles once the download has been started, not when it is finished; that is why
    // the task can be driven by hand afterwards.
    await downloads.downloadApkAndInstall(packageUrl, { fileSize: '262144' })
    const task = ports.downloads.last
    expect(task.request).toEqual({ url: packageUrl, fileName: 'deputies-1.1.0.apk', directory: '/documents' })

    task.onProgress(0.5)
    expect(downloads.progress).toBe(0.5)
    task.onProgress(37)
    expect(downloads.progress).toBeCloseTo(0.37)
    // "Done" from the manager is not yet "stored and checked": the prompt must not offer the install.
    task.onProgress(1)
    expect(downloads.progress).toBeLessThan(1)
    // Together with the check above this pins the held value between 0.99 and 1, so a truncated
    // percentage shows 99 until the file has been accepted.
    expect(Math.trunc(downloads.progress * 100)).toBe(99)

    // The size equals the announced 262144 bytes; a plain number allows no deviation.
    task.complete({ path: '/documents/deputies-1.1.0.apk', size: 262144 })
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the
    // install delay still has its full 300 ms ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(downloads.progress).toBe(1)
    expect(downloads.downloadedPath).toBe('/documents/deputies-1.1.0.apk')
    // 299 ms must not open the installer and one more must, which fixes the delay at exactly 300
    // ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(ports.appInstall.installs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ports.appInstall.installs).toMatchObject([{ path: '/documents/deputies-1.1.0.apk' }])
    expect(ports.appInstall.installs[0].mimeType).toBeUndefined()
    expect(Log.texts()).toContain('FILE deputies-1.1.0.apk HAS PROGRESS 37')
    expect(Log.texts()).toContain('FILE DOWNLOADED TO PATH: /documents/deputies-1.1.0.apk')
  })

  test('on a Huawei device the package is opened 300 + 500 ms later with the package type', async ({ ports }) => {
    vi.useFakeTimers()
    ports.deviceInfo.device = { brand: 'HUAWEI', manufacturer: 'HUAWEI', model: 'ANA-AN00' }
    const downloads = new DownloadController()
    // Without a fileSize there is nothing to compare with, so the 10 byte file completed below is
    // accepted.
    await downloads.downloadApkAndInstall(packageUrl)
    ports.downloads.last.complete({ path: '/documents/deputies-1.1.0.apk', size: 10 })
    await vi.advanceTimersByTimeAsync(799)
    expect(ports.appInstall.installs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ports.appInstall.installs).toMatchObject([{ mimeType: 'application/vnd.android.package-archive', uti: 'com.android.package-archive' }])
  })

  // The installer can fail in two ways, by an answer with opened false or by throwing; both must
  // end in the same toast and the same log prefix.
  test.for([
    ['the installer refuses it', { opened: false, message: '未找到安装程序' }, null],
    ['opening throws', { opened: true, message: '' }, new Error('activity not found')],
  ] as const)('on a Huawei device, when %s, the user is told to install by hand', async ([, result, failure], { ports }) => {
    vi.useFakeTimers()
    ports.deviceInfo.device = { brand: 'HUAWEI', manufacturer: 'HUAWEI', model: 'ANA-AN00' }
    ports.appInstall.result = result
    ports.appInstall.failure = failure
    const downloads = new DownloadController()
    await downloads.downloadApkAndInstall(packageUrl)
    ports.downloads.last.complete({ path: '/documents/a.apk', size: 10 })
    // 800 ms is the sum of the two Huawei delays, 300 + 500, the moment at which the installer is
    // called.
    await vi.advanceTimersByTimeAsync(800)
    expect(feedback.toasts).toEqual(['安装失败，请手动安装'])
    expect(Log.texts().some((l) => l.startsWith('安装APK出错: '))).toBe(true)
  })

  test('a download that breaks off goes back to the start, so the prompt offers it again', async ({ ports }) => {
    const downloads = new DownloadController()
    await downloads.downloadApkAndInstall(packageUrl)
    ports.downloads.last.onProgress(0.4)
    ports.downloads.last.fail('connection lost')
    await settle()
    expect(downloads.progress).toBe(0)
    expect(feedback.toasts).toEqual(['下载失败，请检查网络状态'])
    expect(Log.texts()).toContain('DOWNLOAD ERROR: connection lost')

    // A failed download must not block the next one: the same address creates a second task.
    await downloads.downloadApkAndInstall(packageUrl)
    expect(ports.downloads.tasks).toHaveLength(2)
  })

  test('a package of the wrong size is never installed', async ({ ports }) => {
    vi.useFakeTimers()
    const downloads = new DownloadController()
    await downloads.downloadApkAndInstall(packageUrl, { fileSize: '262144' })
    // Half of the announced 262144 bytes, so it falls outside the allowed range even though the
    // download itself succeeded.
    ports.downloads.last.complete({ path: '/documents/deputies-1.1.0.apk', size: 131072 })
    // Waits past both the 300 ms and the 800 ms delay, so an install that was merely postponed
    // would show up too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ports.appInstall.installs).toEqual([])
    expect(downloads.progress).toBe(0)
    expect(downloads.downloadedPath).toBe('')
    expect(feedback.toasts).toEqual(['安装包校验失败，请重新下载'])
  })

  test('a package address that is not https is not even downloaded', async ({ ports }) => {
    const downloads = new DownloadController()
    await downloads.downloadApkAndInstall('http://portal.example.cn/storage/app/deputies-1.1.0.apk')
    // The address is judged before a task is created, so the list stays empty.
    expect(ports.downloads.tasks).toEqual([])
    expect(feedback.toasts).toEqual(['安装包地址不安全，无法下载'])
  })

  test('falls back to the temporary directory, and stops when neither is there', async ({ ports }) => {
    const downloads = new DownloadController()
    ports.downloads.documentsFailure = new Error('no documents')
    await downloads.downloadApkAndInstall(packageUrl)
    expect(ports.downloads.last.request.directory).toBe('/cache')

    // The documents failure set above is still in force, so now both directories are unavailable.
    // The task count stays at 1, the one from the first call.
    ports.downloads.temporaryFailure = new Error('no cache')
    await downloads.downloadApkAndInstall(packageUrl)
    expect(ports.downloads.tasks).toHaveLength(1)
    expect(feedback.toasts).toEqual(['无法访问存储目录'])
  })

  test('a second download resets the progress and only the newest one reports and installs', async ({ ports }) => {
    vi.useFakeTimers()
    const downloads = new DownloadController()
    await downloads.downloadApkAndInstall(packageUrl)
    const first = ports.downloads.last
    first.onProgress(0.8)
    await downloads.downloadApkAndInstall(packageUrl)
    const second = ports.downloads.last
    expect(downloads.progress).toBe(0)
    // A report from the replaced task must be ignored; otherwise the progress would jump to 0.9
    // although the new download stands at 0.2.
    first.onProgress(0.9)
    second.onProgress(0.2)
    expect(downloads.progress).toBe(0.2)
    // The old task ends both ways after it was replaced: its completion must not schedule an
    // install, and its failure must not reset the progress to 0.
    first.complete({ path: '/documents/old.apk', size: 1 })
    first.fail('late failure')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ports.appInstall.installs).toEqual([])
    expect(downloads.progress).toBe(0.2)
  })
})

describe('openDocument', () => {
  test('a Word file goes through the server rendering to the PDF page', async ({ server }) => {
    await startSession(server, 'deputy')
    await new DownloadController().openDocument(`${portalUrl()}/storage/docs/work_report.docx`)
    // Navigation finishes on its own, so the current page is read after the navigator has come to
    // rest.
    await Nav.idle()
    expect(Nav.current).toBe('/pdf_preview')
    // The rendering's address is passed on as a path without the host, and the generated part of
    // its name varies, hence the pattern.
    expect(Nav.top!.parameters).toEqual({ title: '文件预览', url: expect.stringMatching(/^\/storage\/preview\/work_report_\w+\.pdf$/), file: '' })
  })

  test('a Word file the server refuses shows its reason, and the reason is logged', async ({ server }) => {
    await startSession(server, 'deputy')
    await new DownloadController().openDocument('https://elsewhere.example.com/report.doc')
    await Nav.idle()
    expect(Nav.stack).toHaveLength(0)
    expect(Log.texts()).toContain('文件地址无效')
    expect(feedback.toasts).toEqual(['文件地址无效'])
  })

  // The first two rows are answers that arrive but carry nothing to show, the last two are
  // failures of the request itself; each pair has its own kind of text, and in no case may a page
  // open.
  test.for([
    ['a refusal without a message', answerWith({ code: 0, msg: '', time: 0, data: null }), previewFailedText],
    ['code 1 without the rendering', answerWith({ code: 1, msg: '', time: 0, data: { pdfPath: '' } }), previewFailedText],
    ['no answer', faultAdapter('network'), noAnswerText],
    ['an answer that is not JSON', faultAdapter('not-json'), unreadableText],
  ] as const)('a Word preview that fails by %s says so and opens nothing', async ([, adapter, text], { server }) => {
    await startSession(server, 'deputy')
    // Swapped in after the session has been started, so that step still runs against the normal
    // server.
    XHttp.useAdapter(adapter)
    await new DownloadController().openDocument(`${portalUrl()}/storage/docs/work_report.docx`)
    await Nav.idle()
    expect(Nav.stack).toHaveLength(0)
    expect(feedback.toasts).toEqual([text])
  })

  test.for([
    // The tests are case-sensitive and in order: ".PDF" is neither a PDF nor an image.
    ['/storage/docs/deputy_handbook.pdf', 'pdf'],
    ['PORTAL/storage/docs/deputy_handbook.pdf', 'pdf'],
    ['https://cdn.example.com/a/cover.webp', 'image'],
    ['PORTAL/storage/images/meeting_1.png', 'image'],
    ['PORTAL/storage/docs/SCAN.PDF', 'other', 'application/pdf'],
    ['PORTAL/storage/docs/PHOTO.JPG', 'other', 'image/jpeg'],
    ['PORTAL/storage/docs/statistics.xlsx', 'other', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ] as const)('%s opens as %s', async ([given, kind, type], { ports }) => {
    // The portal address is known only at run time, so the table uses a placeholder. The first two
    // rows then lead to the same page parameters, because the portal's own host is dropped from a
    // PDF address.
    const url = given.replace('PORTAL', portalUrl())
    const downloads = new DownloadController()
    // Not awaited yet: for other files the promise stays pending until the download ends, so
    // awaiting here would block the test before it can finish the task.
    const opening = downloads.openDocument(url)
    if (kind === 'other') {
      // Gives openDocument time to create its download task; before that there is no last task to
      // complete.
      await settle()
      ports.downloads.last.store(5)
    }
    await opening
    await Nav.idle()
    if (kind === 'pdf') {
      expect(Nav.current).toBe('/pdf_preview')
      expect(Nav.top!.parameters).toEqual({ title: '文件预览', url: '/storage/docs/deputy_handbook.pdf', file: '' })
    } else {
      expect(Nav.stack).toHaveLength(0)
    }
    expect(viewer.shown).toEqual(kind === 'image' ? [{ images: [url], start: 0 }] : [])
    // The MIME type is found whatever the case of the extension, so SCAN.PDF still goes out as
    // application/pdf although it is opened externally.
    expect(ports.externalOpen.files).toEqual(kind === 'other' ? [{ path: `/cache/${url.slice(url.lastIndexOf('/') + 1)}`, mimeType: type }] : [])
    if (kind === 'other') expect(feedback.busy).toEqual(['下载中...'])
    expect(feedback.open).toBe(0)
  })

  // The name is percent-decoded before it is cleaned: "%2Fdata%2Fdata..." becomes "/data/data..."
  // and then "_data_data...", since separators turn into underscores and leading dots disappear.
  // The result is thus a single name directly under /cache. Ordinary Chinese names survive, and
  // the invisible right-to-left override (%E2%80%AE), which would make a name display in another
  // order, is removed.
  test.for([
    ['..%2F..%2Fshared_prefs%2Fnotes.txt', '/cache/_._shared_prefs_notes.txt', 'text/plain'],
    ['%2e%2e%2Fshared_prefs%2Fcap_sec.txt', '/cache/_shared_prefs_cap_sec.txt', 'text/plain'],
    ['%2Fdata%2Fdata%2Fapp%2Ffiles%2Fsession.txt', '/cache/_data_data_app_files_session.txt', 'text/plain'],
    ['%E8%B0%83%E7%A0%94%E6%8A%A5%E5%91%8A.xlsx', '/cache/调研报告.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    // Decoded once, where it is stored: "a%20b.xlsx" is the file's real name, not "a b.xlsx".
    ['a%2520b.xlsx', '/cache/a%20b.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['report%E2%80%AEslx.xlsx', '/cache/reportslx.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ] as const)('an attachment named %s is opened inside the temporary folder, as %s', async ([name, opened, type], { ports }) => {
    const opening = new DownloadController().openDocument(`https://portal.example.cn/storage/docs/${name}`)
    await settle()
    ports.downloads.last.store(5)
    await opening
    expect(ports.externalOpen.files).toEqual([{ path: opened, mimeType: type }])
  })

  // The type is judged on the decoded name without regard to case: "x.txt%2Eapk" is really
  // "x.txt.apk" and "setup.APK" counts as a package. A query does not hide the type either, as
  // "download.php?id=3" shows.
  test.for(['deputies-1.1.0.apk', 'setup.APK', 'app.apk%00.txt%2F..%2Fx.apk', 'tool.exe', 'script.sh', 'page.html', 'download.php?id=3', 'x.txt%2Eapk'])(
    'an attachment %s is refused with a message and never fetched',
    async (name, { ports }) => {
      await new DownloadController().openDocument(`https://portal.example.cn/storage/docs/${name}`)
      expect(ports.downloads.tasks).toEqual([])
      expect(ports.externalOpen.files).toEqual([])
      expect(feedback.toasts).toEqual([unsupportedAttachmentText])
      expect(feedback.open).toBe(0)
    },
  )

  test('a file reported stored outside the folder it was asked into is neither opened nor installed', async ({ ports }) => {
    vi.useFakeTimers()
    const opening = new DownloadController().openDocument('https://portal.example.cn/storage/docs/a.zip')
    // settle() cannot be used here, since its setTimeout is faked and would not fire; advancing by
    // 0 ms lets the task be created instead.
    await vi.advanceTimersByTimeAsync(0)
    // The path starts with "/cache/" but resolves to "/shared_prefs/a.zip", so comparing the
    // beginning of the text alone would let it through.
    ports.downloads.last.complete({ path: '/cache/../shared_prefs/a.zip', size: 5 })
    await opening
    expect(ports.externalOpen.files).toEqual([])

    const downloads = new DownloadController()
    await downloads.downloadApkAndInstall(packageUrl)
    ports.downloads.last.complete({ path: '/documents/../shared_prefs/deputies-1.1.0.apk', size: 5 })
    // Longer than either install delay, so an empty list means the install was dropped and not
    // just late.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ports.appInstall.installs).toEqual([])
    expect(downloads.downloadedPath).toBe('')
    expect(feedback.open).toBe(0)
  })

  test('a document download that fails closes the indicator and says so', async ({ ports }) => {
    const opening = new DownloadController().openDocument('https://portal.example.cn/storage/docs/a.zip')
    await settle()
    // The technical reason stays out of the toast; the user gets the same general text as for a
    // failed package download.
    ports.downloads.last.fail('HTTP 404')
    await opening
    expect(feedback.open).toBe(0)
    expect(feedback.toasts).toEqual(['下载失败，请检查网络状态'])
    expect(ports.externalOpen.files).toEqual([])
  })
})
