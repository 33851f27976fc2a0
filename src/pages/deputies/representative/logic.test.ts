/*
 * Exercises the deputies' address book through its real route: open() pushes a caller page and
 * then the book, and the assertions read the logic's state, its search conditions and the text
 * handed back to the caller. Requests go to an in-process server through an adapter, which some
 * tests wrap to record URLs or to answer one endpoint with a fixed body. The session has to start
 * before the page opens, since picking reads the account's levels while the page initialises.
 * levelsOf and choiceOf are checked directly, without a page.
 */
import { describe, expect, test, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { ContactInfoLogic } from '../contact_info/logic'
import { choiceOf } from '../shared/pick_deputies'
import { levelsOf } from './address_book'
import { RepresentativeLogic } from './logic'

/**
 * Keeps the result promise inside an object: an async function returning the promise itself would
 * wait for the page to close, so no test could act on the open page.
 */
interface Opened {
  logic: RepresentativeLogic
  /** What the caller receives when the page closes. */
  result: Promise<string | undefined>
}

async function settled(logic: RepresentativeLogic): Promise<void> {
  // Both loads start in onInit and run side by side, so both statuses are polled. A refused or
  // empty answer counts as settled too.
  await vi.waitFor(() => {
    expect(logic.state.list.status).not.toBe(LoadingStatus.loading)
    expect(logic.state.delegationStatus).not.toBe(LoadingStatus.loading)
  })
}

/** Opens the address book above a caller page, as a form does, and waits for its first loads. */
async function open(parameters: Record<string, string> = {}): Promise<Opened> {
  // Left unawaited, because the promise of toNamed settles when the page closes. This page stays
  // underneath, so a test can check that closing the book lands on it.
  void Nav.toNamed('/kit_select')
  const result = Nav.toNamed('/representative', { parameters })
  await Nav.idle()
  const logic = registry.find(RepresentativeLogic)
  await settled(logic)
  return { logic, result }
}

const cond = (field: string, val: string, operator = '=') => ({ field, val, operator, render: '' })
/**
 * FIND_IN_SET matches one code inside a comma-joined text, so a deputy with levels "1,2" is found
 * under level 1 and under level 2.
 */
const level = (code: string) => cond('representative_type', code, 'FIND_IN_SET')
const ids = (logic: RepresentativeLogic) => logic.state.list.items.map((d) => d.id)

async function withDictionary(): Promise<DictionaryController> {
  // The logic looks the dictionary up with tryFind and carries on without it: pickSex() would then
  // change nothing. It is therefore registered and loaded before the page is used.
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  return dictionary
}

describe('the conditions of the deputies list', () => {
  type Step = (logic: RepresentativeLogic, dictionary: DictionaryController) => unknown
  const party = (value: string): Step => (logic, d) => logic.chooseOption('party', d.partyOptions.find((o) => o.value === value)!)
  const nation = (value: string): Step => (logic, d) => logic.chooseOption('nation', d.nationOptions.find((o) => o.value === value)!)
  // The expected conditions are ordered. Party 1, nation 4, party 10 leaves party at index 1,
  // since a field already present is replaced where it stands. Sex goes by index: pickSex(1) takes
  // the second label, whose value is "2", and confirm() turns that into the condition.
  const cases: Array<[name: string, steps: Step[], conditions: ReturnType<typeof cond>[]]> = [
    ['at start', [], [level('4')]],
    ['a county delegation', [(l) => l.tapLevel('1'), (l) => l.checkDelegation(3)], [level('1'), cond('delegation_id', '3')]],
    ['another level drops the delegation', [(l) => l.tapLevel('1'), (l) => l.checkDelegation(3), (l) => l.tapLevel('2')], [level('2')]],
    ['party and nation', [party('1'), nation('4')], [level('4'), cond('party', '1'), cond('nation', '4')]],
    ['a second party replaces the first in place', [party('1'), nation('4'), party('10')], [level('4'), cond('party', '10'), cond('nation', '4')]],
    ['"全部" removes the party', [party('1'), nation('4'), party('')], [level('4'), cond('nation', '4')]],
    ['a level change keeps the level first', [party('1'), (l) => l.tapLevel('3')], [level('3'), cond('party', '1')]],
    ['a sex picked but not confirmed filters nothing', [(l) => l.pickSex(1)], [level('4')]],
    ['a confirmed sex', [(l) => l.pickSex(1), (l) => l.confirm()], [level('4'), cond('sex', '2')]],
    [
      'reset keeps the level and the delegation',
      [(l) => l.tapLevel('1'), (l) => l.checkDelegation(2), party('1'), (l) => l.pickSex(0), (l) => l.confirm(), (l) => l.reset()],
      [level('1'), cond('delegation_id', '2')],
    ],
  ]

  test.for(cases)('%s', async ([, steps, conditions], { server }) => {
    await startSession(server, 'reviewer')
    const dictionary = await withDictionary()
    const { logic } = await open()
    // Awaited one by one so that a step's reload ends before the next step starts; pickSex returns
    // nothing and passes straight through.
    for (const step of steps) await step(logic, dictionary)
    await settled(logic)
    expect(logic.search).toEqual(conditions)
  })

  test('each request carries the conditions and keyword of its moment; the answer is what the server filtered', async ({ server }) => {
    await startSession(server, 'reviewer')
    const dictionary = await withDictionary()
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const { logic } = await open()
    await logic.tapLevel('1')
    await logic.chooseOption('party', dictionary.partyOptions.find((o) => o.name === '中国共产党')!)
    await logic.keywordChange('建')
    // The last list request is the one sent after all three changes. Decoding makes escaped
    // brackets and Chinese text comparable with the plain strings below.
    const sent = decodeURIComponent(urls.filter((u) => u.startsWith('/admin/Representative/index')).at(-1)!)
    expect(sent).toContain('search[0][field]=representative_type&search[0][val]=1&search[0][operator]=FIND_IN_SET')
    expect(sent).toContain('search[1][field]=party&search[1][val]=1')
    expect(sent).toContain('quickSearch=建')
    // every() is true for an empty list, so the length is checked first.
    expect(logic.state.list.items.length).toBeGreaterThan(0)
    expect(logic.state.list.items.every((d) => d.representative_type!.includes('1') && d.party === '1')).toBe(true)
  })

  test('a reload asked for while one runs is not dropped: the newest keyword wins', async ({ server }) => {
    await startSession(server, 'reviewer')
    const { logic } = await open()
    await logic.tapLevel('1')
    // Neither call is awaited, so the second reload is asked for while the first still runs. The
    // keyword is set synchronously, before the reload that will read it.
    void logic.keywordChange('李')
    void logic.keywordChange('李秀兰')
    await settled(logic)
    expect(ids(logic)).toEqual([101])
  })

  test('the search bar: closing it clears the keyword and reloads, also when it was empty', async ({ server }) => {
    await startSession(server, 'reviewer')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const { logic } = await open()
    // Opening sends no request, so the count taken next is the baseline for the closing call,
    // which reloads although the keyword is already empty.
    await logic.showSearch()
    const before = urls.length
    await logic.showSearch()
    expect(urls.length).toBe(before + 1)
    await logic.showSearch()
    await logic.keywordChange('包卫东')
    expect(ids(logic)).toEqual([161])
    await logic.showSearch()
    expect([logic.state.keyword, ids(logic).length]).toEqual(['', 5])
  })
})

describe('what a picking account starts with', () => {
  test.for([
    // [profile levels, visible rows, current level]
    ['1,2', ['1', '2'], '1'],
    ['2,4', ['4', '2'], '4'],
    ['3', ['3'], '3'],
    // Staff hold no level: all four rows, level 4 (an empty text must not hide every row).
    ['', [], '4'],
    [undefined, [], '4'],
    ['5', [], '4'],
  ] as const)('levels %s', ([profile, visible, current]) => {
    // The current level is the first visible row, not the first in the profile: "2,4" shows 4
    // before 2 and starts at 4. With no known code, as in "5", it falls back to 4.
    expect(levelsOf(profile)).toEqual({ level: current, visible })
  })

  test('a deputy picking starts at his level with its delegations unfolded; browsing starts at level 4', async ({ server }) => {
    await startSession(server, 'deputy')
    const picking = (await open({ canSelect: '1', ids: '', names: '' })).logic.state
    expect([picking.canSelect, picking.representativeType, picking.representativeTypes, picking.delegationExpanded]).toEqual([true, '1', ['1'], true])
    expect(picking.delegationList.length).toBe(9)
    await Nav.back()
    const browsing = (await open()).logic.state
    expect([browsing.canSelect, browsing.representativeType, browsing.representativeTypes, browsing.delegationExpanded]).toEqual([false, '4', [], false])
  })

  test('county and township rows fold their delegations on a second tap, dropping the chosen one', async ({ server }) => {
    await startSession(server, 'reviewer')
    const { logic } = await open()
    await logic.tapLevel('1')
    // Gives the second tap on level 1 something to drop: that tap flips the unfolded flag to
    // false, sets the delegation back to 0 and removes its condition.
    await logic.checkDelegation(4)
    expect(logic.state.delegationExpanded).toBe(true)
    await logic.tapLevel('1')
    expect([logic.state.delegationExpanded, logic.state.delegationId, logic.search]).toEqual([false, 0, [level('1')]])
    await logic.tapLevel('1')
    expect(logic.state.delegationExpanded).toBe(true)
    // Level 4 has no delegations to fold, so tapLevel leaves the flag as it was.
    await logic.tapLevel('4')
    expect(logic.state.delegationExpanded).toBe(true)
  })
})

describe('ticks and the page result', () => {
  test.for([
    ['101,104', '李秀兰,刘德华', [101, 104], ['李秀兰', '刘德华']],
    ['', '', [], []],
    // Kept parallel: a part that is no id goes with its name; a missing name is empty; a repeat counts once.
    ['101,x,104', 'a,b,c', [101, 104], ['a', 'c']],
    ['101,104,101', '李秀兰', [101, 104], ['李秀兰', '']],
  ] as const)('ids %j and names %j', ([idText, nameText, wantIds, wantNames]) => {
    expect(choiceOf(idText, nameText)).toEqual({ ids: wantIds, names: wantNames })
  })

  test('given deputies start ticked; unticking one takes its name too; order is the ticking order', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open({ canSelect: '1', ids: '101,104', names: '李秀兰,刘德华' })
    // Looks the index up afresh at each use, because a reload can move or remove rows. With nobody
    // excluded, an index into the loaded items equals one into the offered rows.
    const row = (id: number) => logic.state.list.items.findIndex((d) => d.id === id)
    expect(logic.state.list.items.filter((d) => logic.isChosen(d)).map((d) => d.id)).toEqual([101, 104])
    logic.rowTap(row(101))
    // Reloads the rows, but the choice is kept apart from them: 104 stays ticked and 117 is
    // appended after it.
    await logic.checkDelegation(3)
    logic.rowTap(row(117))
    expect([logic.state.chosenIds, logic.state.chosenNames]).toEqual([[104, 117], ['刘德华', '高振东']])
    await logic.goBack()
    // The first call has set the leaving flag, so this one returns at once. Without the flag it
    // would close the caller page as well, and the check of the current route would fail.
    await logic.goBack()
    expect(JSON.parse((await result)!)).toEqual({ ids: '104,117', names: '刘德华,高振东' })
    expect(Nav.current).toBe('/kit_select')
  })

  test('the deputy the form excludes (its author) is not offered, nor handed back from the given choice', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open({ canSelect: '1', ids: '101,104', names: '李秀兰,刘德华', exclude: '101' })
    // The excluded deputy is still loaded; the offered getter leaves it out. Row indexes must
    // therefore come from offered, as a position in the loaded items could point at a neighbour.
    expect(ids(logic)).toContain(101)
    expect(logic.offered.map((d) => d.id)).not.toContain(101)
    expect([logic.state.chosenIds, logic.state.chosenNames]).toEqual([[104], ['刘德华']])
    logic.rowTap(logic.offered.findIndex((d) => d.id === 105))
    await logic.goBack()
    expect(JSON.parse((await result)!)).toEqual({ ids: '104,105', names: '刘德华,陈玉梅' })
  })

  test('a name holding a comma stays one name in the result', async ({ server }) => {
    await startSession(server, 'office')
    const { logic, result } = await open({ canSelect: '1', ids: '103', names: '王春梅' })
    await logic.tapLevel('2')
    await logic.keywordChange('热合曼')
    // The keyword has narrowed the list, so row 0 is the deputy wanted here. 103 came with the
    // parameters and keeps its place ahead of it.
    logic.check(0)
    await logic.goBack()
    const { ids: idText, names } = JSON.parse((await result)!) as { ids: string; names: string }
    expect(idText).toBe('103,192')
    // The comma inside the name is full-width in the result, so splitting at the plain comma
    // yields two names for the two ids.
    expect(names.split(',')).toEqual(['王春梅', '阿卜杜，热合曼'])
  })

  test('"完成" with nothing ticked stays; Back hands back nothing', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open({ canSelect: '1' })
    await logic.goBack()
    expect(Nav.current).toBe('/representative')
    // One deputy is ticked before going back, which shows that the choice leaves the page through
    // goBack() and not through a plain Back.
    logic.check(0)
    await Nav.back()
    expect(await result).toBeUndefined()
  })

  test('browsing, a row opens the deputy card with the id as its argument', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic } = await open()
    logic.rowTap(1)
    await Nav.idle()
    expect(Nav.current).toBe('/contact/contactInfo')
    const card = registry.find(ContactInfoLogic)
    // The card loads its deputy after the route has changed, so its status is polled before the id
    // is compared.
    await vi.waitFor(() => expect(card.state.status).toBe('shown'))
    expect(card.state.representative!.id).toBe(logic.state.list.items[1]!.id)
    expect(logic.state.chosenIds).toEqual([])
  })
})

describe('the sex filter panel', () => {
  test('closed without "确定" it shows again the sex that filters; "确定" applies the shown one', async ({ server }) => {
    await startSession(server, 'reviewer')
    await withDictionary()
    const { logic } = await open()
    logic.openFilterPanel()
    logic.pickSex(1)
    await logic.confirm()
    expect([logic.state.sexName, logic.search.at(-1)]).toEqual(['女', cond('sex', '2')])
    expect(logic.state.list.items.every((d) => d.sex === '2')).toBe(true)
    logic.openFilterPanel()
    // Changes the shown sex while the applied one stays "女" with value "2". Dismissing copies the
    // applied pair back and leaves the conditions alone.
    logic.pickSex(0)
    expect(logic.state.sexName).toBe('男')
    logic.dismissFilterPanel()
    expect([logic.state.filterPanelOpen, logic.state.sexName, logic.state.sexValue, logic.search.at(-1)]).toEqual([false, '女', '2', cond('sex', '2')])
    // Clears the applied pair along with the shown one; otherwise a later dismissal would bring
    // back "女" with no sex condition in force.
    await logic.reset()
    expect([logic.state.sexName, logic.state.appliedSexName, logic.search]).toEqual(['性别', '性别', [level('4')]])
  })
})

describe('the delegations of the left pane', () => {
  const reply = (body: unknown): AxiosAdapter => answerWith(body)
  test.for([
    ['a refusal other than 401', { code: 0, msg: '系统繁忙', time: 0, data: null }, LoadingStatus.error],
    ['no permission', { code: 401, msg: '暂无权限', time: 0, data: null }, LoadingStatus.noPermission],
    ['no delegations', { code: 1, msg: '', time: 0, data: { total: 0, list: [] } }, LoadingStatus.empty],
  ] as const)('%s ends the load', async ([, body, status], { server }) => {
    await startSession(server, 'reviewer')
    const real = inProcessAdapter(server)
    // Must be in place before open(), because onInit sends the delegation request. Other requests
    // still reach the in-process server.
    XHttp.useAdapter((config) => (config.url?.includes('/admin/Delegation/index') ? reply(body)(config) : real(config)))
    const { logic } = await open()
    expect(logic.state.delegationStatus).toBe(status)
    expect(logic.state.delegationList).toEqual([])
    // The two loads are independent: the deputies list reaches its end whatever the delegation
    // request was answered.
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
  })
})
