/*
 * Covers the type filter as a pure function, then the page logic against the `server` fixture in a
 * deputy's session. `open` attaches the route before it registers the logic, and the tests poll
 * the state because courses, types and learned time load independently. `heldRequests` gives the
 * addresses sent and can hold back the answers of one path.
 */
import { describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { LoadingStatus } from '@/common/values/loading_status'
import { heldRequests } from '@/test/held_requests'
import { startSession } from '@/test/session'
import { CloudClassLogic, withCourseType } from './logic'

const open = () => {
  const logic = new CloudClassLogic()
  logic.attachRoute({ name: '/cloud_class', parameters: {}, arguments: undefined })
  return registry.put(CloudClassLogic, logic)
}
const courseIds = (logic: CloudClassLogic) => logic.state.list.items.map((c) => c.id)

describe('the course type filter', () => {
  test('type 3 and then type 5 leave one filter, for 5; other filters keep their values', () => {
    const after3 = withCourseType([], 3)
    expect(after3).toEqual([{ field: 'classroomtype_id', val: '3', operator: '=', render: '' }])
    expect(withCourseType(after3, 5)).toEqual([{ field: 'classroomtype_id', val: '5', operator: '=', render: '' }])
    // The first filter has no operator or render and gains the defaults '=' and ''; the second
    // keeps its own 'gt'.
    expect(withCourseType([{ field: 'classroomtype_id', val: '3' }, { field: 'status', val: '1', operator: 'gt' }], 5)).toEqual([
      { field: 'classroomtype_id', val: '5', operator: '=', render: '' },
      { field: 'status', val: '1', operator: 'gt', render: '' },
    ])
  })
})

describe('the cloud classroom', () => {
  test('opens with every course, the types in the server order, none marked, and the learned time', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const logic = open()
    await expect.poll(() => logic.state.list.status).toBe(LoadingStatus.success)
    await expect.poll(() => logic.state.typeStatus).toBe(LoadingStatus.success)
    await expect.poll(() => logic.state.learnTime).toMatch(/已累计学习/)
    expect(logic.state.types.map((t) => t.name)).toEqual(['履职培训', '法律法规', '监督实务', '专题讲座'])
    expect(logic.state.typeId).toBe(0)
    expect(logic.state.list.total).toBe(14)
    expect(courseIds(logic)).toHaveLength(10)
    // With no type chosen the search list is empty, so the address carries no filter at all.
    expect(sent.find((u) => u.startsWith('/admin/Classroom/index'))).not.toContain('search')
    expect(sent).toContain('/admin/classroomtype/index?page=1&quickSearch=')
    await logic.onLoadMore()
    // The first page brought 10 of 14 courses; the second adds the last 4, which ends the list.
    expect(courseIds(logic)).toHaveLength(14)
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
  })

  test('a type tapped during a load gets its own courses; a type without courses is empty', async ({ server }) => {
    await startSession(server, 'deputy')
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before the first request goes out.
    const sent = heldRequests(server, { '/admin/Classroom/index': new Promise<void>((r) => (release = r)) })
    const logic = open()
    await expect.poll(() => logic.state.typeStatus).toBe(LoadingStatus.success)
    // The opening course request is still held here, and the mark moves to 3 without waiting for
    // any answer.
    const tapped = logic.chooseType(3)
    expect(logic.state.typeId).toBe(3)
    release()
    await tapped
    expect(logic.state.list.items.every((c) => c.classroomtypeId === 3)).toBe(true)
    expect(courseIds(logic)).toEqual([11, 8, 7, 4])
    await logic.chooseType(5)
    expect(logic.state.list.status).toBe(LoadingStatus.empty)
    const last = sent.filter((u) => u.startsWith('/admin/Classroom/index')).at(-1) ?? ''
    expect(last).toContain('search[0][field]=classroomtype_id&search[0][val]=5')
    // Type 5 rewrote the filter of type 3 in place, so there is no second entry.
    expect(last).not.toContain('search[1]')
  })
})
