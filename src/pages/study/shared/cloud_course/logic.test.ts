/*
 * Runs the course tab's controller against a test server and checks that overlapping searches
 * settle on the newest text. The first search's answer is held back until the second has finished
 * loading, and is then let go.
 */
import { describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { LoadingStatus } from '@/common/values/loading_status'
import { heldRequests } from '@/test/held_requests'
import { startSession } from '@/test/session'
import { CloudCourseLogic } from './logic'

describe('the course tab', () => {
  test('typing quickly ends on the newest text, whatever order the answers come in', async ({ server }) => {
    await startSession(server, 'deputy')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const sent = heldRequests(server, { 'quickSearch=代表': held })
    const logic = registry.put(CloudCourseLogic, new CloudCourseLogic())
    await expect.poll(() => logic.state.list.status).toBe(LoadingStatus.success)
    void logic.keywordChange('代表')
    const last = logic.keywordChange('监督')
    await last
    release()
    // Gives the late answer for 代表 20 ms to arrive; without this pause the check could pass before
    // a wrong overwrite happened.
    await new Promise((r) => setTimeout(r, 20))
    expect(logic.state.list.items.map((c) => c.courseName)).toEqual(['监督法学习辅导', '人大监督工作的基本程序', '预算审查监督的重点和方法'])
    expect(sent.filter((u) => u.startsWith('/admin/Classroom/index')).at(-1)).toBe('/admin/Classroom/index?page=1&quickSearch=监督')
    expect(logic.state.learnTime).toMatch(/已累计学习/)
  })
})
