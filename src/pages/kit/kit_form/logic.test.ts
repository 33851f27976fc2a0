import { beforeEach, describe, expect, test, vi } from 'vitest'
import { startSession } from '@/test/session'
import { LoadingStatus } from '@/common/values/loading_status'
import { KitFormLogic } from './logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  withBusy: <T>(work: () => Promise<T>) => work(),
}))
beforeEach(() => {
  toasts.length = 0
})

describe('the kit page against the stand-in', () => {
  test('pages through 25 records as 10, 10 and 5; the restricted filter is refused as no permission', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = new KitFormLogic()
    const list = logic.state.list
    const sizes: number[] = []
    await logic.list.reload()
    sizes.push(list.items.length)
    while (list.status === LoadingStatus.success) {
      await logic.list.loadMore()
      sizes.push(list.items.length)
    }
    expect(sizes).toEqual([10, 20, 25])
    expect(list.status).toBe(LoadingStatus.noMore)
    expect(new Set(list.items.map((item) => item.id)).size).toBe(25)

    await logic.setRestricted(true)
    expect(list.status).toBe(LoadingStatus.noPermission)
  })

  test('a keyword typed while the first load runs decides what the list ends showing', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = new KitFormLogic()
    logic.onReady()
    await logic.search('电梯')
    expect(logic.state.list.items.map((item) => item.title)).toEqual(['关于推进老旧小区加装电梯的建议'])
  })

  test('save stops at the first missing field; a complete form is added and shows first in the list', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = new KitFormLogic()
    logic.form.pick('category', '建议')
    await logic.save()
    expect(toasts).toEqual(['请选择建议日期'])

    Object.assign(logic.form.values, { suggested_date: '2024-03-07', year: '2024', date: '2024-03-08', title: '关于增设夜间公交的建议', content: '城北片区夜间出行不便。' })
    await logic.save()
    expect(toasts.at(-1)).toBe('添加成功')
    await logic.list.reload()
    expect(logic.state.list.items[0].title).toBe('关于增设夜间公交的建议')
    expect(logic.state.list.total).toBe(26)
    expect(logic.form.values.title).toBeUndefined()
  })
})
