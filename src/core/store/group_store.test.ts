/*
 * Checks the permission tests of `GroupStore` against profiles put into a running session. The
 * table cases write a profile through the session's `setProfile` and then ask the store, which
 * looks up `UserStore` in the registry at that moment. The last test starts no session.
 */
import { describe, expect, test } from 'vitest'
import { AdminInfoEntity } from '@/models/admin_info_entity'
import { startSession } from '@/test/session'
import { GroupStore } from './group_store'

describe('GroupStore', () => {
  // group_ids → isGovernmentAndCourt, hasPermission, any of [16, 13, 11], any of [15, 16, 2, 11]
  test.for([
    [[4], false, false, false, false],
    [[5], true, false, false, false],
    [[9], true, false, false, false],
    [[16], false, true, true, true],
    [[2, 11], false, false, true, true],
    [[4, 7], true, false, false, false],
    [[], false, false, false, false],
    [undefined, false, false, false, false],
  ] as const)('group_ids %j', async ([groupIds, gov, office, supervision, workbench], { server }) => {
    const session = await startSession(server)
    await session.setProfile(AdminInfoEntity.fromJson({ id: 1, group_ids: groupIds }))
    const groups = new GroupStore()
    // For `[2, 11]` the first two are false, since neither 5 to 9 nor 16 is present, while 11
    // stands in both lists passed here.
    expect([
      groups.isGovernmentAndCourt(),
      groups.hasPermission(),
      groups.hasAnyPermission([16, 13, 11]),
      groups.hasAnyPermission([15, 16, 2, 11]),
    ]).toEqual([gov, office, supervision, workbench])
  })

  test('answers for the profile of the moment, not the one it was made with', async ({ server }) => {
    const session = await startSession(server, 'deputy')
    const groups = new GroupStore()
    expect(groups.hasPermission()).toBe(false)
    await session.setProfile(AdminInfoEntity.fromJson({ id: 5, group_ids: [16] }))
    expect(groups.hasPermission()).toBe(true)
  })

  test('without a session every test answers false', () => {
    const groups = new GroupStore()
    // With no `UserStore` to find, the group list falls back to empty.
    expect([groups.isGovernmentAndCourt(), groups.hasPermission(), groups.hasAnyPermission([4])]).toEqual([false, false, false])
  })
})
