/*
 * Walks the motion wizard from its first step to the submission for review, checking messages,
 * steps and the exact fields posted. `openWizard` signs in, loads the shared controllers, starts
 * recording and opens the page; `fillAll` then brings both input steps to a state that can be
 * saved. Toasts, dialogs and alerts go to the shared `feedback` record, whose `confirmAnswer`
 * decides how each question is answered. The last tests run the Markdown conversion alone, without
 * a page or server.
 */
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { AdoptedAnswer } from '@/pages/ai/shared/adopted_answer'
import { recordedServer, type FixedAnswer } from '@/test/recorded_posts'
import { startSession } from '@/test/session'
import { draftToEditorHtml } from '../shared/motion_form'
import { PostMotionLogic } from './logic'

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be hoisted as well.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], alerts: [] as string[], confirmAnswer: true }))
// Spreading the original module keeps its other exports working; just the four functions below are
// replaced.
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
  // Message and button text are joined by "|", so one string checks both.
  alert: async (message: string, _title?: string, confirmText?: string) => void feedback.alerts.push(`${message}|${confirmText ?? ''}`),
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    return feedback.confirmAnswer
  },
}))

// The record lives as long as the module, so without this reset one test's messages and its "no"
// would reach the next.
beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  feedback.alerts.length = 0
  feedback.confirmAnswer = true
})

/**
 * Exactly the minimum number of co-sponsors, and without "101", the id of the signed-in deputy,
 * who would not count.
 */
const TEN = ['104', '105', '106', '107', '108', '109', '110', '111', '112', '113']
/**
 * An answer in the server's own envelope; `code` 0 marks the refusal, where a success such as
 * `readFile` below has 1.
 */
const refused = (msg: string) => ({ code: 0, msg, time: 0, data: null })

async function openWizard(server: Hono, parameters: Record<string, string> = {}, fixed: Record<string, FixedAnswer> = {}, username = 'deputy') {
  await startSession(server, username)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  const deputy = registry.putGlobal(RepresentativeController, () => new RepresentativeController())
  // Both controllers are filled before the page opens, so `onInit` finds the deputy at once and
  // fills the particulars without waiting. It also happens before the recording adapter is set,
  // which keeps these requests out of `seen`.
  await Promise.all([dictionary.getDictionaryData(), deputy.getRepresentativeInfo()])
  const seen = recordedServer(server, fixed)
  XHttp.useAdapter(seen.adapter)
  // A page is put beneath the wizard first, so that closing the wizard has somewhere to return to
  // and `closed` can settle.
  void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
  const closed = Nav.toNamed('/post_motion', { parameters })
  await Nav.idle()
  return { logic: registry.find(PostMotionLogic), seen, closed }
}

/** Both steps filled as a deputy would: a meeting, ten co-sponsors, category, title, text, a document and a picture. */
async function fillAll(logic: PostMotionLogic): Promise<void> {
  const form = logic.form
  form.pick('attend_id', '1')
  form.state.meetingTitle = '澄岭县第十八届人民代表大会第三次会议'
  // A copy, because the form's list may be changed by a test while `TEN` is shared by them all.
  form.state.coSponsorIds = [...TEN]
  form.state.coSponsorNames = TEN.map((id) => `代表${id}`)
  await logic.next()
  form.pick('category', '教育科技文化')
  form.state.texts.suggested_title = ' 关于设立县级教育发展基金的议案 '
  form.state.content = '<p>建议设立县级教育发展基金。</p>'
  void form.filesChanged(true, '/storage/advise/fund.docx', '')
  form.imagesChanged(true, '/storage/p1.png,/storage/p2.png')
}

describe('"/post_motion"', () => {
  test('step 0 checks in order, ending with the dialog for fewer than ten co-sponsors; name and delegation go unchecked', async ({ server }) => {
    const { logic } = await openWizard(server)
    const { texts } = logic.state.form
    expect(texts).toMatchObject({ name: '李秀兰', card_number: '澄代字2021第101号', telephone: '13047001000' })
    Object.assign(texts, { name: '', card_number: '', organization: '', telephone: '', address: '' })
    // Each entry repairs one fault, in the order in which `next` reports them. The last supplies
    // nine co-sponsors, enough to pass the "none chosen" toast but not the minimum of ten.
    const fixes: Array<() => void> = [
      () => logic.form.pick('attend_id', '1'),
      () => (texts.card_number = '澄代字2021第101号'),
      () => (texts.telephone = '13047001000'),
      () => (texts.address = '澄岭县城关镇东街社区'),
      () => ((logic.state.form.coSponsorIds = TEN.slice(0, 9)), (logic.state.form.coSponsorNames = TEN.slice(0, 9))),
    ]
    // `next` runs before the fix, so five rounds give five toasts, one for each fault.
    for (const fix of fixes) {
      await logic.next()
      fix()
    }
    expect(feedback.toasts).toEqual(['请选择会议', '请输入代表证号', '请输入联系电话', '请输入通讯地址', '请选择附议人'])
    await logic.next()
    expect(feedback.alerts).toEqual(['联名代表不得少于10人|知道了'])
    expect(logic.state.step).toBe(0)
    // Ids and names are parallel arrays and must grow together; nine plus this one makes ten.
    logic.state.form.coSponsorIds.push('113')
    logic.state.form.coSponsorNames.push('113')
    await logic.next()
    expect(logic.state.step).toBe(1)
  })

  test('the author does not co-sign her own motion: herself and nine others are too few, and the address book leaves her out', async ({ server }) => {
    const { logic } = await openWizard(server)
    const form = logic.state.form
    logic.form.pick('attend_id', '1')
    // Ten entries in all, but "101" is the author, so nine count and the dialog appears.
    form.coSponsorIds = ['101', ...TEN.slice(0, 9)]
    form.coSponsorNames = ['李秀兰', ...TEN.slice(0, 9)]
    await logic.next()
    expect([feedback.alerts, logic.state.step]).toEqual([['联名代表不得少于10人|知道了'], 0])

    const chosen = logic.form.chooseCoSponsors()
    await Nav.idle()
    expect([Nav.current, Nav.top?.parameters.exclude]).toEqual(['/representative', '101'])
    // The address book hands back a JSON string in which ids and names are each joined by commas.
    await Nav.back(JSON.stringify({ ids: TEN.join(','), names: TEN.join(',') }))
    await chosen
    await logic.next()
    expect(logic.state.step).toBe(1)
  })

  test('"存为草稿" creates the draft with the 17 fields in order, texts untrimmed, and closes with true', async ({ server }) => {
    const { logic, seen, closed } = await openWizard(server)
    await fillAll(logic)
    await logic.save(1)
    // The category is picked by its name and sent as its dictionary id, here "3". The date is
    // matched by its pattern because `onInit` fills in the current day.
    expect(seen.of('/admin/advise/add')).toEqual([
      [
        ['type', '1'], ['category', '3'], ['attend_id', '1'], ['name', '李秀兰'], ['card_number', '澄代字2021第101号'], ['organization', '城关镇代表团'],
        ['representative_ids', TEN.join(',')], ['telephone', '13047001000'], ['address', '澄岭县城关镇东街社区'], ['department_ids', ''],
        ['suggested_title', ' 关于设立县级教育发展基金的议案 '], ['content', '<p>建议设立县级教育发展基金。</p>'], ['suggested_files', '/storage/advise/fund.docx'],
        ['suggested_date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)], ['annex', '/storage/p1.png,/storage/p2.png'], ['is_motion', '1'], ['is_draft', '1'],
      ],
    ])
    // Saving with 1 ends in `Nav.back(true)`, and that value settles the promise from `toNamed`.
    await expect(closed).resolves.toBe(true)
  })

  test.for([
    ['a category the dictionary lacks', (l: PostMotionLogic) => l.form.pick('category', '已停用的类别'), 'category', ''],
    ['the date emptied after the checks', (l: PostMotionLogic) => l.form.pick('suggested_date', ''), 'suggested_date', new Date().toLocaleDateString('sv')],
  ] as const)('%s is sent as %s', async ([, change, key, sent], { server }) => {
    const { logic, seen } = await openWizard(server)
    await fillAll(logic)
    change(logic)
    // `submit` is called directly because `save` would stop at the content checks and send
    // nothing.
    await logic.submit(1)
    expect(Object.fromEntries(seen.of('/admin/advise/add')[0]!)[key]).toBe(sent)
  })

  test('the content checks in order, with the draft\'s own co-sponsor rule; no step-0 check is repeated', async ({ server }) => {
    const { logic, seen } = await openWizard(server)
    // `onInit` has already set the date, so it must be emptied for its message to appear.
    logic.form.pick('suggested_date', '')
    const { form } = logic.state
    const fixes: Array<() => void> = [
      () => (form.content = '<p>内容</p>'),
      () => logic.form.pick('category', '其他'),
      () => (form.texts.suggested_title = '标题'),
      () => logic.form.pick('suggested_date', '2025-06-03'),
      () => ((form.coSponsorIds = ['104']), (form.coSponsorNames = ['刘德华'])),
    ]
    // The first four messages come from `contentFailure`. The fifth is the co-sponsor rule in
    // `save`, reached only after the others pass.
    for (const fix of fixes) {
      await logic.save(1)
      fix()
    }
    expect(feedback.toasts).toEqual(['请输入议案内容', '请选择类别', '请输入议案标题', '请选择议案日期', '请选择附议人'])
    // One co-sponsor and no meeting: a draft is still saved.
    await logic.save(1)
    expect(seen.of('/admin/advise/add')).toHaveLength(1)
  })

  test('"保存" asks, shows the saved draft, and its submission for review ends at step 3 with the stand-in holding it at status 0', async ({ server }) => {
    const { logic, seen } = await openWizard(server)
    await fillAll(logic)
    await logic.save(0)
    expect(feedback.dialogs).toEqual(['确定要提交议案吗？'])
    expect(logic.state).toMatchObject({ step: 2, record: { status: 0, isDraft: '1', isMotion: '1' } })
    // The record was read back after the create, so it carries the id the server gave the draft.
    const id = logic.state.record!.id!
    await logic.confirmVerify()
    expect(feedback.dialogs.at(-1)).toBe('确定要将[ 关于设立县级教育发展基金的议案 ]提交审核吗？')
    expect(seen.of('/admin/advise/submit')).toEqual([[['id', String(id)], ['approval_type', '3']]])
    expect(logic.state.step).toBe(3)
    // `submitted` moves only the step, so the record is read again to see the examining unit the
    // server has set.
    await logic.getInfo(id)
    expect(logic.state.record).toMatchObject({ id, status: 0, currentExamine: '31' })
  })

  test('a refused create says why and keeps every input; a second tap while saving sends nothing more', async ({ server }) => {
    // `n` counts the posts from 0: the first create is refused, and `undefined` leaves later ones
    // to the in-process server.
    const { logic, seen } = await openWizard(server, {}, { '/admin/advise/add': (n: number) => (n === 0 ? refused('议案标题重复') : undefined) })
    await fillAll(logic)
    await logic.save(1)
    expect(feedback.toasts).toEqual(['议案标题重复'])
    expect(logic.state.form.texts.suggested_title).toBe(' 关于设立县级教育发展基金的议案 ')
    expect(logic.state.form.coSponsorIds).toEqual(TEN)
    // Neither call is awaited before the next. Both pass the busy test at the top of `save`, since
    // nothing has set the flag by the time they ask for confirmation, so the guard around the
    // request in `submit` has to hold back the second.
    const first = logic.save(0)
    const second = logic.save(0)
    await Promise.all([first, second])
    const [refusedOne, saved] = seen.of('/admin/advise/add')
    // Equal bodies show that the refusal changed no input. The draft argument makes no difference
    // either, because `motionAddRequest` is built without it.
    expect(saved).toEqual(refusedOne)
    expect(seen.of('/admin/advise/add')).toHaveLength(2)
    expect(logic.state.step).toBe(2)
  })

  test.for([
    ['a document', (l: PostMotionLogic) => l.form.filesChanged(false, '', '')],
    ['a picture', (l: PostMotionLogic) => l.form.imagesChanged(false, '/storage/p1.png')],
  ] as const)('a save while %s still uploads is refused and sends nothing', async ([, uploading], { server }) => {
    const { logic, seen } = await openWizard(server)
    // Everything is filled in first, so the unfinished upload is the one thing left that can stop
    // the save.
    await fillAll(logic)
    await uploading(logic)
    await logic.save(1)
    expect(feedback.toasts).toEqual(['文件正在上传'])
    expect(seen.of('/admin/advise/add')).toEqual([])
  })

  test('a content document fills the empty title at once and replaces the typed text only after a yes', async ({ server }) => {
    const readFile = { code: 1, msg: '', time: 0, data: { title: '关于加强饮用水水源地保护的议案', content: '水源地<img src="https://portal.example/x.png" onerror="alert(1)">' } }
    const { logic } = await openWizard(server, {}, { '/admin/Advise/read_file': readFile })
    logic.state.form.content = '<p>我先写的内容</p>'
    // With "no" as the answer, the empty title is still filled, but the typed content stays.
    feedback.confirmAnswer = false
    await logic.form.filesChanged(true, '/storage/advise/a.docx', '31')
    expect(feedback.dialogs).toEqual(['是否用文件内容替换已填写的标题和内容？'])
    expect(logic.state.form.texts.suggested_title).toBe('关于加强饮用水水源地保护的议案')
    expect(logic.state.form.content).toBe('<p>我先写的内容</p>')
    feedback.confirmAnswer = true
    await logic.form.readDocument('31')
    // The document's text is wrapped in a paragraph, and its image keeps `src` but loses
    // `onerror`.
    expect(logic.state.form.content).toBe('<p>水源地<img src="https://portal.example/x.png"></p>\n')
  })

  test('removing one of two co-sponsors of the same name removes the tapped one', async ({ server }) => {
    const { logic } = await openWizard(server)
    const { form } = logic.state
    form.coSponsorIds = ['104', '105', '106']
    form.coSponsorNames = ['张伟', '李娜', '张伟']
    // Index 2 is the second of two equal names, so id "106" must go and "104" stay; a search by
    // name would hit index 0 first.
    await logic.form.removeCoSponsorTag(2)
    expect(feedback.dialogs).toEqual(['确定要移除 张伟 吗？'])
    expect([form.coSponsorIds, form.coSponsorNames]).toEqual([['104', '105'], ['张伟', '李娜']])
  })

  test.for([
    ['deputy', false],
    ['deputy3', true],
  ] as const)('the AI button for %s hidden: %s', async ([username, hidden], { server }) => {
    const { logic } = await openWizard(server, {}, {}, username)
    // `aiHidden` starts as true and `onInit` does not wait for the server's answer, so the value
    // is polled.
    await vi.waitFor(() => expect(logic.state.aiHidden).toBe(hidden))
  })

  test('an adopted draft replaces the text with the author line under its empty headings; the title stays', async ({ server }) => {
    const { logic } = await openWizard(server)
    logic.state.form.texts.suggested_title = '我的标题'
    logic.state.form.content = '<p>旧内容</p>'
    const asked = logic.askAi()
    await Nav.idle()
    expect(Nav.current).toBe('/motion_chat')
    expect(Nav.stack.at(-1)?.parameters).toEqual({ title: '我的标题', adopt: '1' })
    // The draft must be in the holder before the chat page closes, because `askAi` takes it as
    // soon as `toNamed` returns true.
    AdoptedAnswer.hold('#\n\n**一、案由**\n\n建议设立基金。')
    await Nav.back(true)
    await asked
    expect(logic.state.form.content).toBe(
      '<h2 style="text-align:center"><br></h2><br><p>城关镇代表团代表团 李秀兰<br></p><br>\n<p><strong>一、案由</strong><br></p><br>\n<p>建议设立基金。<br></p><br>\n',
    )
    expect(logic.state.form.texts.suggested_title).toBe('我的标题')
  })

  test('a draft opened by its id starts at step 2 with its record; a refused submission says why and stays there', async ({ server }) => {
    const { logic, seen } = await openWizard(server, { is_draft: '1', id: '21' }, { '/admin/advise/submit': refused('联名代表不得少于10人') })
    expect(logic.state.step).toBe(2)
    // Step 2 is set at once in `onInit`, while the record arrives later, hence the wait before
    // submitting.
    await vi.waitFor(() => expect(logic.state.record?.id).toBe(21))
    await logic.postVerify()
    expect(seen.of('/admin/advise/submit')).toEqual([[['id', '21'], ['approval_type', '3']]])
    expect(feedback.toasts).toEqual(['联名代表不得少于10人'])
    expect(logic.state.step).toBe(2)
  })

  test('"编辑" opens the editor with the id and reads the draft again when it saved', async ({ server }) => {
    const { logic } = await openWizard(server, { is_draft: '1', id: '21' })
    await vi.waitFor(() => expect(logic.state.record?.id).toBe(21))
    const edited = logic.edit()
    await Nav.idle()
    expect([Nav.current, Nav.stack.at(-1)?.parameters]).toEqual(['/motion_edit', { id: '21' }])
    // Clearing the record first means that the match below can succeed only if the draft was read
    // again.
    logic.state.record = null
    await Nav.back(true)
    await edited
    expect(logic.state).toMatchObject({ record: { id: 21 } })
  })
})

/**
 * The block that replaces one empty heading or paragraph: a centred empty heading followed by the
 * author line.
 */
const centred = '<h2 style="text-align:center"><br></h2><br><p>甲代表团 乙<br></p><br>'
// In the first case three empty blocks give three copies of `centred`, joined by line breaks. In
// the second, `h1` and `p` gain a `<br>` before and after their closing tag, while `strong`, `em`,
// `li` and `ul` are left as they are.
test.for([
  ['empty h1, h3 and p become the centred heading with the author line', '#\n\n###\n\n<p></p>', `${centred}\n${centred}\n${centred}`],
  ['a heading with text stays; closing tags other than inline and list ones get line breaks', '# 标题\n\n**粗**与*斜*\n\n- 项', '<h1>标题<br></h1><br>\n<p><strong>粗</strong>与<em>斜</em><br></p><br>\n<ul>\n<li>项</li>\n</ul>\n'],
  ['an image loses its event handler', '<img src="https://portal.example/x.png" onerror="alert(1)">', '<img src="https://portal.example/x.png">'],
] as const)('the AI pipeline: %s', async ([, markdown, html]) => {
  expect(await draftToEditorHtml(markdown, '甲代表团 乙')).toBe(html)
})
