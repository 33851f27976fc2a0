/*
 * Checks which tab the study hub opens on, when a changed search text reaches a tab, and what
 * starring or opening a document sends. The controller runs without its view; requests are
 * recorded, and the lists are awaited before their items are read.
 */
import { describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { LoadingStatus } from '@/common/values/loading_status'
import { Nav } from '@/core/routers/nav'
import { heldRequests } from '@/test/held_requests'
import { startSession } from '@/test/session'
import { StudyLogic, startTab } from './logic'

/**
 * `onInit` reads `index` from the route, so the route has to be attached before `put` starts the
 * controller.
 */
function open(parameters: Record<string, string> = {}): StudyLogic {
  const logic = new StudyLogic()
  logic.attachRoute({ name: '/study', parameters, arguments: undefined })
  return registry.put(StudyLogic, logic)
}
const loaded = async (logic: StudyLogic) => {
  for (const list of logic.state.lists) await expect.poll(() => list.status).not.toBe(LoadingStatus.loading)
}

describe('the study hub', () => {
  test.for([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['3', 3],
    ['4', 0],
    ['01', 0],
  ] as const)('index %s opens tab %s', ([index, tab]) => {
    expect(startTab(index)).toBe(tab)
  })

  test('opened on "上级文件", a search reloads that tab; the others take the text when chosen', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const logic = open({ index: '1' })
    await loaded(logic)
    expect(logic.state.tab).toBe(1)
    expect(logic.state.lists[1].items).toHaveLength(6)
    logic.keywordChange('预算')
    await loaded(logic)
    expect(logic.state.lists[1].items.map((i) => i.id)).toEqual([6])
    expect(sent.at(-1)).toBe('/admin/Superior/index?page=1&quickSearch=预算')
    // Tab 3 has no document list, so this reloads nothing; going on to tab 0 reloads that list
    // with the text typed on tab 1.
    logic.changeTab(3)
    logic.changeTab(0)
    await loaded(logic)
    expect(logic.state.keyword).toBe('预算')
    expect(logic.state.lists[0].items.map((i) => i.id)).toEqual([6])
  })

  test('a star of "规章制度" sends type 3 and changes that card only; a card is marked read and opens the reader', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    void Nav.follow('/about', {})
    const logic = open({ index: '2' })
    await loaded(logic)
    const [first, second] = logic.state.lists[2].items
    expect(await logic.collect(2, second)).toBe(true)
    expect(sent).toContain(`/admin/System/collect?id=${second.id}&type=3`)
    expect(logic.state.lists[2].items.map((i) => i.isFavourite)).toEqual([false, true, false, false, false])

    logic.open(2, first)
    await Nav.idle()
    expect(Nav.current).toBe('/reader')
    expect(sent).toContain(`/admin/Information/read?id=${first.id}&type=3`)
    await loaded(logic)
    // Three loads of this collection: `onInit` reloads it with the others, `changeTab(2)` reloads
    // it as the start tab, and `open` does so again after marking the card read.
    expect(sent.filter((u) => u.startsWith('/admin/System/index'))).toHaveLength(3)
  })
})
