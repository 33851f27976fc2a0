/*
 * Opens the page by navigation as different users and checks the list's status, shown count and
 * total, then paging and the splitting of addresses.
 */
import { describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { startSession } from '@/test/session'
import { addresses, ConsiderationAiLogic } from './logic'

async function open(id: string): Promise<ConsiderationAiLogic> {
  void Nav.toNamed('/consider_ai', { parameters: { id } })
  await Nav.idle()
  const logic = registry.find(ConsiderationAiLogic)
  // Navigation does not wait for the list's first load. With an empty id no load starts, so the
  // status is already idle and this passes at once.
  await vi.waitFor(() => expect(logic.state.list.status).not.toBe('loading'))
  return logic
}

describe('the speech list', () => {
  // Ten of 12 shown is success because a page remains; six of 6 is already noMore.
  test.for([
    ['reviewer', '1', 'success', 10, 12],
    ['deputy', '1', 'noMore', 6, 6],
    ['reviewer', '9', 'empty', 0, 0],
    ['unit', '1', 'noPermission', 0, 0],
    ['reviewer', '', 'idle', 0, 0],
  ] as const)('%s, record "%s": %s', async ([username, id, status, shown, total], { server }) => {
    await startSession(server, username)
    const logic = await open(id)
    expect([logic.state.list.status, logic.state.list.items.length, logic.state.list.total]).toEqual([status, shown, total])
  })

  test('the next page ends the list at the total', async ({ server }) => {
    await startSession(server, 'reviewer')
    const logic = await open('1')
    // The second page brings the remaining two: 10 + 2 = 12, the total.
    await logic.onLoadMore()
    expect([logic.state.list.items.length, logic.state.list.status]).toEqual([12, 'noMore'])
  })

  test.each([
    ['/a.pdf,/b.docx', ['/a.pdf', '/b.docx']],
    ['', []],
    [undefined, []],
    [' /a.pdf , ', ['/a.pdf']],
  ])('addresses of %j', (text, list) => {
    expect(addresses(text)).toEqual(list)
  })
})
