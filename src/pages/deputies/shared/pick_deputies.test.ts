/*
 * Covers both halves of picking deputies: reading the address book's text result, and the round
 * trip through the real page and back to the caller's promise.
 */
import { describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { startSession } from '@/test/session'
import { RepresentativeLogic } from '../representative/logic'
import { pickDeputies, readDeputyChoice } from './pick_deputies'

describe('picking deputies for a form', () => {
  // Both fields must be text, so a numeric `ids` rejects the whole result, while two empty texts
  // are a valid empty choice.
  test.for([
    ['{"ids":"12,15","names":"张三,李四"}', { ids: [12, 15], names: ['张三', '李四'] }],
    ['{"ids":"","names":""}', { ids: [], names: [] }],
    ['{"ids":12,"names":"张三"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ] as const)('reads %j', ([result, choice]) => {
    expect(readDeputyChoice(result)).toEqual(choice)
  })

  test('opens the address book with the current choice and answers the new one; Back answers nothing', async ({ server }) => {
    await startSession(server, 'deputy')
    // A form's page below, as under a real caller.
    void Nav.toNamed('/kit_select')
    // Not awaited yet: the promise settles when the address book closes, which happens further
    // down.
    const picked = pickDeputies({ ids: [101], names: ['李秀兰'] })
    await Nav.idle()
    const logic = registry.find(RepresentativeLogic)
    await vi.waitFor(() => expect(logic.state.list.items.length).toBeGreaterThan(1))
    expect([logic.state.canSelect, logic.state.chosenIds]).toEqual([true, [101]])
    // `check` takes a row's position, not a deputy's id.
    logic.check(logic.state.list.items.findIndex((d) => d.id === 104))
    await logic.goBack()
    expect(await picked).toEqual({ ids: [101, 104], names: ['李秀兰', '刘德华'] })

    const left = pickDeputies()
    await Nav.idle()
    await Nav.back()
    expect(await left).toBeUndefined()
  })
})
