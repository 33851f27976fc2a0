/*
 * Drives the PDF page's logic against fake download and external-open ports, with no viewer
 * mounted. A helper creates the logic, starts it and waits until loading and checking are both
 * over, so the tests look at a settled page. Toasts and busy overlays go to a shared recorder that
 * is emptied before each test. The first group follows the page from fetch to shown file or error
 * view, the second the two actions that hand a file to another application.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { portalUrl } from '@/common/values/settings'
import type { FakePorts } from '@/platform/fakes'
import { PdfPreviewLogic } from './logic'

/**
 * `vi.mock` is lifted above the imports, so the recorder its replacements write to is created with
 * `vi.hoisted`, which is lifted as well.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], busy: [] as string[], open: 0 }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: (message: string) => {
    feedback.busy.push(message)
    // Counts overlays still showing: up on show, down on close, so 0 at the end of a test means
    // they were all closed again.
    feedback.open++
    return () => feedback.open--
  },
}))

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.busy.length = 0
  feedback.open = 0
})

const handbook = '/storage/docs/deputy_handbook.pdf'

async function opened(parameters: Record<string, string>): Promise<PdfPreviewLogic> {
  const logic = new PdfPreviewLogic(parameters)
  logic.onInit()
  // There is no gap between the two flags: `checking` is set in the same synchronous stretch that
  // clears `loading`, so this cannot pass halfway.
  await vi.waitFor(() => expect(logic.state.loading || logic.state.checking).toBe(false))
  return logic
}

function answer(ports: FakePorts, status: number, bytes: Uint8Array | string): void {
  // Text is encoded as UTF-8, so "%PDF" arrives as exactly four bytes.
  ports.downloads.respond = async () => ({ status, bytes: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes })
}

describe('the PDF page', () => {
  test('fetches a portal path from the portal, checks and stores the file, then shows it', async ({ server, ports }) => {
    ports.downloads.serveFrom(server)
    const logic = await opened({ url: handbook, title: '文件预览', file: '' })
    expect(ports.downloads.fetched).toEqual([`${portalUrl()}${handbook}`])
    expect(logic.state).toMatchObject({ error: false, ready: true, localPath: '/cache/deputy_handbook.pdf', title: '文件预览', hasDownload: false })
    expect(new TextDecoder().decode(logic.bytes!.subarray(0, 5))).toBe('%PDF-')
    expect(feedback.busy).toEqual(['加载中'])
    expect(feedback.open).toBe(0)
  })

  test('an address holding "http" is fetched as it is; four bytes "%PDF" pass the checks', async ({ ports }) => {
    // The smallest file accepted: four bytes are not below the minimum of 4, and they are the
    // whole signature.
    answer(ports, 200, '%PDF')
    const logic = await opened({ url: 'https://files.example.cn/a/b.pdf' })
    expect(ports.downloads.fetched).toEqual(['https://files.example.cn/a/b.pdf'])
    expect(logic.state.ready).toBe(true)
    expect(logic.state.title).toBe('')
  })

  // `test.for` hands over the case as one array and the test context as second argument, which is
  // how `ports` gets in. "%PD" already stops at the length check; the HTML page is long enough and
  // fails on its first four characters, "<!do".
  test.for([
    ['status 404', 404, 'Not Found', '下载 PDF 文件失败: Exception: 下载失败: HTTP 404'],
    ['three bytes', 200, '%PD', '下载 PDF 文件失败: Exception: 下载的文件太小，可能不是有效的PDF文件'],
    ['an HTML page', 200, '<!doctype html><title>出错了</title>', '下载 PDF 文件失败: Exception: 下载的不是有效的PDF文件，可能是HTML错误页面或其他格式'],
  ] as const)('%s shows the error view with its message', async ([, status, body, message], { ports }) => {
    answer(ports, status, body)
    const logic = await opened({ url: handbook })
    expect(logic.state).toMatchObject({ error: true, errorMessage: message, loading: false, ready: false })
    expect(feedback.open).toBe(0)
    expect(Log.texts()).toContain(message)
  })

  test('a network failure is shown with its own description, and "重试" starts over', async ({ server, ports }) => {
    ports.downloads.respond = async () => {
      throw new TypeError('Failed to fetch')
    }
    const logic = await opened({ url: handbook })
    // An error from elsewhere keeps its own name in the message; only the page's own errors read
    // "Exception: ".
    expect(logic.state.errorMessage).toBe('下载 PDF 文件失败: TypeError: Failed to fetch')

    ports.downloads.serveFrom(server)
    logic.retry()
    // `ready` is the last thing a successful run sets, so the state is complete once it is true.
    await vi.waitFor(() => expect(logic.state.ready).toBe(true))
    expect(logic.state.error).toBe(false)
  })

  test('a stored file that is gone when it is to be shown says so alone', async ({ ports }) => {
    answer(ports, 200, '%PDF-1.4')
    // Writing and `stat` still succeed, so the download passes and only the later read finds
    // nothing.
    ports.downloads.read = async () => null
    const logic = await opened({ url: handbook })
    // A second wait is needed: `checking` is cleared one tick before `error` is set.
    await vi.waitFor(() => expect(logic.state.error).toBe(true))
    expect(logic.state.errorMessage).toBe('文件不存在或已被删除')
  })

  test('a file the viewer cannot draw shows the viewer\'s error', async ({ ports }) => {
    // Passes the download checks, since only the first four bytes are compared; the viewer's
    // complaint is then made by hand.
    answer(ports, 200, '%PDF-broken')
    const logic = await opened({ url: handbook })
    logic.viewerFailed('Invalid PDF structure.')
    await vi.waitFor(() => expect(logic.state.error).toBe(true))
    expect(logic.state.errorMessage).toBe('PDF 文件无法显示: Invalid PDF structure.')
  })
})

describe('opening outside and the download action', () => {
  test('"外部打开" with no application for PDF files says so', async ({ server, ports }) => {
    ports.downloads.serveFrom(server)
    const logic = await opened({ url: handbook })
    ports.externalOpen.fileResult = { opened: false, message: 'no activity' }
    await logic.openWithExternalApp()
    expect(ports.externalOpen.files).toEqual([{ path: '/cache/deputy_handbook.pdf' }])
    expect(feedback.toasts).toEqual(['没有找到可以打开PDF的应用'])
    // The first overlay, "加载中", came from loading the page, so the last one is compared.
    expect(feedback.busy.at(-1)).toBe('准备外部打开')
    expect(feedback.open).toBe(0)
  })

  test('"外部打开" that cannot fetch the file reports why', async ({ ports }) => {
    // The page's own load fails too, but that goes to the error view; the one toast comes from the
    // second fetch.
    answer(ports, 500, 'oops')
    const logic = await opened({ url: handbook })
    await logic.openWithExternalApp()
    expect(feedback.toasts).toEqual(['外部打开失败: Exception: 下载失败: HTTP 500'])
  })

  test('"下载" is there only with a file, which is fetched unchanged and opened outside', async ({ server, ports }) => {
    ports.downloads.serveFrom(server)
    expect((await opened({ url: handbook })).state.hasDownload).toBe(false)

    const logic = await opened({ url: handbook, file: '/storage/docs/statistics.xlsx' })
    expect(logic.state.hasDownload).toBe(true)
    await logic.download()
    // The path stays without the portal's address in front, unlike the PDF's own.
    expect(ports.downloads.fetched.at(-1)).toBe('/storage/docs/statistics.xlsx')
    expect(ports.externalOpen.files).toEqual([{ path: '/cache/statistics.xlsx' }])

    answer(ports, 404, '')
    await logic.download()
    // The full list is compared, so the successful download before it must have left no toast.
    expect(feedback.toasts).toEqual(['下载失败: Exception: 下载失败: HTTP 404'])
  })
})
