/*
 * Runs the profile form's logic against an in-process server, with toasts and dialogs replaced by
 * recorders. `openForm` signs in and opens the page, `completeForm` adds what deputy3's record
 * lacks so that a save can pass, and `choose` plays the selection page behind a region row. Most
 * cases then change something, save, and compare the toast, the marked row and the multipart
 * fields handed to the adapter. The recorded feedback is shared state, emptied before each test.
 * The second group covers adding and deleting positions.
 */
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { RepresentativeAPI } from '@/apis/representative_api'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MyFormLogic } from './logic'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], confirmAnswer: true }))
// The real module is spread first, so exports not replaced here keep working.
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
  withBusy: <T>(work: () => Promise<T>) => work(),
  // Accepting runs the `whileConfirming` work and returns its result, so the request has finished
  // when `confirm` resolves, and failed work comes back as false. With `confirmAnswer` false the
  // work is not started.
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    if (!feedback.confirmAnswer) return false
    return options.whileConfirming ? options.whileConfirming() : true
  },
}))

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  feedback.confirmAnswer = true
})

/** What the server received: the multipart fields of every POST, by path. */
function recordingPosts(inner: AxiosAdapter) {
  const posts: Array<{ path: string; fields: Array<[string, string]> }> = []
  const adapter: AxiosAdapter = (config) => {
    // Requests whose body is not FormData pass through without being recorded.
    if (config.data instanceof FormData) {
      // The local base lets a relative address parse. The query and a leading /index.php are
      // dropped, so /index.php/admin/Representative/edit is stored as /admin/Representative/edit.
      const path = new URL(axios.getUri(config), 'http://local').pathname.replace(/^\/index\.php/, '')
      posts.push({ path, fields: [...config.data.entries()].map(([k, v]) => [k, String(v)]) })
    }
    // The post is noted before the server answers, so a save the server refuses counts as sent
    // too.
    return inner(config)
  }
  // `of` filters when it is called, so it also finds posts made after `openForm` returned.
  return { posts, adapter, of: (path: string) => posts.filter((p) => p.path === path) }
}

async function openForm(server: Hono, username: string, parameters: Record<string, string> = {}, first?: AxiosAdapter) {
  await startSession(server, username)
  registry.putGlobal(DictionaryController, () => new DictionaryController())
  registry.putGlobal(RepresentativeController, () => new RepresentativeController())
  const seen = recordingPosts(inProcessAdapter(server))
  // `first` serves the opening load in place of the recorder. `seen` is still returned, so a test
  // can install its adapter later and go on against the working server.
  XHttp.useAdapter(first ?? seen.adapter)
  // Navigation is not awaited directly; `Nav.idle` tells when the page is in place, and the wait
  // on `loading` below covers the record's request.
  void Nav.offAllNamed('/my_form', { parameters })
  await Nav.idle()
  const logic = registry.find(MyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return { logic, seen }
}

/** Opens the selection page a region row opens, checks what it was given and hands `result` back. */
async function choose(tap: () => Promise<void>, result: string | undefined) {
  // The tap's promise ends when the selection page hands back its result, so awaiting it here
  // would block before `Nav.back` could run.
  const done = tap()
  await Nav.idle()
  // Name and parameters are copied while the selection page is on top; after `Nav.back` the form
  // is on top again.
  const opened = { name: Nav.current, parameters: { ...Nav.top?.parameters } }
  // An undefined `result` stands for leaving the page without a choice.
  await Nav.back(result)
  await done
  return opened
}

/** deputy3's form with everything the checks ask for: the township level with its town, precinct and date. */
async function completeForm(server: Hono) {
  const opened = await openForm(server, 'deputy3', { need_refine: '1' })
  const { logic } = opened
  logic.state.texts.telephone = '13907310103'
  logic.pick('party', '群众')
  logic.pick('working_hours', '2003-08-01')
  logic.pick('xz_election', '2021-11-10')
  // The town has to come before the precinct, because choosing another town drops the precinct
  // chosen under the old one.
  await choose(() => logic.chooseTown(), JSON.stringify({ id: '7', title: '梅溪乡' }))
  await choose(() => logic.chooseTownPrecinct(), JSON.stringify({ id: '225', title: '梅溪村选区' }))
  return opened
}

describe('the own profile form', () => {
  test('loads deputy3 with options by their labels and the missing dates left empty', async ({ server }) => {
    const { logic } = await openForm(server, 'deputy3', { need_refine: '1' })
    const { state } = logic
    expect([state.needRefine, logic.showsLogout, state.record?.id]).toEqual([true, true, 103])
    // The form holds labels, not codes: 女 and 大学专科 here are posted as 2 and 3 by a save. The empty
    // party is one of the gaps `completeForm` fills.
    expect(['sex', 'nation', 'education', 'circles', 'is_job', 'party'].map((k) => state.form[k])).toEqual(['女', '汉族', '大学专科', '农民', '在职', ''])
    expect([state.form.birth_date, state.form.working_hours, state.form.is_social_position]).toEqual(['1983-07-21', '', '否'])
    expect([logic.levels, state.delegationName, state.texts.work_unit]).toEqual([['2'], '梅溪乡代表团', '梅溪乡桂花村种植大户'])
    expect(logic.requiredKeys.at(-1)).toBe('representative_type')
  })

  // Each row gives a name, a change to a complete form, the expected toast and the key of the
  // marked row, where '' means no row is marked. The first gap from the top of the screen wins:
  // with party and working date both missing, party is reported. Ticked levels bring their own
  // needs: 1 asks for `qx_election` and the county precinct, 2 for `xz_election` and the township
  // precinct, 3 for `sj_election`, 4 for `zzq_election`.
  test.for<[string, (logic: MyFormLogic) => void | Promise<unknown>, string, string]>([
    ['a cleared name', (l) => (l.state.texts.name = ' '), '请输入必填项', 'name'],
    ['the working date the record lacks', (l) => (l.state.form.working_hours = ''), '请输入必填项', 'working_hours'],
    ['a party with a joining date, none picked', (l) => l.pick('party', '中国共产党'), '请输入必填项', 'party_date'],
    ['no level ticked', (l) => l.setLevels([]), '请选择代表层级', 'representative_type'],
    ['no party and no working date: 党派, the row above', (l) => (l.pick('party', ''), (l.state.form.working_hours = '')), '请输入必填项', 'party'],
    ['no level ticked and no telephone: the levels, above 联系方式', (l) => (l.setLevels([]), (l.state.texts.telephone = '')), '请选择代表层级', 'representative_type'],
    ['the county level without its precinct', (l) => (l.setLevels(['1']), l.pick('qx_election', '2021-11-18')), '请选择所在选区', 'county_precinct'],
    ['levels 1 and 2 with the delegation unset', (l) => (l.setLevels(['1', '2']), l.pick('qx_election', '2021-11-18'), (l.state.form.delegation_id = 0)), '请选择代表团', 'delegation_id'],
    ['levels 4 and 1 ask for the county precinct too', (l) => (l.setLevels(['4', '1']), l.pick('zzq_election', '2021-01-18'), l.pick('qx_election', '2021-11-18')), '请选择所在选区', 'county_precinct'],
    ['a level ticked without its date nor its region: the date, the row above', (l) => l.setLevels(['2', '1']), '请选择旗级人大代表当选时间', 'qx_election'],
    ['a new town drops the precinct chosen under the old one', (l) => choose(() => l.chooseTown(), JSON.stringify({ id: '3', title: '白沙镇' })), '请选择所在选区', 'electoral_district'],
    ['the township election date', (l) => (l.state.form.xz_election = ''), '请选择乡镇级人大代表当选时间', 'xz_election'],
    ['the regional level without its date', (l) => l.setLevels(['4', '2']), '请选择自治区人大代表当选时间', 'zzq_election'],
    ['the city level without its date', (l) => l.setLevels(['2', '3']), '请选择市级人大代表当选时间', 'sj_election'],
    ['a photo still uploading', (l) => l.photoChanged(false, ''), '照片正在上传，请稍后再提交', ''],
    ['a refused photo still listed', (l) => l.photoChanged(false, '', 'refused'), '有文件上传失败，请删除后再提交', ''],
  ])('%s stops the save with its message, marks its starred row, and the rows keep their labels', async ([, change, message, key], { server }) => {
    // Starting from a form that would pass makes the row's change the sole reason for the refusal.
    const { logic, seen } = await completeForm(server)
    // Some changes are plain assignments and others go through `choose`; awaiting covers both.
    await change(logic)
    await logic.save()
    // Comparing the whole list proves that one toast appears even when several rows are
    // incomplete.
    expect(feedback.toasts).toEqual([message])
    expect(seen.of('/admin/Representative/edit')).toEqual([])
    // A save sends codes, yet the form must go on showing labels after a stop, or the rows would
    // display numbers.
    expect([logic.state.form.sex, logic.state.form.education, Nav.current]).toEqual(['女', '大学专科', '/my_form'])
    // `refusedKey` is undefined when no row is to blame, as with a photo still uploading; it is
    // compared as ''.
    expect(logic.refusedKey ?? '').toBe(key)
    if (key) expect(logic.requires(key)).toBe(true)
  })

  test('the township precinct is asked for only while its row shows, and the detailed address, unchecked, has no star', async ({ server }) => {
    const { logic, seen } = await completeForm(server)
    expect(logic.requires('address')).toBe(false)
    logic.state.texts.address = ''
    // The address is emptied together with the precinct, so the single toast and key below show
    // that the address did not stop the save.
    logic.state.form.electoral_district = null
    // Township level: the row shows, is starred, and a save marks it.
    expect(logic.requires('electoral_district')).toBe(true)
    await logic.save()
    expect([feedback.toasts, logic.refusedKey]).toEqual([['请输入必填项'], 'electoral_district'])

    // County level only: no row shows the township precinct, so nothing asks for it.
    logic.setLevels(['1'])
    // Level 1 brings its own needs, the county precinct and `qx_election`; both are filled so that
    // the township precinct is the one gap left.
    await choose(() => logic.chooseCountyPrecinct(), JSON.stringify({ id: '13', title: '梅溪乡第一选区' }))
    logic.pick('qx_election', '2021-11-18')
    expect(logic.requires('electoral_district')).toBe(false)
    await logic.save()
    expect(feedback.toasts.at(-1)).not.toBe('请输入必填项')
    const [saved] = seen.of('/admin/Representative/edit')
    // Fields are kept as name and value pairs, so the match is on the pair; a single level is
    // posted as plain '1'.
    expect(saved?.fields).toContainEqual(['representative_type', '1'])
  })

  test('a record lacking every date and option is completed top to bottom by filling the row each refusal marks, each of them starred', async ({ server }) => {
    // `completeForm` is not used here, because the gaps it fills are part of what this test walks
    // through.
    const { logic, seen } = await openForm(server, 'deputy3', { need_refine: '1' })
    // deputy3 as the server holds it, with the other data a save needs missing too.
    for (const key of ['sex', 'nation', 'birth_date', 'education', 'circles', 'is_job']) logic.state.form[key] = ''
    logic.state.texts.name = ''
    const filled: string[] = []
    // Both helpers return a function, so nothing is picked until a refusal asks for that row.
    const date = (key: string) => () => logic.pick(key, '2003-08-01')
    const option = (key: string, label: string) => () => logic.pick(key, label)
    const fill: Record<string, () => unknown> = {
      name: () => (logic.state.texts.name = '王春梅'),
      sex: option('sex', '女'),
      nation: option('nation', '汉族'),
      birth_date: date('birth_date'),
      education: option('education', '大学专科'),
      working_hours: date('working_hours'),
      party: option('party', '群众'),
      circles: option('circles', '农民'),
      telephone: () => (logic.state.texts.telephone = '13900001111'),
      is_job: option('is_job', '在职'),
      to_town: () => choose(() => logic.chooseTown(), JSON.stringify({ id: '7', title: '梅溪乡' })),
      electoral_district: () => choose(() => logic.chooseTownPrecinct(), JSON.stringify({ id: '225', title: '梅溪村选区' })),
      xz_election: date('xz_election'),
    }
    // Thirteen rows are missing, so thirteen saves are refused and the fourteenth passes. The
    // limit of 20 ends the loop if a refusal does not clear.
    for (let turn = 0; turn < 20; turn++) {
      feedback.toasts.length = 0
      await logic.save()
      // A save that passes moves to another page; waiting here lets that finish before the loop
      // ends and `Nav.current` is read.
      await Nav.idle()
      const key = logic.refusedKey
      // No refused row means the save went through.
      if (key === undefined) break
      expect(logic.requires(key), key).toBe(true)
      // The key is passed as the message, so a refusal for a row without a filler names that row.
      expect(fill[key], key).toBeDefined()
      filled.push(key)
      await fill[key]!()
      // Filled, the row is no longer marked.
      expect(logic.refusedKey).toBeUndefined()
    }
    // The screen's order, the level section between 单位及职务 and 联系方式: its date row above its region rows.
    expect(filled).toEqual([
      'name', 'sex', 'nation', 'birth_date', 'education', 'party', 'circles', 'working_hours',
      'xz_election', 'to_town', 'electoral_district', 'telephone', 'is_job',
    ])
    expect([feedback.toasts.at(-1), Nav.current]).toEqual(['更新成功', '/initial'])
    // The refused attempts were stopped before sending, so the server got a single post.
    expect(seen.of('/admin/Representative/edit')).toHaveLength(1)
  })

  test('a valid save posts the record with codes, joined levels and nested maps as bracket fields, then opens the shell', async ({ server }) => {
    const { logic, seen } = await completeForm(server)
    // The levels are joined in the order given, so this becomes '4,2' in the post. Adding level 4
    // also makes `zzq_election` necessary.
    logic.setLevels(['4', '2'])
    logic.pick('zzq_election', '2022-01-15')
    logic.photoChanged(false, '')
    // Of the two paths in the finished upload, the last one, portrait.jpg, is what the post
    // carries as `image`.
    logic.photoChanged(true, '/storage/uploads/a.jpg,/storage/uploads/portrait.jpg')
    await logic.save()
    expect(feedback.dialogs).toEqual(['确定要修改个人信息吗？'])
    const [post] = seen.of('/admin/Representative/edit')
    // The whole set is compared, so a missing or an additional field fails the test. Labels have
    // become codes, such as 群众 to 11 and 在职 to 1, and the nested delegation is flattened to names
    // like delegation[id].
    expect(Object.fromEntries(post!.fields)).toEqual({
      elected_representative_date: '2021-11-10',
      zzq_election: '2022-01-15',
      xz_election: '2021-11-10',
      education: '3',
      nation: '1',
      county_precinct: '0',
      to_town: '7',
      idcard: '159921198307210247',
      candidates_type: '2',
      electoral_unit: '梅溪乡人民代表大会',
      is_job: '1',
      birth_date: '1983-07-21',
      circles: '2',
      update_time: '1717380120',
      nation_text: '汉族',
      sex_text: '女',
      education_text: '大学专科',
      id: '103',
      village: '桂花村',
      resume: '1983年出生，现任梅溪乡桂花村种植大户。任职期间积极履职，联系服务群众。',
      image: '/storage/uploads/portrait.jpg',
      address: '澄岭县梅溪乡桂花村',
      town: '梅溪乡',
      create_time: '1638493200',
      sex: '2',
      telephone: '13907310103',
      delegation_id: '7',
      work_unit: '梅溪乡桂花村种植大户',
      representative_type: '4,2',
      working_hours: '2003-08-01',
      admin_id: '6',
      name: '王春梅',
      electoral_district: '225',
      'delegation[number]': '6',
      'delegation[curator]': '吴志强',
      'delegation[update_time]': '1710228000',
      'delegation[create_time]': '1637805600',
      'delegation[id]': '7',
      'delegation[title]': '梅溪乡代表团',
      'delegation[status]': '1',
      party: '11',
      is_re: '0',
      issuing_unit: '梅溪乡人大主席团',
      is_social_position: '否',
      is_completion: '0',
      card_number: '梅溪代字2021第103号',
    })
    expect(feedback.toasts).toEqual(['更新成功'])
    await Nav.idle()
    expect(Nav.current).toBe('/initial')
    // The post still carried `is_completion` 0, so the 1 found here shows that the controller's
    // record was brought up to date after the save.
    expect(registry.find(RepresentativeController).representativeInfo?.is_completion).toBe(1)
  })

  test('a refused save keeps everything typed and may be tried again; a second tap while saving sends nothing', async ({ server }) => {
    const { logic, seen } = await completeForm(server)
    // The form's own checks let this number through; the refusal comes from the server, which is
    // why one post is counted.
    logic.state.texts.telephone = '12345'
    // The second call starts before the first has ended, as a double tap would. One post and one
    // toast show that it was dropped.
    await Promise.all([logic.submit(), logic.submit()])
    expect(seen.of('/admin/Representative/edit')).toHaveLength(1)
    expect(feedback.toasts).toEqual(['联系方式格式不正确'])
    expect([logic.state.texts.telephone, logic.state.form.party, logic.levels, Nav.current]).toEqual(['12345', '群众', ['2'], '/my_form'])

    logic.state.texts.telephone = '13907310103'
    // This also shows that the guard against a second tap is lifted after a refusal.
    await logic.submit()
    await Nav.idle()
    expect([feedback.toasts.at(-1), Nav.current]).toEqual(['更新成功', '/initial'])
  })

  test('the farmers\' sector hides the working date and does not ask for it', async ({ server }) => {
    const { logic, seen } = await completeForm(server)
    // An empty working date stops a save in the table above; here the chosen sector hides its row,
    // so the save passes.
    logic.state.form.working_hours = ''
    logic.pick('circles', MyFormLogic.farmersCircle)
    expect(logic.showsWorkingDate).toBe(false)
    await logic.submit()
    expect(feedback.toasts).toEqual(['更新成功'])
    expect(Object.fromEntries(seen.of('/admin/Representative/edit')[0]!.fields).circles).toBe('农牧民代表')
  })

  test('a field emptied by the user is sent empty, so the server clears it', async ({ server }) => {
    const { logic, seen } = await openForm(server, 'deputy')
    expect([logic.state.showPartyDate, logic.state.form.party_date]).toEqual([true, '1997-07-01'])
    // 群众 has no joining date: picking it hides the date row and empties the stored 1997-07-01,
    // which is then posted as ''.
    logic.pick('party', '群众')
    logic.state.texts.excel = ''
    expect(logic.state.showPartyDate).toBe(false)
    await logic.submit()
    const fields = Object.fromEntries(seen.of('/admin/Representative/edit')[0]!.fields)
    // An emptied field is present with '', whereas `title` is not in the post at all, hence
    // undefined.
    expect([fields.party_date, fields.excel, fields.title]).toEqual(['', '', undefined])
    // Reading the record back shows that the server stored the empty values instead of keeping the
    // old ones.
    const saved = await RepresentativeAPI.detailByAdminId({ id: 1 })
    // A failed read yields false here, which cannot equal the array, so it fails the test as well.
    expect(saved.ok && [saved.data.party_date, saved.data.excel, saved.data.party_text]).toEqual(['', '', '群众'])
  })

  test('region pages get the current ids, "0" or nothing for a missing one, never "null"', async ({ server }) => {
    const { logic } = await openForm(server, 'deputy3')
    logic.setLevels(['1', '2'])
    // Null regions check the parameters below: delegation and town are passed as '', while a
    // missing precinct is passed as '0'.
    logic.state.form.delegation_id = null
    logic.state.form.to_town = null
    expect(await choose(() => logic.chooseDelegation(), undefined)).toEqual({ name: '/select_delegation', parameters: { id: '' } })
    expect(await choose(() => logic.chooseCountyPrecinct(), undefined)).toEqual({ name: '/select_precinct', parameters: { id: '0', representative_type: '1' } })
    expect(await choose(() => logic.chooseTown(), undefined)).toEqual({ name: '/SelectTown', parameters: { id: '' } })
    expect(await choose(() => logic.chooseTownPrecinct(), 'not json')).toEqual({ name: '/select_precinct', parameters: { id: '0', representative_type: '2' } })
    // Neither leaving without a choice nor a result that is not JSON sets a region.
    expect([logic.state.form.to_town, logic.state.form.electoral_district]).toEqual([null, 0])

    await choose(() => logic.chooseDelegation(), JSON.stringify({ id: '7', title: '梅溪乡代表团' }))
    await choose(() => logic.chooseCountyPrecinct(), JSON.stringify({ id: '13', title: '梅溪乡第一选区' }))
    // Choosing delegation 7 again is no change, so county precinct 13 stays. Delegation 2 below is
    // a change and resets the precinct to 0 and its name to ''.
    await choose(() => logic.chooseDelegation(), JSON.stringify({ id: '7', title: '梅溪乡代表团' }))
    expect([logic.state.form.county_precinct, logic.state.countyPrecinctName]).toEqual(['13', '梅溪乡第一选区'])
    await choose(() => logic.chooseDelegation(), JSON.stringify({ id: '2', title: '青石乡代表团' }))
    expect([logic.state.form.delegation_id, logic.state.form.county_precinct, logic.state.countyPrecinctName]).toEqual(['2', 0, ''])
  })

  test('a load without an answer blames the network and offers to load again', async ({ server }) => {
    // The failing adapter serves the opening load; the recorder in `seen` waits to be installed
    // for the retry.
    const { logic, seen } = await openForm(server, 'deputy3', {}, faultAdapter('network'))
    expect([logic.state.record, logic.state.loadFailed, logic.showsLogout]).toEqual([null, true, true])
    expect(feedback.toasts).toEqual(['网络异常，请检查网络后重试'])
    XHttp.useAdapter(seen.adapter)
    await logic.getRepInfo()
    // Logout was offered because there was no record; once 103 is loaded it goes away, as this
    // page was opened without `need_refine`.
    expect([logic.state.record?.id, logic.state.loadFailed, logic.showsLogout]).toEqual([103, false, false])
  })

  test('without a record of its own the page says so and offers logout, which ends the session', async ({ server }) => {
    const { logic } = await openForm(server, 'office')
    expect([logic.state.record, logic.showsLogout]).toEqual([null, true])
    // The replaced `confirm` accepts by default, so the logout runs through to the login page.
    await logic.confirmLogout()
    expect(feedback.dialogs).toEqual(['确定要退出登录吗？'])
    expect(Nav.current).toBe('/login')
  })
})

describe('positions held', () => {
  test('listed with the form; a refused add keeps the input, a saved one closes the page and can be deleted by its id', async ({ server }) => {
    const { logic } = await openForm(server, 'deputy')
    const { state } = logic
    expect(state.positions.map((p) => p.position_name)).toEqual(['澄岭县红十字会理事'])

    logic.openAddPosition()
    state.positionName = '县慈善总会理事'
    // The end date is picked while the start date is left out, so the refusal has one cause and
    // there is input to lose.
    logic.pick('position_end_date', '2027-12-31')
    await logic.addPosition()
    expect(feedback.toasts).toEqual(['请选择担任开始时间'])
    expect([state.addingShown, state.positionName, state.form.position_end_date]).toEqual([true, '县慈善总会理事', '2027-12-31'])

    logic.pick('position_start_date', '2024-01-01')
    await logic.addPosition()
    // A saved position also clears the inputs, so the next one starts from an empty form.
    expect([state.addingShown, state.positionName, state.form.position_start_date]).toEqual([false, '', ''])
    const added = state.positions.at(-1)!
    // The id must be a real one, because the delete below identifies the position by it.
    expect([added.position_name, added.start_time, added.end_time, added.id! > 0]).toEqual(['县慈善总会理事', '2024-01-01', '2027-12-31', true])

    // The mocked dialog accepts and runs its work, so the list is already updated when this
    // resolves.
    await logic.confirmDelete(added)
    expect(feedback.dialogs).toEqual(['确定要删除[县慈善总会理事]吗？'])
    expect(state.positions.map((p) => p.position_name)).toEqual(['澄岭县红十字会理事'])
  })

  test('a delete without an answer keeps the dialog and the list; the last one deleted leaves an empty table', async ({ server }) => {
    const { logic } = await openForm(server, 'deputy')
    const only = logic.state.positions[0]!
    XHttp.useAdapter(faultAdapter('network'))
    // False is what tells the dialog to stay open, and the row must still be listed because the
    // delete was not confirmed by an answer.
    expect(await logic.deletePosition(only.id!)).toBe(false)
    expect(logic.state.positions).toHaveLength(1)
    // The new adapter talks to the same server, where the position still exists, so the second try
    // succeeds.
    XHttp.useAdapter(inProcessAdapter(server))
    expect(await logic.deletePosition(only.id!)).toBe(true)
    expect(logic.state.positions).toEqual([])
  })

  test('a deputy without positions ticks 是 and adds one to the own record', async ({ server }) => {
    const { logic } = await openForm(server, 'deputy3')
    expect(logic.showsPositions).toBe(false)
    // deputy3's record says 否, which hides the table; picking 是 shows it, empty, before anything
    // is saved.
    logic.pick('is_social_position', '是')
    expect([logic.showsPositions, logic.state.positions]).toEqual([true, []])
    logic.state.positionName = '梅溪乡妇女联合会执行委员'
    logic.pick('position_start_date', '2023-03-01')
    await logic.addPosition()
    // The list is read back for record 103, so the test also proves that the position was stored
    // under the deputy's own record, with the id the page shows.
    const listed = await RepresentativeAPI.positionList({ representative_id: 103 })
    expect(listed.ok && listed.data.map((p) => [p.position_name, p.id])).toEqual([['梅溪乡妇女联合会执行委员', logic.state.positions[0]!.id]])
  })
})
