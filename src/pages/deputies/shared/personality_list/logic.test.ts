/*
 * Checks that overlapping searches end with the newest keyword's rows. The logic is put into the
 * registry directly, without a route, and an adapter that can hold answers back makes the overlap
 * certain.
 */
import { describe, expect, test, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { PersonalityListLogic } from './logic'

describe('the showcase', () => {
  test('a keyword typed while a page loads is searched, and its answer is the one shown', async ({ server }) => {
    await startSession(server, 'deputy')
    const real = inProcessAdapter(server)
    const held: Array<() => void> = []
    let hold = false
    const adapter: AxiosAdapter = async (config) => {
      // The request goes to the server at once; only its answer is held, so both searches are
      // pending together.
      const answer = real(config)
      if (hold) await new Promise<void>((go) => held.push(go))
      return answer
    }
    XHttp.useAdapter(adapter)
    const logic = registry.put(PersonalityListLogic, new PersonalityListLogic())
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    expect(logic.state.list.items.length).toBe(10)

    hold = true
    logic.showSearch()
    logic.keywordChange('代')
    logic.keywordChange('代表联络站')
    // Two held answers prove that the second keyword did not wait for the first.
    await vi.waitFor(() => expect(held.length).toBe(2))
    hold = false
    // Releases the older keyword's answer first.
    held.splice(0).forEach((go) => go())
    await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
    expect(logic.state.list.items.map((a) => a.title)).toEqual(['代表联络站里的“连心桥”'])

    // The second call closes the search: it clears the keyword and reloads the full first page.
    logic.showSearch()
    await vi.waitFor(() => expect(logic.state.list.items.length).toBe(10))
    expect(logic.state.keyword).toBe('')
  })
})
