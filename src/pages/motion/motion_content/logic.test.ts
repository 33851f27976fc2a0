/*
 * Opens the page through the router against the in-process server and reads the outcome from the
 * logic's state. Each test starts its session first; an adapter that records or fails requests
 * goes in afterwards, so it meets the page's traffic and not the sign-in.
 */
import { expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MotionContentLogic } from './logic'

async function open(parameters: Record<string, string>): Promise<MotionContentLogic> {
  void Nav.follow('/motion_content', { parameters })
  await Nav.idle()
  const logic = registry.find(MotionContentLogic)
  // With an unusable id nothing is loaded and the status stays 'idle', so this wait ends without a
  // request.
  await vi.waitFor(() => expect(logic.state.status).not.toBe('loading'))
  return logic
}

test('"/motion_content" loads the motion of the route', async ({ server }) => {
  await startSession(server, 'deputy2')
  const logic = await open({ id: '22' })
  expect(logic.state).toMatchObject({ status: 'done', record: { id: 22, suggestedTitle: '关于审议县城市容和环境卫生管理办法的议案' } })
})

test.for([[{}], [{ id: '' }], [{ id: 'abc' }]])('asks for nothing without a whole-number id: %j', async ([parameters], { server }) => {
  await startSession(server, 'deputy')
  const { adapter, urls } = recording(inProcessAdapter(server))
  XHttp.useAdapter(adapter)
  const logic = await open(parameters)
  expect(urls).toEqual([])
  expect(logic.state).toMatchObject({ status: 'idle', record: null })
})

test('another deputy\'s draft is refused; no answer offers a retry', async ({ server }) => {
  await startSession(server, 'deputy2')
  expect((await open({ id: '21' })).state).toMatchObject({ status: 'refused', message: '暂无权限', record: null })
  XHttp.useAdapter(faultAdapter('network'))
  void Nav.back()
  const logic = await open({ id: '22' })
  expect(logic.state).toMatchObject({ status: 'error', message: '加载失败' })
  XHttp.useAdapter(inProcessAdapter(server))
  // The logic kept 22 from the route when the load failed, so changing the adapter is enough for
  // the same page to recover.
  logic.retry()
  await vi.waitFor(() => expect(logic.state.status).toBe('done'))
})
