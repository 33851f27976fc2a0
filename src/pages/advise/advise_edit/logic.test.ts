/*
 * Drives the edit logic through the router against an in-process server, with the feedback module
 * replaced by one that records messages and agrees to every dialog. openEdit signs in, loads the
 * shared controllers, starts recording posts and opens the page on top of another one. The tests
 * then change the form, call the logic's buttons and compare the posted fields, the toasts, the
 * value the page closes with and the record the server holds afterwards.
 */
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { startSession } from '@/test/session'
import { recordPosts, storedRecord } from '../shared/edit_test_support'
import { AdviseEditLogic } from './logic'

/**
 * vi.mock is moved above the imports, so the lists its factory uses have to be created through
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }))
// The module's other exports stay real. confirm resolves to true at once, so a recorded dialog
// means the question was asked and accepted.
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    return true
  },
}))
beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
})

/**
 * Both controllers must be filled before navigation, because onInit reads the deputy's levels once
 * while the page opens. '/advise_content' lies underneath so that closing the editor has a page to
 * return to. The closing promise is handed back inside an object: returned bare from an async
 * function, it would hold the caller until the page closed.
 */
async function openEdit(server: Hono, id: string, fixed: Record<string, unknown> = {}, levels?: string[], username = 'deputy') {
  await startSession(server, username)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  const deputy = registry.putGlobal(RepresentativeController, () => new RepresentativeController())
  await Promise.all([dictionary.getDictionaryData(), deputy.getRepresentativeInfo()])
  // Replaces the levels alone and keeps the deputy's other fields as loaded.
  if (levels) deputy.representativeInfo = RepresentativeListItemEntity.fromJson({ ...deputy.representativeInfo!.toJson(), representative_type: levels })
  const posts = recordPosts(server, fixed)
  void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
  const closed = Nav.toNamed('/advise_edit', { parameters: { id, is_draft: '1' } })
  await Nav.idle()
  const logic = registry.find(AdviseEditLogic)
  await vi.waitFor(() => expect(logic.state.record).not.toBeNull())
  return { logic, posts, closed }
}

/**
 * Reads as the deputy, also in tests where the delegation is signed in.
 */
const detail = (server: Hono, id: number) => storedRecord(server, id, 'deputy')

describe('"/advise_edit"', () => {
  test('a returned suggestion shows its reason and is resubmitted in place, with every field the form shows', async ({ server }) => {
    const { logic, posts, closed } = await openEdit(server, '4')
    expect(logic.state.record).toMatchObject({ status: 3, reason: '建议内容过于笼统，请补充具体路段和停车缺口数据后重新提交。' })
    expect(logic.state.form.values).toMatchObject({ type: '闭会期间', matter: '否', category: '城乡建设与管理', disclosure_method: '同意公开' })
    logic.form.pick('type', '会议期间')
    logic.form.pick('matter', '是')
    logic.form.state.texts.suggested_title = '关于城区东片增设停车位的建议（修改稿）'
    await logic.primary()
    expect(feedback.dialogs).toEqual([expect.stringMatching(/^确定要将\[.+\]提交审核吗？$/)])
    const [edit, submit] = posts
    expect(edit!.path).toBe('/admin/Advise/edit')
    // The array comparison covers order too, so a field added, dropped or moved in the edit
    // request fails here.
    expect(Object.keys(edit!.fields)).toEqual([
      'id', 'type', 'category', 'attend_id', 'name', 'card_number', 'organization', 'representative_ids', 'telephone', 'address', 'disclosure_method',
      'Investigation_method', 'matter', 'department_ids', 'suggested_title', 'content', 'suggested_files', 'suggested_date', 'annex', 'is_motion', 'is_draft',
    ])
    // The form holds labels while the request carries codes: '会议期间' and '是' each go out as '1',
    // '城乡建设与管理' as '2'. is_draft '3' marks the save as a resubmission.
    expect(edit!.fields).toMatchObject({ id: '4', type: '1', matter: '1', category: '2', disclosure_method: '1', is_draft: '3', department_ids: '307' })
    expect(submit).toEqual({ path: '/admin/advise/submit', fields: { id: '4', approval_type: '1' } })
    expect(feedback.toasts).toEqual(['提交成功'])
    expect(await closed).toBe(true)
    expect(await detail(server, 4)).toMatchObject({ id: 4, status: 0, type: '1', matter: '1', current_examine: '13', suggested_title: '关于城区东片增设停车位的建议（修改稿）' })
  })

  // Record 2 has status 0, so its author may save and also submit; record 4 has status 3, so the
  // author's main button itself submits. The delegation wrote neither and gets '保存' for both.
  test.for([
    // [account, record, buttons]: only the author submits; a reviewer from the review page only saves.
    ['deputy', '2', ['保存', '提交审核']],
    ['delegation', '2', ['保存']],
    ['deputy', '4', ['提交审核']],
    ['delegation', '4', ['保存']],
  ] as const)('%s on record %s is offered %j', async ([username, id, buttons], { server }) => {
    const { logic, posts } = await openEdit(server, id, {}, undefined, username)
    expect([logic.primaryLabel, ...(logic.offersVerify ? ['提交审核'] : [])]).toEqual(buttons)
    expect(logic.changesCategoryOnly).toBe(username === 'delegation')
    if (username !== 'delegation') return
    // Called directly although no button offers it: the author check returns before the dialog, so
    // nothing is asked and nothing posted.
    await logic.confirmVerify()
    expect([feedback.dialogs, posts]).toEqual([[], []])
  })

  test('the delegation is asked for the category alone, and its save sends the other fields back as stored', async ({ server }) => {
    const { logic, posts, closed } = await openEdit(server, '2', {}, undefined, 'delegation')
    const stored = await detail(server, 2)
    const filled = logic.form.state.content
    logic.form.pick('category', '')
    // A check of a row the page does not offer would leave the delegation stuck.
    logic.form.state.content = '<p></p>'
    await logic.primary()
    expect([feedback.toasts, posts]).toEqual([['请选择类别'], []])
    // Put back before the save, since the request carries the form's content and is compared with
    // the stored text below.
    logic.form.state.content = filled
    logic.form.pick('category', '医疗卫生')
    await logic.primary()
    expect(posts[0]!.fields).toMatchObject({ id: '2', category: '4', suggested_title: stored.suggested_title, content: stored.content, is_draft: String(stored.is_draft) })
    expect(feedback.toasts.at(-1)).toBe('修改成功')
    expect(await closed).toBe(true)
    expect(await detail(server, 2)).toMatchObject({ category: 4, suggested_title: stored.suggested_title })
  })

  test('a refused edit stops the resubmission with the server\'s word and keeps the input', async ({ server }) => {
    const { logic, posts } = await openEdit(server, '4', { '/admin/Advise/edit': { code: 0, msg: '建议标题不能重复', time: 0, data: null } })
    logic.form.state.texts.suggested_title = '改过的标题'
    // Starts after the dialog step, so the only message expected is the server's. The single
    // recorded path shows that the submission was not sent after the refused save.
    await logic.postVerify()
    expect(feedback.toasts).toEqual(['建议标题不能重复'])
    expect(posts.map((p) => p.path)).toEqual(['/admin/Advise/edit'])
    expect(logic.form.state.texts.suggested_title).toBe('改过的标题')
    expect(Nav.current).toBe('/advise_edit')
  })

  test('a draft is saved as the author\'s draft; an upload still running blocks the save', async ({ server }) => {
    const { logic, posts, closed } = await openEdit(server, '1')
    // false reports an upload still in progress, and the content check then stops the save. The
    // later report with true lifts the block.
    logic.form.imagesChanged(false, '')
    await logic.primary()
    expect(feedback.toasts).toEqual(['文件正在上传'])
    expect(posts).toEqual([])
    logic.form.imagesChanged(true, '/storage/new.png')
    await logic.primary()
    expect(posts[0]!.fields).toMatchObject({ id: '1', is_draft: '1' })
    // Only the end of annex is checked, which leaves room for images already stored in front of
    // the new one.
    expect(posts[0]!.fields.annex?.endsWith('/storage/new.png')).toBe(true)
    expect(feedback.toasts.at(-1)).toBe('修改成功')
    expect(await closed).toBe(true)
  })

  test('a document is read when it becomes the first; later reports of the field leave what was typed since', async ({ server }) => {
    const readFile = { code: 1, msg: '', time: 0, data: { title: '文件里的标题', content: '文件里的内容' } }
    const { logic } = await openEdit(server, '1', { '/admin/Advise/read_file': readFile })
    await logic.form.filesChanged(true, '/storage/a.docx', '31')
    // The stored title was there: replacing it asked first.
    expect(feedback.dialogs).toEqual(['是否用文件内容替换已填写的标题和内容？'])
    expect(logic.form.state.texts.suggested_title).toBe('文件里的标题')
    logic.form.state.texts.suggested_title = '我改过的标题'
    // Neither report changes the first document: one only says an upload is running, the other
    // adds b.docx behind a.docx. The dialog count therefore stays at 1 until b.docx itself comes
    // first.
    await logic.form.filesChanged(false, '/storage/a.docx', '31')
    await logic.form.filesChanged(true, '/storage/a.docx,/storage/b.docx', '31,32')
    expect(feedback.dialogs).toHaveLength(1)
    expect(logic.form.state.texts.suggested_title).toBe('我改过的标题')
    // A new first document is read again.
    await logic.form.filesChanged(true, '/storage/b.docx', '32')
    expect(feedback.dialogs).toHaveLength(2)
    expect(logic.form.state.texts.suggested_title).toBe('文件里的标题')
  })

  test('a deputy of two levels sees the choice marked at the level that is sent, and may change it', async ({ server }) => {
    const { logic, posts } = await openEdit(server, '1', {}, ['1', '2'])
    // Two levels show the choice and preselect the first, so '1' would be sent if the deputy
    // changed nothing.
    expect(logic.state).toMatchObject({ identityShown: true, approvalType: '1' })
    logic.chooseIdentity('2')
    await logic.postVerify()
    expect(posts.find((p) => p.path === '/admin/advise/submit')?.fields.approval_type).toBe('2')
  })

  test('a stored document shows the size its server gives, and none where it gives none', async ({ server, ports }) => {
    ports.downloads.serveFrom(server)
    const served = ports.downloads.respond
    // Set before the page opens, as the sizes are asked for while it loads. The earlier responder
    // is kept for everything but the PDF, whose 404 must leave its size undefined.
    ports.downloads.respond = (url) => (url.endsWith('.pdf') ? Promise.resolve({ status: 404, bytes: new Uint8Array() }) : served(url))
    const { logic } = await openEdit(server, '15')
    const docx = (await (await server.request('/storage/docs/work_report.docx')).arrayBuffer()).byteLength
    expect(docx).toBeGreaterThan(0)
    // openEdit returns as soon as the record is there, and the sizes may arrive later.
    await vi.waitFor(() =>
      expect(logic.state.storedFiles.map((f) => [f.name, f.size])).toEqual([
        ['work_report.docx', docx],
        ['deputy_handbook.pdf', undefined],
      ]),
    )
  })

  test('a record that cannot be loaded says so and closes with true', async ({ server }) => {
    // openEdit cannot serve here, because it waits for a record that id 999 never yields.
    await startSession(server, 'deputy')
    void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
    const closed = Nav.toNamed('/advise_edit', { parameters: { id: '999' } })
    await Nav.idle()
    registry.find(AdviseEditLogic)
    expect(await closed).toBe(true)
    expect(feedback.toasts).toEqual(['数据不存在'])
  })
})
