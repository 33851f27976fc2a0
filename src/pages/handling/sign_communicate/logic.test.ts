/*
 * Drives the signing page and the signing board through the real Nav and registry, with requests
 * answered in process. The feedback module is replaced, so toasts and dialog messages land in
 * arrays that the tests compare whole. openSign and openBoard start a session, open the route and
 * hand back its logic with the promise of its result. Whatever one test leaves in the arrays or in
 * padMemory would leak into the next, so both are cleared before each.
 */
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { platform } from '@/platform'
import type { FakeScreen } from '@/platform/fakes'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import type { PointGroup, SignatureControl } from '@/widgets/signature/signature_control'
import { saveToImage, signatureFile } from '../shared/signature_files'
import { SigningBoardLogic } from '../signing_board/logic'
import { padMemory } from '../signing_board/pad_memory'
import { SignCommunicateLogic } from './logic'

/**
 * vi.mock is lifted above the imports, so the arrays its factory writes to must be hoisted as
 * well.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
  // Answers yes to every dialog, so confirmSubmit goes straight on to submit.
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    return true
  },
}))
// The arrays are emptied in place because the mock keeps pushing to these same objects.
beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  padMemory.owner = 0
  padMemory.strokes = []
})

/**
 * The host only makes the URL parseable; the query and a leading "/index.php" are dropped, so
 * "/index.php/admin/ajax/upload" is logged as "/admin/ajax/upload".
 */
const pathOf = (config: Parameters<AxiosAdapter>[0]) => new URL(axios.getUri(config), 'http://local').pathname.replace(/^\/index\.php/, '')
const stroke = { points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] } as unknown as PointGroup

/** A pad that exports `png` (nothing: an empty pad). */
function pad(png: Blob | undefined, strokes: PointGroup[] = []): SignatureControl & { cleared: number } {
  // Emptiness follows `png` and not `strokes`; `clear` counts its calls on the pad itself.
  return { cleared: 0, isEmpty: () => !png, toData: () => strokes, clear() { this.cleared += 1 }, exportPng: async () => png }
}

/**
 * `closed` travels inside an object: returned bare from an async function, it would be awaited,
 * and the helper would hang until the page closes.
 */
async function openSign(server: Hono, id: number | undefined, fixed: Record<string, unknown> = {}) {
  await startSession(server, 'deputy')
  const posts: string[] = []
  const inner = inProcessAdapter(server)
  // Set after startSession, so `posts` starts with the page's own requests. A path in `fixed` is
  // logged too, but its answer never comes from the server.
  XHttp.useAdapter((config) => {
    const path = pathOf(config)
    if (config.method === 'post') posts.push(path)
    return path in fixed ? answerWith(fixed[path])(config) : inner(config)
  })
  // Gives the signing page something beneath it to go back to.
  void Nav.offAllNamed('/advise_content', { parameters: { id: '8' } })
  const closed = Nav.toNamed('/sign_communicate', { arguments: id })
  await Nav.idle()
  return { logic: registry.find(SignCommunicateLogic), posts, closed }
}

describe('"/sign_communicate"', () => {
  // The first two rows carry an image, so only the id can stop them; the third has a good id and
  // no image. The dialog still shows in all three, since confirmSubmit asks before submit checks.
  test.for([
    // [record id, signed, toast]
    [0, true, '参数错误'],
    [undefined, true, '参数错误'],
    [2, false, '请签字再提交'],
  ] as const)('record %s, signed %s: "%s" and nothing is uploaded', async ([id, signed, message], { server }) => {
    const { logic, posts } = await openSign(server, id)
    if (signed) logic.state.imagePath = saveToImage(new Blob(['png']))
    await logic.confirmSubmit()
    expect(feedback.dialogs).toEqual(['确定要提交吗？'])
    expect(feedback.toasts).toEqual([message])
    expect(posts).toEqual([])
  })

  test('a second signature replaces the first; the upload and the save confirm the record', async ({ server }) => {
    const { logic, posts, closed } = await openSign(server, 2)
    // The times end in milliseconds 0 and 1, so the two files get different names and neither
    // pushes the other out.
    const paths = ['first', 'second'].map((text, i) => saveToImage(new Blob([text], { type: 'image/png' }), 1_000 + i))
    // Three visits to the board: an image, a return without one, another image. The middle one
    // must leave the first path in place.
    vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(paths[0]).mockResolvedValueOnce(undefined).mockResolvedValueOnce(paths[1])
    await logic.sign()
    await logic.sign()
    expect(logic.state.imagePath).toBe(paths[0])
    await logic.sign()
    expect(logic.state.imagePath).toBe(paths[1])
    vi.restoreAllMocks()
    await logic.submit()
    expect(posts).toEqual(['/admin/ajax/upload', '/admin/Communicate/sign'])
    expect(feedback.toasts).toEqual(['签字成功'])
    expect(await closed).toBe(true)
  })

  // The first row is an accepted upload (code 1) with no file, so the save is never sent. The
  // second uploads normally and is refused at the save (code 0), with the server's own message
  // shown.
  test.for([
    ['an upload without a stored file', { '/admin/ajax/upload': { code: 1, msg: '', time: 0, data: { file: null } } }, '上传失败，请稍后重试', ['/admin/ajax/upload']],
    ['a refused save', { '/admin/Communicate/sign': { code: 0, msg: '该记录已确认', time: 0, data: null } }, '该记录已确认', ['/admin/ajax/upload', '/admin/Communicate/sign']],
  ] as const)('%s keeps the page with its image', async ([, fixed, message, sent], { server }) => {
    const { logic, posts } = await openSign(server, 2, fixed)
    logic.state.imagePath = saveToImage(new Blob(['png'], { type: 'image/png' }))
    await logic.submit()
    expect(feedback.toasts).toEqual([message])
    expect(posts).toEqual(sent)
    // Page and image both stay, so the user can submit again without signing anew.
    expect(Nav.current).toBe('/sign_communicate')
    expect(logic.state.imagePath).not.toBe('')
  })
})

describe('the signing board', () => {
  async function openBoard(server: Hono, username = 'deputy') {
    await startSession(server, username)
    void Nav.offAllNamed('/sign_communicate', { arguments: 2 })
    const closed = Nav.toNamed('/signing_board')
    await Nav.idle()
    return { logic: registry.find(SigningBoardLogic), closed }
  }

  test('turns to landscape while shown; an empty pad is refused and the board stays', async ({ server }) => {
    const { logic } = await openBoard(server)
    logic.attach(pad(undefined))
    await logic.confirm()
    expect(feedback.toasts).toEqual(['请重新签名'])
    expect(Nav.current).toBe('/signing_board')
    // Closing the board runs the cleanup registered in onInit, which is what turns the screen back
    // to portrait.
    await Nav.back()
    expect((platform.screen as unknown as FakeScreen).calls.filter((c) => c.startsWith('orientation'))).toEqual(['orientation:landscape', 'orientation:portrait'])
  })

  test('"确定" writes a W × W image, clears the pad and closes with its path', async ({ server }) => {
    const { logic, closed } = await openBoard(server)
    const control = pad(new Blob(['png'], { type: 'image/png' }), [stroke])
    const exportPng = vi.spyOn(control, 'exportPng')
    logic.attach(control)
    // Stored first, so the empty `padMemory.strokes` at the end proves that confirming removed
    // them.
    logic.changed([stroke])
    await logic.confirm()
    expect(exportPng).toHaveBeenCalledWith(logic.width, logic.width)
    const path = await closed
    expect(signatureFile(path!)?.name).toMatch(/^image_\d{1,3}\.png$/)
    expect([control.cleared, padMemory.strokes]).toEqual([1, []])
  })

  // Going back without a result resolves `closed` to undefined. Opening as "deputy2" changes the
  // owner, and strokesOf then drops the strokes kept for "deputy".
  test('strokes left with "返回" come back for the same account, never for another one', async ({ server }) => {
    const first = await openBoard(server)
    first.logic.changed([stroke])
    first.logic.leave()
    expect(await first.closed).toBeUndefined()
    const again = await openBoard(server)
    expect(again.logic.strokes()).toEqual([stroke])
    const other = await openBoard(server, 'deputy2')
    expect(other.logic.strokes()).toEqual([])
  })

  // 5123 and 9123 both end in 123, hence one name, "image_123.png"; the earlier path then finds no
  // file.
  test('two images of the same millisecond part share a name: the later one replaces the earlier', () => {
    const earlier = saveToImage(new Blob(['a']), 5_123)
    const later = saveToImage(new Blob(['b']), 9_123)
    expect(signatureFile(earlier)).toBeUndefined()
    expect(signatureFile(later)?.name).toBe('image_123.png')
  })
})
