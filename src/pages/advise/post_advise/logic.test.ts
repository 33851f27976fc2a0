/*
 * Walks the posting wizard from its particulars to the closing notice against the in-process
 * server, checking the fields it posts, the stage it ends on and the messages it shows. openWizard
 * signs a user in, loads the dictionary and the deputy's record, then opens the page over another
 * one; fillAll enters a complete suggestion and moves to the content stage. Single paths can be
 * given fixed answers to play refusals, while the rest reaches the server. Toasts and questions
 * land in a shared feedback object that is reset before each test.
 */
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { PostAdviseLogic } from './logic'

/**
 * Created through vi.hoisted because the vi.mock factory runs before ordinary variables exist.
 * confirmAnswer is what the mocked question returns, so a test can play a user who says no.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], confirmAnswer: true }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    return feedback.confirmAnswer
  },
}))

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  // Back to yes, or a test that refused would make later ones refuse too.
  feedback.confirmAnswer = true
})

/**
 * Reduces a request to its bare path, so the keys of fixed and the recorded paths match with or
 * without the entry script: /index.php/admin/advise/add becomes /admin/advise/add. The local base
 * is there only because URL cannot parse a relative address.
 */
const pathOf = (config: Parameters<AxiosAdapter>[0]) => new URL(axios.getUri(config), 'http://local').pathname.replace(/^\/index\.php/, '')

/** The in-process server, with some paths answered by hand; the multipart fields of every POST kept by path. */
function routed(server: Hono, fixed: Record<string, unknown> = {}) {
  // Fields are kept as ordered pairs, not as an object, so a test can compare their order as well.
  const posts: Array<{ path: string; fields: Array<[string, string]> }> = []
  const inner = inProcessAdapter(server)
  const adapter: AxiosAdapter = (config) => {
    const path = pathOf(config)
    // Recorded before the answer is chosen, so a refused request counts as sent. Requests without
    // a multipart body are not recorded.
    if (config.data instanceof FormData) posts.push({ path, fields: [...config.data.entries()].map(([k, v]) => [k, String(v)]) })
    return path in fixed ? answerWith(fixed[path])(config) : inner(config)
  }
  return { adapter, posts, of: (path: string) => posts.filter((p) => p.path === path) }
}

async function openWizard(server: Hono, parameters: Record<string, string> = {}, fixed: Record<string, unknown> = {}, username = 'deputy') {
  await startSession(server, username)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  const deputy = registry.putGlobal(RepresentativeController, () => new RepresentativeController())
  // Both must be loaded before the page opens: the wizard then finds the deputy at once and fills
  // the particulars without asking for the record itself.
  await Promise.all([dictionary.getDictionaryData(), deputy.getRepresentativeInfo()])
  const seen = routed(server, fixed)
  // Swapped in after the preparations, so posts holds only what is sent from here on, and a fixed
  // answer cannot disturb the loading above.
  XHttp.useAdapter(seen.adapter)
  // Gives the wizard a page beneath it to return to when a saved draft closes it.
  void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
  void Nav.toNamed('/post_advise', { parameters })
  await Nav.idle()
  return { logic: registry.find(PostAdviseLogic), seen }
}

/** Stage 1 with everything a save needs. */
function fillAll(logic: PostAdviseLogic): void {
  // Picks go in as the labels shown on screen; the request carries their codes, for example 闭会期间
  // as type 2 and 医疗卫生 as category 4.
  const form = logic.form
  form.pick('type', '闭会期间')
  form.pick('disclosure_method', '不同意公开')
  form.setInvestigation(['1', '3'])
  form.pick('matter', '是')
  form.pick('category', '医疗卫生')
  form.state.texts.suggested_title = '关于增设社区卫生服务站的建议'
  form.state.content = '<p>建议在东街社区增设卫生服务站。</p>'
  form.state.coSponsorIds = ['104', '105']
  form.state.unitIds = ['305']
  void form.filesChanged(true, '/storage/a.docx', '')
  form.imagesChanged(true, '/storage/p1.png,/storage/p2.png')
  // Moves on only if the particulars pass their checks, so the picks above have to come first.
  logic.next()
}

describe('"/post_advise"', () => {
  test('fills the particulars from the acting deputy and saves a draft with the codes, in the server form\'s order', async ({ server }) => {
    const { logic, seen } = await openWizard(server)
    expect(logic.state.form.texts).toMatchObject({ name: '李秀兰', card_number: '澄代字2021第101号', telephone: '13047001000' })
    expect(logic.state.approvalType).toBe('1')
    fillAll(logic)
    expect(logic.state.stage).toBe(1)
    const closed = vi.fn()
    // The top of the stack is the wizard itself. Its result is hooked up before saving, because
    // the entry leaves the stack when the page closes.
    const [entry] = Nav.stack.slice(-1)
    void entry!.result.then(closed)
    await logic.save(1)
    const [add] = seen.of('/admin/advise/add')
    // The whole list is compared, so a missing, extra or moved field fails the test. Lists are
    // joined with commas, as in 104,105, and the date is matched by its shape because the wizard
    // fills in the current day.
    expect(add!.fields).toEqual([
      ['type', '2'], ['category', '4'], ['attend_id', ''], ['name', '李秀兰'], ['card_number', '澄代字2021第101号'], ['organization', '城关镇代表团'],
      ['representative_ids', '104,105'], ['telephone', '13047001000'], ['address', '澄岭县城关镇东街社区'], ['disclosure_method', '2'],
      ['Investigation_method', '1,3'], ['matter', '1'], ['department_ids', '305'], ['suggested_title', '关于增设社区卫生服务站的建议'],
      ['content', '<p>建议在东街社区增设卫生服务站。</p>'], ['suggested_files', '/storage/a.docx'], ['suggested_date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['annex', '/storage/p1.png,/storage/p2.png'], ['is_motion', '2'], ['is_draft', '1'],
    ])
    // save() does not wait for the page to close, so navigation has to settle before the result is
    // checked.
    await Nav.idle()
    expect(closed).toHaveBeenCalledWith(true)
  })

  test('"保存" leads to the saved draft, whose submission under the deputy\'s level ends on the notice', async ({ server }) => {
    const { logic, seen } = await openWizard(server)
    fillAll(logic)
    await logic.save(0)
    expect(feedback.dialogs).toEqual(['确定要保存此建议吗？'])
    // The record was read back from the server by the id the save returned, which is why it shows
    // the stored status and draft mark.
    expect(logic.state).toMatchObject({ stage: 2, record: { status: 0, isDraft: '1', suggestedTitle: '关于增设社区卫生服务站的建议' } })
    await logic.confirmVerify()
    // The approval type is the deputy's level, set when the particulars were filled, not something
    // entered in the wizard.
    expect(seen.of('/admin/advise/submit')[0]!.fields).toEqual([['id', String(logic.state.record!.id)], ['approval_type', '1']])
    expect(logic.state.stage).toBe(3)
  })

  test('a refused save says why and keeps every stage\'s input; the next try sends the same', async ({ server }) => {
    const { logic, seen } = await openWizard(server, {}, { '/admin/advise/add': { code: 0, msg: '建议标题重复', time: 0, data: null } })
    fillAll(logic)
    await logic.save(1)
    // A second try is possible only because the busy state was released before the refusal was
    // shown.
    await logic.save(1)
    expect(feedback.toasts).toEqual(['建议标题重复', '建议标题重复'])
    expect(logic.state.stage).toBe(1)
    const [first, second] = seen.of('/admin/advise/add')
    // Equal fields show that the refusal neither cleared nor changed any input.
    expect(second!.fields).toEqual(first!.fields)
    expect(logic.state.form.texts.suggested_title).toBe('关于增设社区卫生服务站的建议')
  })

  test.for([
    ['a document', (l: PostAdviseLogic) => l.form.filesChanged(false, '', '')],
    ['an image', (l: PostAdviseLogic) => l.form.imagesChanged(false, '/storage/p1.png')],
  ] as const)('a save while %s still uploads is refused, nothing is sent', async ([, uploading], { server }) => {
    const { logic, seen } = await openWizard(server)
    fillAll(logic)
    // The false flag reports an upload that has not finished. It comes after fillAll, so the rest
    // of the form is complete and the upload is the only reason to refuse.
    await uploading(logic)
    await logic.save(1)
    expect(feedback.toasts).toEqual(['文件正在上传'])
    expect(seen.of('/admin/advise/add')).toEqual([])
  })

  test('the content checks toast in screen order', async ({ server }) => {
    const { logic } = await openWizard(server)
    logic.form.pick('type', '闭会期间')
    logic.form.pick('disclosure_method', '同意公开')
    logic.form.setInvestigation(['1'])
    logic.form.pick('matter', '否')
    logic.next()
    // The wizard set the current day on opening; it is emptied here so that the date check, the
    // last in order, has something to report.
    logic.form.pick('suggested_date', '')
    const steps: Array<() => void> = [
      () => (logic.state.form.content = '<p>内容</p>'),
      () => logic.form.pick('category', '其他'),
      () => (logic.state.form.texts.suggested_title = '标题'),
    ]
    // Each save comes before the step that supplies the missing value, so every round reports the
    // next gap: content, then category, then title. After the third step only the date is missing.
    for (const step of steps) {
      await logic.save(1)
      step()
    }
    expect(feedback.toasts).toEqual(['请输入建议内容', '请选择类别', '请输入建议标题'])
    await logic.save(1)
    expect(feedback.toasts.at(-1)).toBe('请选择建议日期')
  })

  describe('a content document', () => {
    // Markdown with a heading and an image carrying a script handler, so one sample covers both
    // the conversion to HTML and the removal of the handler.
    const readFile = { code: 1, msg: '', time: 0, data: { title: '文件标题', content: '## 现状\n\n<img src="x" onerror="alert(1)">管网老化' } }

    test('fills an empty title and text without asking, as sanitised HTML', async ({ server }) => {
      const { logic } = await openWizard(server, {}, { '/admin/Advise/read_file': readFile })
      await logic.form.filesChanged(true, '/storage/a.docx', '31')
      expect(feedback.dialogs).toEqual([])
      expect(logic.state.form.texts.suggested_title).toBe('文件标题')
      expect(logic.state.form.content).toContain('<h2>现状</h2>')
      expect(logic.state.form.content).toContain('管网老化')
      expect(logic.state.form.content).not.toContain('onerror')
    })

    test('asks before replacing what was typed; a refusal keeps it, and the same first file is not read again', async ({ server }) => {
      const { logic, seen } = await openWizard(server, {}, { '/admin/Advise/read_file': readFile })
      logic.state.form.texts.suggested_title = '我的标题'
      logic.state.form.content = '<p>我写的内容</p>'
      // The user declines, so the typed title and text have to survive.
      feedback.confirmAnswer = false
      await logic.form.filesChanged(true, '/storage/a.docx', '31')
      expect(feedback.dialogs).toEqual(['是否用文件内容替换已填写的标题和内容？'])
      expect(logic.state.form.texts.suggested_title).toBe('我的标题')
      expect(logic.state.form.content).toBe('<p>我写的内容</p>')
      // A second document is added behind the same first one. The number of questions stays at
      // one, so the addition does not bring the question back.
      await logic.form.filesChanged(true, '/storage/a.docx,/storage/b.docx', '31,32')
      expect(feedback.dialogs).toHaveLength(1)
      // No multipart request was recorded in either call.
      expect(seen.posts).toEqual([])
    })

    test('a document the server cannot read says so and changes nothing', async ({ server }) => {
      const { logic } = await openWizard(server, {}, { '/admin/Advise/read_file': { code: 0, msg: '无法识别文件内容', time: 0, data: null } })
      await logic.form.filesChanged(true, '/storage/a.pdf', '31')
      expect(feedback.toasts).toEqual(['无法识别文件内容'])
      // The title is still empty, so the refused reading left the form alone.
      expect(logic.state.form.texts.suggested_title).toBe('')
    })
  })

  test.for([
    ['deputy', false],
    ['deputy3', true],
  ] as const)('the AI button for %s hidden: %s', async ([username, hidden], { server }) => {
    const { logic } = await openWizard(server, {}, {}, username)
    // The page asks for the switch on opening without waiting for the answer, so the value has to
    // be polled.
    await vi.waitFor(() => expect(logic.state.aiHidden).toBe(hidden))
  })

  test('without an answer to the AI switch the button stays hidden', async ({ server }) => {
    const { logic } = await openWizard(server, {}, { '/admin/app.version/closeAi': 'not json' })
    // A value that must not change cannot be waited for; the short pause gives the malformed
    // answer time to arrive and be handled.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(logic.state.aiHidden).toBe(true)
  })

  test('a draft adopted on the drafting template replaces the editor\'s text', async ({ server }) => {
    const { logic } = await openWizard(server)
    logic.state.form.content = '<p>旧内容</p>'
    // Not awaited yet: askAi() waits for the chat page to close, and that happens only further
    // down, so awaiting it here would never end.
    const asked = logic.askAi()
    await Nav.idle()
    expect(Nav.current).toBe('/advise_chat')
    await Nav.back('**一、现状**\n\n建议加快改造。')
    await asked
    expect(logic.state.form.content).toBe('<p><strong>一、现状</strong></p>\n<p>建议加快改造。</p>\n')
  })

  test('a draft opened by its id starts at its confirmation; a refused submission says why and stays', async ({ server }) => {
    // A draft mark of 1 with a numeric id makes the wizard skip both input stages and load record
    // 14.
    const { logic } = await openWizard(server, { is_draft: '1', id: '14' }, { '/admin/advise/submit': { code: 0, msg: '请完善建议标题和内容后再提交', time: 0, data: null } })
    // The stage is set before the record arrives, so the stage alone does not show that the draft
    // has loaded.
    await vi.waitFor(() => expect(logic.state.record).not.toBeNull())
    expect(logic.state.stage).toBe(2)
    await logic.confirmVerify()
    expect(feedback.toasts).toEqual(['请完善建议标题和内容后再提交'])
    // Stage 3 is entered only after an accepted submission, so the draft stays open for another
    // try.
    expect(logic.state.stage).toBe(2)
  })
})
