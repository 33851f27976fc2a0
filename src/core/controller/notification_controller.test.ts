import { describe, expect, test } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import notices from '../../../server/fixtures/notifications.json'
import { XHttp } from '@/common/utils/xhttp'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { NotificationController } from './notification_controller'

/** The in-process server, answering `answer` instead when given; the query strings sent are kept. */
function watch(server: Parameters<typeof inProcessAdapter>[0], sent: string[], answer?: string): void {
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    if (config.url?.includes('notification.Index/index')) sent.push(decodeURIComponent(axios.getUri(config)))
    if (answer === undefined) return real(config)
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config, request: {} }
  }
  XHttp.useAdapter(adapter)
}

describe('the unread count', () => {
  test('asks for one unread notice and takes the server\'s total; the channel is created too', async ({ server, ports }) => {
    const store = await startSession(server, 'deputy')
    const sent: string[] = []
    watch(server, sent)
    const controller = new NotificationController()
    controller.onInit()
    await new Promise((r) => setTimeout(r, 20))

    const unread = (notices as Array<{ to: number[]; read_by: number[] }>).filter((n) => n.to.includes(store.userId) && !n.read_by.includes(store.userId))
    expect(unread.length).toBeGreaterThan(0)
    expect(controller.total).toBe(unread.length)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toContain('limit=1')
    expect(sent[0]).toContain('search[0][field]=read_status')
    expect(sent[0]).toContain('search[0][val]=0')
    expect(sent[0]).toContain('search[0][operator]==')
    expect(ports.localNotifications.created.map((c) => c.id)).toEqual(['korvaleapp'])
  })

  test.for([
    ['an answer without total gives 0', '{"code":1,"msg":"","data":{"list":[]}}', 0],
    ['another code keeps the count', '{"code":0,"msg":"失败","data":{"total":9}}', 3],
    ['an unreadable answer keeps the count', '{"code":1,"msg":"","data":{"total":"many"}}', 3],
  ] as const)('%s', async ([, answer, expected], { server }) => {
    await startSession(server, 'deputy')
    const controller = new NotificationController()
    controller.state.total = 3
    watch(server, [], answer)
    await controller.getNotice()
    expect(controller.total).toBe(expected)
  })

  test('without a session nothing is asked (a 409 would end the first-run screen)', async ({ server }) => {
    await startSession(server)
    const sent: string[] = []
    watch(server, sent)
    await new NotificationController().getNotice()
    expect(sent).toEqual([])
  })
})
