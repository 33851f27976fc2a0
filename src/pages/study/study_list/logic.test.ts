/*
 * Checks the study list's filters by the addresses they produce, then its favourites, unread
 * counts and reading flow by what the state holds afterwards. The controller is started without
 * its view on a hand-made route, since `onInit` and the queries read `origin` and `index` from it.
 * Filters build up within one controller, so the steps of the query test depend on their order.
 */
import { describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { LoadingStatus } from '@/common/values/loading_status'
import { Nav } from '@/core/routers/nav'
import { heldRequests } from '@/test/held_requests'
import { startSession } from '@/test/session'
import { StudyListLogic, withTitle } from './logic'

function open(parameters: Record<string, string> = {}): StudyListLogic {
  const logic = new StudyListLogic()
  logic.attachRoute({ name: '/study_list', parameters, arguments: undefined })
  return registry.put(StudyListLogic, logic)
}

/**
 * Waits just for the lists to leave loading: a failed list passes here too, and the unread counts
 * are not covered.
 */
const loaded = async (logic: StudyListLogic) => {
  for (const list of logic.state.lists) await expect.poll(() => list.status).not.toBe(LoadingStatus.loading)
}
/**
 * Falls back to an empty string when nothing was sent, so a missing request shows up as a failed
 * comparison.
 */
const lastQuery = (sent: string[], resource: string) => sent.filter((u) => u.startsWith(`/admin/${resource}/index`)).at(-1) ?? ''
const ids = (logic: StudyListLogic, tab: number) => logic.state.lists[tab].items.map((i) => i.id)

describe('the study list query', () => {
  test('the title condition is appended once and then rewritten in place', () => {
    const first = withTitle([], '监督')
    expect(first).toEqual([{ field: 'title', val: '监督', operator: 'LIKE', render: '' }])
    expect(withTitle(first, '预算')).toEqual([{ field: 'title', val: '预算', operator: 'LIKE', render: '' }])
  })

  test('per mode: plain, unread on, unread off again, title search; favourites add myCollect', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const logic = open()
    await loaded(logic)
    // At first `search` is an empty array and `unRead` is undefined; neither leaves a trace in the
    // address.
    expect(lastQuery(sent, 'Regulations')).toBe('/admin/Regulations/index?page=1&keyword=')
    logic.showMine()
    await loaded(logic)
    expect(lastQuery(sent, 'Superior')).toBe('/admin/Superior/index?page=1&keyword=&unRead=1')
    logic.showMine()
    await loaded(logic)
    // Switching off sends 0 and does not drop the filter: `unRead` goes from undefined to 1 to 0
    // and is not unset again.
    expect(lastQuery(sent, 'System')).toBe('/admin/System/index?page=1&keyword=&unRead=0')
    logic.keywordChange('监督')
    await loaded(logic)
    // The typed text travels in the title condition while `keyword` stays empty, and the switch's
    // `unRead=0` is still sent along.
    expect(lastQuery(sent, 'Regulations')).toBe('/admin/Regulations/index?page=1&keyword=&search[0][field]=title&search[0][val]=监督&search[0][operator]=LIKE&search[0][render]=&unRead=0')
    expect(ids(logic, 0)).toEqual([4])

    // A fresh record, because the plain screen has already asked for its counts: the check for
    // `unReadCount` below must see the favourites screen's requests alone.
    const mine = heldRequests(server)
    const favourites = new StudyListLogic()
    favourites.attachRoute({ name: '/study_list', parameters: { origin: 'myCollect' }, arguments: undefined })
    registry.delete(StudyListLogic)
    registry.put(StudyListLogic, favourites)
    await loaded(favourites)
    expect(favourites.title).toBe('我的收藏')
    expect(lastQuery(mine, 'Regulations')).toBe('/admin/Regulations/index?page=1&keyword=&myCollect=1')
    expect(mine.some((u) => u.includes('unReadCount'))).toBe(false)
  })
})

describe('the study list', () => {
  test('counts on the tabs; a typed text during a load wins', async ({ server }) => {
    await startSession(server, 'deputy')
    let release!: () => void
    // Holds back the opening load of this collection, so the text is typed while that load is
    // still unanswered.
    heldRequests(server, { '/admin/Regulations/index': new Promise<void>((r) => (release = r)) })
    const logic = open()
    logic.keywordChange('宪法')
    release()
    await loaded(logic)
    expect(ids(logic, 0)).toEqual([1])
    // The counts come from a request of their own that `loaded` does not wait for, hence the poll.
    await expect.poll(() => [0, 1, 2].map((tab) => logic.unreadCount(tab))).toEqual([10, 5, 3])
  })

  test('in favourites mode a removed favourite leaves the list; a double tap sends one request', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const logic = open({ origin: 'myCollect' })
    await loaded(logic)
    expect(ids(logic, 0)).toEqual([13, 11])
    const item = logic.state.lists[0].items[1]
    // The first call enters id 11 into the list's set of running requests before it awaits
    // anything; the second finds it there and returns without sending.
    await Promise.all([logic.collect(0, item), logic.collect(0, item)])
    expect(sent.filter((u) => u.startsWith('/admin/Regulations/cancelcollect'))).toEqual(['/admin/Regulations/cancelcollect?id=11&type=1'])
    // No wait is needed here: in favourites mode `collect` resolves after its reload.
    expect(ids(logic, 0)).toEqual([13])
  })

  test('a plain star turns on; reading a row marks it read and lowers its badge on return', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    void Nav.follow('/about', {})
    const logic = open({ index: '2' })
    await loaded(logic)
    expect(logic.state.tab).toBe(2)
    const unread = logic.state.lists[2].items.find((i) => i.isUnread)!
    await logic.collect(2, unread)
    expect(logic.state.lists[2].items.find((i) => i.id === unread.id)?.isFavourite).toBe(true)
    expect(sent).toContain(`/admin/System/collect?id=${unread.id}&type=3`)

    // This promise stays pending until the web view is closed, so it is kept here and awaited
    // after `Nav.back()`; awaiting it at once would block the test.
    const reading = logic.open(2, unread)
    await Nav.idle()
    expect(Nav.current).toBe('/web_view')
    expect(sent).toContain(`/admin/Information/read?id=${unread.id}&type=3`)
    void Nav.back()
    await reading
    await loaded(logic)
    // This tab starts with 3 unread, as the counts test above shows, so one row read leaves 2.
    await expect.poll(() => logic.unreadCount(2)).toBe(2)
    expect(logic.state.lists[2].items.find((i) => i.id === unread.id)?.isUnread).toBe(false)
  })
})
