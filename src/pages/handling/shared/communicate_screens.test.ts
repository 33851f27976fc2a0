/*
 * Drives the communication pages through real navigation against an in-process server and checks
 * their state, the requests they send and the toasts they raise. `signedIn` has to come first: it
 * starts the session, loads the dictionary and installs the adapter that records URLs. `open` or
 * `openForm` then navigates and returns the live logic from the registry. Where a test is about
 * what follows a second page, `Nav.toNamed` is replaced and its result supplied directly.
 */
import type { AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AdviseListItemEntity } from '@/models/advise_model'
import { CommunicateListItemEntity } from '@/models/communicate_model'
import { recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AddCommunicateLogic } from '../add_communicate/logic'
import { AdviseCommunicateLogic } from '../advise_communicate/logic'
import { AdviseCommunicateListLogic } from '../advise_communicate_list/logic'
import { CommunicateListLogic } from '../communicate_list/logic'
import { communicateStatus, communicateTypeLabel, signsRecord } from './communicate_records'

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
// The rest of the feedback module stays real. `showBusy` still has to return a function, since its
// callers get the closer of the busy layer from it.
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: () => () => undefined,
}))
beforeEach(() => {
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  feedback.toasts.length = 0
})

/**
 * The recorded URLs are bare paths, which `URL` rejects without a base; the host is discarded.
 * "/x?id=8&page=1" gives id "8" and page "1", both as text.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://local').searchParams)

async function signedIn(server: Hono, username: string) {
  await startSession(server, username)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  // Loaded before the recording adapter goes in, so the returned URLs hold only what the pages
  // request afterwards.
  await dictionary.getDictionaryData()
  const { adapter, urls } = recording(inProcessAdapter(server))
  XHttp.useAdapter(adapter)
  return urls
}

/**
 * Resets the stack to a content page and opens the route above it. Neither navigation is awaited
 * on its own; `Nav.idle` waits for both, after which the registry holds the page's logic.
 */
async function open<T extends { state: unknown }>(route: Parameters<typeof Nav.follow>[0], parameters: Record<string, string>, type: new () => T): Promise<T> {
  void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
  void Nav.follow(route, { parameters })
  await Nav.idle()
  return registry.find(type)
}

const settled = (list: { status: LoadingStatus }) => vi.waitFor(() => expect(list.status).not.toBe(LoadingStatus.loading))
/**
 * The overrides are spread last, so a test names only the fields it is about. The defaults are
 * unit 305 and deputy 1.
 */
const record = (json: Record<string, unknown>) => CommunicateListItemEntity.fromJson({ id: 2, unit: 305, representative_admin_id: 1, ...json })

describe('"/communicate_list"', () => {
  test('lists every record of the suggestion; the unit adds one and the list reloads from page 1', async ({ server }) => {
    const urls = await signedIn(server, 'unit')
    const logic = await open('/communicate_list', { id: '8', adminId: '1' }, CommunicateListLogic)
    await settled(logic.state.records.list)
    expect(logic.state.records.list.items.map((r) => r.id)).toEqual([2, 1])
    // `adminId` was given to the route but is absent here, and the exact comparison would fail if
    // it were sent.
    expect(queryOf(urls.find((u) => u.startsWith('/admin/Communicate/list'))!)).toEqual({ id: '8', signature: '2', page: '1' })
    expect(logic.showsAdd).toBe(true)
    // Stands in for the add page closing with true, which is what makes `add` reload. The two list
    // requests counted below are the first load and that reload.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(true)
    await logic.add()
    expect(toNamed).toHaveBeenCalledWith('/add_communicate', { parameters: { id: '8' } })
    expect(urls.filter((u) => u.startsWith('/admin/Communicate/list'))).toHaveLength(2)
  })

  test('opened without an id it asks for "0" and hands "" on; a deputy has no add button', async ({ server }) => {
    const urls = await signedIn(server, 'deputy')
    const logic = await open('/communicate_list', {}, CommunicateListLogic)
    await settled(logic.state.records.list)
    // The same missing id takes two forms: the list query falls back to "0", while the navigation
    // further down passes the empty text on.
    expect(queryOf(urls.find((u) => u.startsWith('/admin/Communicate/list'))!).id).toBe('0')
    expect(logic.showsAdd).toBe(false)
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    logic.openContent()
    expect(toNamed).toHaveBeenCalledWith('/advise_content', { parameters: { id: '' } })
  })

  test('the detail\'s sign button closes the detail, signs, and a saved signature reloads the list', async ({ server }) => {
    const urls = await signedIn(server, 'deputy')
    const logic = await open('/communicate_list', { id: '8' }, CommunicateListLogic)
    await settled(logic.state.records.list)
    const unsigned = logic.state.records.list.items.find((r) => r.id === 2)!
    logic.records.open(unsigned)
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(true)
    // The sign page is replaced by an immediate true, so this covers the closing of the detail,
    // the record id passed as argument and the reload, not the signing itself.
    await logic.records.sign(unsigned)
    expect(logic.state.records.detail).toBeNull()
    expect(toNamed).toHaveBeenCalledWith('/sign_communicate', { arguments: 2 })
    expect(urls.filter((u) => u.startsWith('/admin/Communicate/list'))).toHaveLength(2)
  })

  test('loading past the last page keeps the page and says no more; no answer shows the error', async ({ server }) => {
    await signedIn(server, 'unit')
    const logic = await open('/communicate_list', { id: '8' }, CommunicateListLogic)
    await settled(logic.state.records.list)
    await logic.onLoadMore()
    // The page number must stay at 1, the last page that held rows, and not move on to the one
    // that came back with nothing.
    expect(logic.state.records.list).toMatchObject({ page: 1, status: LoadingStatus.noMore })
    // Swapped in only after a good load, so the error comes from the reload and not from opening
    // the page.
    XHttp.useAdapter(faultAdapter('network'))
    await logic.getData()
    expect(logic.state.records.list.status).toBe(LoadingStatus.error)
  })
})

describe('a record\'s state and signer', () => {
  // The records belong to unit 305 by default. A signature wins whatever the department; without
  // one, 305 sees "mine", while 306 or an unknown department sees "waiting".
  test.for([
    // [signature, user's department, status]
    ['/storage/s.png', 305, 'confirmed'],
    ['', 305, 'mine'],
    ['', 306, 'waiting'],
    ['', undefined, 'waiting'],
  ] as const)('signature %j seen from department %s is %s', ([signature, department, status]) => {
    expect(communicateStatus(record({ signature }), department)).toBe(status)
  })

  test('only the deputy it names signs, and only while unconfirmed; an unknown type has no label', async ({ server }) => {
    await signedIn(server, 'deputy')
    // The signed-in deputy's user id matches the default deputy 1, so the two refusals below come
    // from the signature and from naming deputy 2.
    expect(signsRecord(record({ signature: '' }))).toBe(true)
    expect(signsRecord(record({ signature: '/storage/s.png' }))).toBe(false)
    expect(signsRecord(record({ signature: '', representative_admin_id: 2 }))).toBe(false)
    // An undefined type is looked up as "0", which has no entry, so it ends with the same empty
    // label as the unknown 99.
    expect([communicateTypeLabel(1), communicateTypeLabel(99), communicateTypeLabel(undefined)]).toEqual(['电话沟通', '', ''])
  })
})

describe('"/add_communicate"', () => {
  // Opens the form as a unit user and captures what it posts. `closed` is returned inside an
  // object on purpose: returned bare from an async function, the promise would be awaited, and the
  // caller would hang until the page closed.
  async function openForm(server: Hono) {
    await signedIn(server, 'unit')
    const posts: Array<Record<string, string>> = []
    const inner = inProcessAdapter(server)
    XHttp.useAdapter((config: Parameters<AxiosAdapter>[0]) => {
      // Only form bodies are kept, so plain reads never show up in `posts`. Values are turned into
      // text for easy comparison.
      if (config.data instanceof FormData) posts.push(Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)])))
      return inner(config)
    })
    void Nav.offAllNamed('/advise_content', { parameters: { id: '9' } })
    const closed = Nav.toNamed('/add_communicate', { parameters: { id: '9' } })
    await Nav.idle()
    return { logic: registry.find(AddCommunicateLogic), posts, closed }
  }

  // The rows follow the order of the form's checks: name, then type, then result. Only the first
  // failure is reported, and blanks count as a filled name.
  test.for([
    ['nothing filled', {}, '请输入沟通人姓名'],
    ['name and position, no type', { name: '王晓明', position: '科长' }, '请选择沟通形式'],
    ['a name of blanks passes its check', { name: '  ', position: '科长', type: '电话沟通' }, '请输入沟通结果'],
  ] as const)('%s: %s', async ([, fill, message], { server }) => {
    const { logic, posts } = await openForm(server)
    // The type is split off because it is chosen through `pick`, while the texts are plain fields
    // of the state.
    const { type, ...texts } = fill as { type?: string; name?: string; position?: string }
    Object.assign(logic.state, texts)
    if (type) logic.pick('type', type)
    await logic.submit()
    expect(feedback.toasts).toEqual([message])
    expect(posts).toEqual([])
  })

  test('starts at today and the unit\'s name, sends the code of the chosen way and the department id, and closes with true', async ({ server }) => {
    const { logic, posts, closed } = await openForm(server)
    expect(logic.state.form).toMatchObject({ advise_id: '9', unit: '澄岭县教育局', communicate_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    Object.assign(logic.state, { name: '王晓明', position: '基建科科长', result: '电话告知场地方案' })
    logic.pick('type', '书面沟通')
    logic.pick('communicate_time', '2025-06-02')
    await logic.submit()
    // The form shows the unit by name but sends its department id 305, and "书面沟通" goes out as code
    // 3. Comparing the whole array also proves that there was exactly one post.
    expect(posts).toEqual([
      { advise_id: '9', name: '王晓明', position: '基建科科长', unit: '305', type: '3', communicate_time: '2025-06-02', communicate_result: '电话告知场地方案' },
    ])
    expect(await closed).toBe(true)
  })

  test('no answer keeps the form open with its input', async ({ server }) => {
    const { logic } = await openForm(server)
    Object.assign(logic.state, { name: '王晓明', position: '科长', result: '结果' })
    logic.pick('type', '电话沟通')
    XHttp.useAdapter(faultAdapter('network'))
    await logic.submit()
    expect(feedback.toasts).toEqual(['网络异常，请检查网络后重试'])
    expect(Nav.current).toBe('/add_communicate')
    // `busy` must be back to false, or the kept input could not be sent again.
    expect(logic.state).toMatchObject({ name: '王晓明', result: '结果', busy: false })
  })
})

describe('the entry lists', () => {
  test('"/advise_communicate": "已退回" asks for "reject", the keyword kept; a row opens its records', async ({ server }) => {
    const urls = await signedIn(server, 'unit')
    const logic = await open('/advise_communicate', {}, AdviseCommunicateLogic)
    await settled(logic.state.list)
    logic.keywordChange('学校')
    logic.tabChange(2)
    await settled(logic.state.list)
    // The keyword change sends a request of its own, so the last URL is the one that belongs to
    // the tab. The escaped text is "学校" in UTF-8.
    expect(urls.filter((u) => u.startsWith('/admin/advise/')).at(-1)).toBe('/admin/advise/reject?page=1&quickSearch=%E5%AD%A6%E6%A0%A1')
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    logic.open(AdviseListItemEntity.fromJson({ id: 8, admin_id: 1 }))
    expect(toNamed).toHaveBeenCalledWith('/communicate_list', { parameters: { id: '8', adminId: '1' } })
  })

  test('"/AdviseCommunicateList" with an id loads the suggestion; "已确认" asks for signature 1 with the keyword', async ({ server }) => {
    const urls = await signedIn(server, 'deputy')
    const logic = await open('/AdviseCommunicateList', { id: '8' }, AdviseCommunicateListLogic)
    await settled(logic.state.records.list)
    // The suggestion is fetched separately from the records, so a settled list does not mean that
    // the detail has arrived.
    await vi.waitFor(() => expect(logic.state.detail?.id).toBe(8))
    expect(logic.state.records.list.items.map((r) => r.id)).toEqual([2])
    logic.keywordChange('用地')
    logic.tabChange(1)
    await settled(logic.state.records.list)
    expect(queryOf(urls.filter((u) => u.startsWith('/admin/Communicate/list')).at(-1)!)).toEqual({ quickSearch: '用地', signature: '1', id: '8', page: '1' })
  })

  test('"/AdviseCommunicateList" without an id loads no suggestion and lists every record to confirm', async ({ server }) => {
    const urls = await signedIn(server, 'deputy')
    const logic = await open('/AdviseCommunicateList', {}, AdviseCommunicateListLogic)
    await settled(logic.state.records.list)
    expect(logic.state.detail).toBeNull()
    expect(urls.some((u) => u.startsWith('/admin/Advise/pcdetail'))).toBe(false)
    // Three records here against one for suggestion 8 above: without an id the list is not
    // narrowed to one suggestion.
    expect(logic.state.records.list.items.map((r) => r.id)).toEqual([90, 3, 2])
  })
})
