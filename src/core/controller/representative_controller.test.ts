import type { AxiosAdapter } from 'axios'
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { answerWith, recording } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { RepresentativeController } from './representative_controller'

const lookups = (urls: string[]) => urls.filter((u) => u.startsWith('/admin/Representative/detailByAdminId'))

function register(): RepresentativeController {
  return registry.putGlobal(RepresentativeController, () => new RepresentativeController())
}

const held = () => new RepresentativeListItemEntity({ id: 7, name: '旧记录' })

describe('RepresentativeController', () => {
  test('after start-up renders, a signed-in deputy\'s own record is loaded once', async ({ server }) => {
    await startSession(server, 'deputy')
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    const deputy = register()
    expect(deputy.representativeInfo).toBeUndefined()
    registry.global.markRendered()
    await vi.waitFor(() => expect(deputy.representativeInfo?.id).toBe(101))
    expect(lookups(seen.urls)).toEqual(['/admin/Representative/detailByAdminId?id=1'])
    expect(Log.texts()).toContain('获取代表信息成功: 4')
  })

  test('signed out: no request, only the debug line', async ({ server }) => {
    await startSession(server)
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    await register().getRepresentativeInfo()
    expect(seen.urls).toEqual([])
    expect(Log.texts()).toContain('用户未登录，跳过获取代表信息')
  })

  test.for([
    ['an account without a deputy record', 'reviewer', undefined, '当前用户不是代表或代表信息不存在'],
    ['no answer', 'deputy', faultAdapter('network'), '获取代表信息失败: noAnswer'],
    ['a non-JSON answer', 'deputy', faultAdapter('not-json'), '获取代表信息失败: unreadable'],
    ['a record with a wrong field type', 'deputy', answerWith({ code: 1, msg: '', time: 1, data: { id: '101' } }), '获取代表信息失败: unreadable'],
  ] as const)('%s keeps the record held and logs it', async ([, account, adapter, line], { server }) => {
    await startSession(server, account)
    if (adapter) XHttp.useAdapter(adapter as AxiosAdapter)
    const deputy = register()
    deputy.representativeInfo = held()
    await deputy.getRepresentativeInfo()
    expect(deputy.representativeInfo.name).toBe('旧记录')
    expect(Log.texts().some((l) => l.startsWith(line))).toBe(true)
  })

  test('logout clears the record; the next sign-in loads the new deputy\'s', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const deputy = register()
    await deputy.getRepresentativeInfo()
    expect(deputy.representativeInfo?.name).toBe('李秀兰')
    await store.onLogout()
    expect(deputy.representativeInfo).toBeUndefined()
    await startSession(server, 'deputy2')
    await deputy.getRepresentativeInfo()
    expect(deputy.representativeInfo?.name).toBe('周国平')
  })

  test('an answer that arrives after logout is dropped', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const inner = inProcessAdapter(server)
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    XHttp.useAdapter(async (config) => {
      await gate
      return inner(config)
    })
    const deputy = register()
    const load = deputy.getRepresentativeInfo()
    await store.onLogout()
    release()
    await load
    expect(deputy.representativeInfo).toBeUndefined()
  })
})
