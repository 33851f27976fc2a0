/*
 * Converts motions into suggestions against the in-process server and checks what was shown, sent
 * and stored. openConversion signs a user in, starts recording posts and stacks the conversion
 * page on the motion's own page. The tests then run the page's logic and compare toasts, posted
 * fields, the navigation stack and the record read back from the server. Toasts and dialogs come
 * from a mocked feedback module that writes into shared arrays, which are emptied before each
 * test.
 */
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { XHttp } from '@/common/utils/xhttp'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { pathOf, recordPosts, storedRecord } from '../shared/edit_test_support'
import { MotionToAdviseLogic } from './logic'

/**
 * vi.mock is lifted above the imports, so its factory may only use variables created through
 * vi.hoisted; a plain const would not exist yet when the factory runs.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    // Each question is answered with yes, so confirmConvert always goes on to toSuggest here.
    return true
  },
}))
beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
})

/** The motion review page stands in for the opener: any page below the conversion page. */
async function openConversion(server: Hono, user: string, id: string, fixed: Record<string, unknown> = {}) {
  await startSession(server, user)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  const posts = recordPosts(server, fixed)
  // Two pages go beneath the conversion page: id 2 at the bottom, then the motion itself. A
  // successful conversion goes back twice, so exactly the bottom one is left.
  void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
  void Nav.toNamed('/advise_content', { parameters: { id } })
  // Kept without awaiting: the promise settles only when the page closes, with the value given to
  // Nav.back.
  const closed = Nav.toNamed('/MotionToAdvise', { parameters: { id } })
  await Nav.idle()
  const logic = registry.find(MotionToAdviseLogic)
  // The page starts its load without waiting for it, and both confirmConvert and toSuggest return
  // at once while the record is null. A test that went on earlier would see nothing sent.
  await vi.waitFor(() => expect(logic.state.record).not.toBeNull())
  return { logic, posts, closed }
}

/**
 * Reads the record back from the server rather than from the page, as the committee unless a test
 * names another user.
 */
const stored = (server: Hono, id: number, username = 'committee') => storedRecord(server, id, username)

describe('"/MotionToAdvise"', () => {
  test('the committee converts a motion in place: the stored title is quoted, its draft state kept, two pages close', async ({ server }) => {
    const { logic, posts, closed } = await openConversion(server, 'committee', '22')
    expect(logic.state.form.values.type).toBe('会议期间')
    logic.form.pick('disclosure_method', '同意公开')
    logic.form.state.texts.suggested_title = '关于文化路至滨河路段道路改造的建议'
    await logic.confirmConvert()
    // The form's title was changed just above, yet the question quotes the old one, because it is
    // taken from the loaded record.
    expect(feedback.dialogs).toEqual(['确定要将[关于审议县城市容和环境卫生管理办法的议案]转为代表建议吗？'])
    // The committee is not the motion's author, so request() passes on the stored draft state,
    // here 3, instead of setting 1.
    expect(posts[0]).toMatchObject({ path: '/admin/Advise/edit', fields: { id: '22', is_motion: '2', is_draft: '3', disclosure_method: '1' } })
    expect(feedback.toasts).toEqual(['转为建议成功'])
    expect(await closed).toBe(true)
    // The first step back closed the conversion page with true, the second the motion's page; only
    // the page with id 2 remains.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/advise_content'])
    expect(await stored(server, 22)).toMatchObject({ is_motion: '2', suggested_title: '关于文化路至滨河路段道路改造的建议', current_examine: '31' })
  })

  test('the presidium converts a motion that waits at it, as the motion group does', async ({ server }) => {
    const { logic, closed } = await openConversion(server, 'presidium', '66')
    // Calling toSuggest directly skips the content checks and the question, which belong to
    // confirmConvert.
    await logic.toSuggest()
    expect(feedback.toasts).toEqual(['转为建议成功'])
    expect(await closed).toBe(true)
    expect(await stored(server, 66)).toMatchObject({ is_motion: '2', status: 0, current_examine: '31' })
  })

  test('the author of a draft motion gets it back as a suggestion draft', async ({ server }) => {
    const { logic, posts } = await openConversion(server, 'deputy', '21')
    await logic.toSuggest()
    // The signed-in deputy's id equals the record's adminId, so the draft state is set to 1
    // whatever was stored.
    expect(posts[0]!.fields).toMatchObject({ id: '21', is_motion: '2', is_draft: '1' })
    expect(await stored(server, 21, 'deputy')).toMatchObject({ is_motion: '2', is_draft: '1' })
  })

  test.for([
    ['refused', { code: 0, msg: '该议案已转为建议', time: 0, data: null }, '该议案已转为建议（尚未转为建议，可再次提交）'],
    ['unanswered', undefined, '提交失败，请稍后重试（尚未转为建议，可再次提交）'],
  ] as const)('a conversion step %s after an accepted rewrite keeps the page and leaves the motion a motion', async ([, answer, message], { server }) => {
    const { logic } = await openConversion(server, 'committee', '22')
    const inner = inProcessAdapter(server)
    // Only the conversion step is intercepted; the rewrite before it still reaches the server and
    // is accepted. A row without an answer becomes a network fault, which has no server message
    // and so gets the general text.
    XHttp.useAdapter((config) => {
      if (pathOf(config) !== '/admin/advise/scheme_to_suggest') return inner(config)
      return answer ? answerWith(answer)(config) : faultAdapter('network')(config)
    })
    await logic.toSuggest()
    expect(feedback.toasts).toEqual([message])
    expect(Nav.current).toBe('/MotionToAdvise')
    // The accepted rewrite already carried is_motion 2, but the stored value is still 1: the
    // second request is what turns the motion into a suggestion.
    expect(await stored(server, 22)).toMatchObject({ is_motion: '1' })
    // Trying again finishes it.
    XHttp.useAdapter(inner)
    // The retry sends the rewrite again as well as the conversion, so the server has to accept the
    // same edit twice.
    await logic.toSuggest()
    expect(await stored(server, 22)).toMatchObject({ is_motion: '2' })
    expect(Nav.current).toBe('/advise_content')
  })

  test('a refused rewrite says the server\'s word and sends no conversion', async ({ server }) => {
    const { logic, posts } = await openConversion(server, 'committee', '22', { '/admin/Advise/edit': { code: 0, msg: '议案不能直接改为建议', time: 0, data: null } })
    await logic.toSuggest()
    expect(feedback.toasts).toEqual(['议案不能直接改为建议'])
    // toSuggest returns on the refused rewrite, so the conversion request must not appear after
    // it.
    expect(posts.map((p) => p.path)).toEqual(['/admin/Advise/edit'])
    expect(Nav.current).toBe('/MotionToAdvise')
  })
})
