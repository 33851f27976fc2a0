/*
 * Runs the message tab's logic together with the notification badge against an in-process server,
 * and checks requests, list state, toasts and navigation. The adapter logs every address before it
 * decides whether to swap the answer, so swapped requests are counted as well. Tests that care
 * about the first load install it before the start; the others install it afterwards, so that
 * their log begins empty. The badge is compared with the rows because a read has to change both.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { NotificationController } from '@/core/controller/notification_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { NotificationListItemEntity } from '@/models/notification_model'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LoadingStatus } from '@/common/values/loading_status'
import { MessageLogic } from './logic'

// Vitest moves this call above the imports, so the logic under test already receives the mocked
// toast. The rest of the module stays real.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

/**
 * Gives loads that the logic starts without awaiting them time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

/** The paths (with queries) the app asks for; `answer` replaces the server's answer for a path part. */
function watch(server: Hono, answers: Record<string, string> = {}): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    const url = decodeURIComponent(axios.getUri(config))
    sent.push(url.slice(url.indexOf('/admin/')))
    const replaced = Object.entries(answers).find(([part]) => url.includes(part))
    // A swapped answer never reaches the server, so a swapped read leaves its notices unread
    // there.
    if (replaced) return { data: replaced[1], status: 200, statusText: 'OK', headers: {}, config, request: {} }
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

async function start(server: Hono, username = 'deputy'): Promise<{ logic: MessageLogic; badge: NotificationController }> {
  await startSession(server, username)
  // The badge is registered before the message logic, so it is already there when a read has to
  // refresh it.
  const badge = registry.putGlobal(NotificationController, () => new NotificationController())
  const logic = registry.put(MessageLogic, new MessageLogic())
  await settle()
  return { logic, badge }
}

/**
 * Covers the loaded rows only: unread notices on later pages are not in it until they are loaded.
 */
const unreadIds = (logic: MessageLogic) => logic.state.noticeList.items.filter((n) => n.readStatus === 0).map((n) => n.id)

// The mock is shared by the whole module, so without this a toast from one test would count in the
// next.
beforeEach(() => vi.mocked(toast).mockClear())

describe('the message list', () => {
  test('loads every kind from page 1 without a kind filter, then pages on to the last', async ({ server }) => {
    const sent = watch(server)
    const { logic } = await start(server)
    // The badge's own count asks the same path with limit instead of page, so this prefix leaves
    // it out.
    expect(sent.filter((s) => s.startsWith('/admin/notification.Index/index?page'))).toEqual(['/admin/notification.Index/index?page=1&quickSearch='])
    expect(logic.state.noticeList.status).toBe(LoadingStatus.success)
    expect(logic.state.noticeList.items).toHaveLength(10)
    expect(logic.total).toBe(13)
    // The 13 notices come as 10 and then 3; with the total reached, the list reports that there is
    // no more.
    await logic.onLoadMore()
    expect(logic.state.noticeList.items).toHaveLength(13)
    expect(logic.state.noticeList.status).toBe(LoadingStatus.noMore)
  })

  // The last case carries a success code, but its list is text instead of rows: that has to end as
  // an error, not as an empty list.
  test.for([
    ['no rows', '{"code":1,"msg":"","data":{"total":0,"list":[]}}', LoadingStatus.empty],
    ['a refusal', '{"code":401,"msg":"暂无权限","data":null}', LoadingStatus.noPermission],
    ['another code', '{"code":0,"msg":"失败","data":null}', LoadingStatus.error],
    ['an unreadable page', '{"code":1,"msg":"","data":{"list":"x"}}', LoadingStatus.error],
  ] as const)('%s ends in its state', async ([, answer, status], { server }) => {
    watch(server, { 'notification.Index/index': answer })
    const { logic } = await start(server)
    expect(logic.state.noticeList.status).toBe(status)
  })

  test('a reload asked for during a load wins: the list ends showing the newest answer', async ({ server }) => {
    await startSession(server, 'deputy')
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const real = inProcessAdapter(server)
    let calls = 0
    XHttp.useAdapter(async (config) => {
      // The counter goes up for list requests only, as the right side runs just when the address
      // matches. The first of them waits before it even reaches the server.
      if (axios.getUri(config).includes('notification.Index/index') && ++calls === 1) await gate
      return real(config)
    })
    const logic = registry.put(MessageLogic, new MessageLogic())
    // Lets the first request reach the gate, so that the reload below really overlaps it.
    await settle()
    // A push tap while the first load hangs.
    const pushed = logic.getData()
    await pushed
    expect(logic.state.noticeList.status).toBe(LoadingStatus.success)
    release()
    await settle()
    // Ten rows and not twenty: the late first answer is neither shown nor appended. Two calls show
    // that its arrival starts no further load.
    expect(logic.state.noticeList.items).toHaveLength(10)
    expect(calls).toBe(2)
  })
})

describe('reading', () => {
  test('tapping an unread row reads it, reloads from page 1 and refreshes the badge; a read row sends nothing', async ({ server }) => {
    const sent = watch(server)
    const { logic, badge } = await start(server)
    // Awaited, so that the number compared below is a count the server has given.
    await badge.getNotice()
    const before = badge.total
    const unread = logic.state.noticeList.items.find((n) => n.readStatus === 0)!
    // Emptied in place, because the adapter goes on writing to this same array.
    sent.length = 0
    logic.open(unread)
    await settle()
    // The order matters: the read comes first, so the list and the count that follow already see
    // the notice as read. In the last address the doubled equals sign is a separator followed by
    // the operator's value, which is itself an equals sign.
    expect(sent).toEqual([
      `/admin/notification.Index/read?id=${unread.id}`,
      '/admin/notification.Index/index?page=1&quickSearch=',
      '/admin/notification.Index/index?limit=1&search[0][field]=read_status&search[0][val]=0&search[0][operator]==&search[0][render]=',
    ])
    expect(badge.total).toBe(before - 1)
    // Looked up again by id, since the check is about the list as it stands after the reload. The
    // detail stays open on the tapped notice meanwhile.
    expect(logic.state.noticeList.items.find((n) => n.id === unread.id)?.readStatus).toBe(1)
    expect(logic.state.detail?.id).toBe(unread.id)

    const read = logic.state.noticeList.items.find((n) => n.readStatus !== 0)!
    sent.length = 0
    logic.open(read)
    await settle()
    expect(sent).toEqual([])
  })

  test('a failed read is not reported and the list reloads all the same', async ({ server }) => {
    const { logic } = await start(server)
    // Installed after the start, so the single first-page request counted below is the reload and
    // not the initial load.
    const sent = watch(server, { 'notification.Index/read': '{"code":0,"msg":"通知不存在","data":null}' })
    await logic.read(4)
    await settle()
    expect(sent.filter((s) => s.startsWith('/admin/notification.Index/index?page=1'))).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  test('read-all marks the loaded unread rows in one request, toasts the answer and the badge goes to what is left', async ({ server }) => {
    const { logic, badge } = await start(server)
    const ids = unreadIds(logic)
    // With one unread row the comma-joined ids below would prove nothing about several being sent
    // together.
    expect(ids.length).toBeGreaterThan(1)
    const sent = watch(server)
    await logic.readAll()
    await settle()
    expect(sent[0]).toBe(`/admin/notification.Index/read?id=${ids.join(',')}`)
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(unreadIds(logic)).toEqual([])
    // The badge follows; unread notices on the page not loaded yet stay unread.
    await logic.onLoadMore()
    expect(unreadIds(logic).length).toBeGreaterThan(0)
    // Now that both pages are loaded, the unread rows on screen are all there are, so the badge
    // must equal their number. They can only be from the second page.
    expect(badge.total).toBe(unreadIds(logic).length)
  })

  test('read-all with nothing unread sends nothing and says "操作成功"', async ({ server }) => {
    const { logic } = await start(server)
    // Uses up the loaded unread rows, so that the second call finds none.
    await logic.readAll()
    await settle()
    const sent = watch(server)
    // The first call has toasted the same text; without clearing it, the last check would pass
    // even if the second call stayed silent.
    vi.mocked(toast).mockClear()
    await logic.readAll()
    expect(sent).toEqual([])
    expect(toast).toHaveBeenCalledWith('操作成功')
  })

  test.for([
    ['no answer', 'not json', '网络繁忙'],
    ['a refusal with its message', '{"code":0,"msg":"请选择通知","data":null}', '请选择通知'],
    ['a refusal without a message is not a success', '{"code":0,"msg":"","data":null}', '操作失败'],
  ] as const)('read-all: %s', async ([, answer, shown], { server }) => {
    const { logic } = await start(server)
    const sent = watch(server, { 'notification.Index/read': answer })
    await logic.readAll()
    await settle()
    expect(toast).toHaveBeenCalledWith(shown)
    // A failed read-all reloads nothing, unlike a failed read of a single notice, which reloads
    // the list all the same.
    expect(sent.filter((s) => s.includes('notification.Index/index'))).toEqual([])
  })
})

describe('opening a notice', () => {
  // The text of two quotes is valid JSON but holds no kind, and the last payload lacks its closing
  // brace and cannot be parsed. Both must still open the detail, with an empty kind.
  test.for([
    ['a payload', '{"cate":"review","data":{"id":12}}', 'review'],
    ['no payload', undefined, ''],
    ['an empty payload', '', ''],
    ['the JSON empty string', '""', ''],
    ['a payload that is not JSON', '{"cate":"listen","data":{"id":7}', ''],
  ] as const)('with %s opens the detail with its kind', async ([, jsonData, cate], { server }) => {
    const { logic } = await start(server)
    const notice = new NotificationListItemEntity()
    // Set as already read, so opening it sends no read request.
    Object.assign(notice, { id: 8, readStatus: 1, jsonData })
    logic.open(notice)
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    expect(logic.state.detail).toStrictEqual(notice)
    expect(logic.state.detailCate).toBe(cate)
    logic.closeDetail()
    expect(logic.state.detail).toBeNull()
  })

  test('the action button is decoded at the tap and opens its route; "点击查看" opens the message with its id', async ({ server }) => {
    const { logic } = await start(server)
    // The three ids differ on purpose of the check: the route must receive 12 from the payload,
    // not the notice's 7 or the activity's 15.
    const notice = NotificationListItemEntity.fromJson({ id: 7, json_data: '{"cate":"review","data":{"id":12}}', message_type: 2, activity_id: 15 })
    logic.runAction(notice)
    await Nav.idle()
    expect([Nav.current, Nav.top?.args]).toEqual(['/review_detail', 12])
    logic.openLeaveWord(15)
    await Nav.idle()
    expect([Nav.current, Nav.top?.args]).toEqual(['/leaveword_info', 15])
  })
})

describe('answers without a total and a page that closes', () => {
  // Without a total, a short page does not end the list: page 1 brings 10 rows, page 2 brings 3,
  // and only the empty page 3 stops it.
  test('a list answer without a total pages on until a page comes back empty', async ({ server }) => {
    const asked: string[] = []
    const real = inProcessAdapter(server)
    XHttp.useAdapter(async (config) => {
      const response = await real(config)
      const url = decodeURIComponent(axios.getUri(config))
      // Requests other than the paged list, such as the badge's count, keep their total.
      if (!url.includes('/notification.Index/index?page=')) return response
      asked.push(url.slice(url.indexOf('page=')).split('&')[0])
      const body = JSON.parse(response.data as string) as { data: { total?: number } }
      delete body.data.total
      return { ...response, data: JSON.stringify(body) }
    })
    const { logic } = await start(server)
    expect(logic.state.noticeList.status).toBe(LoadingStatus.success)
    await logic.onLoadMore()
    expect(logic.state.noticeList.items).toHaveLength(13)
    expect(logic.state.noticeList.status).toBe(LoadingStatus.success)
    await logic.onLoadMore()
    expect(logic.state.noticeList.status).toBe(LoadingStatus.noMore)
    expect(asked).toEqual(['page=1', 'page=2', 'page=3'])
  })

  test('a page closed while its read-all waits shows no toast and reloads nothing', async ({ server }) => {
    const { logic } = await start(server)
    const sent: string[] = []
    const real = inProcessAdapter(server)
    XHttp.useAdapter((config) => {
      sent.push(axios.getUri(config))
      // The read never answers until the page's close aborts it.
      if (axios.getUri(config).includes('/notification.Index/read')) {
        // A replaced adapter has to react to the abort itself; it rejects with the error axios
        // uses for cancelled requests, so the logic sees an ordinary abort.
        return new Promise((_, reject) => (config.signal as AbortSignal).addEventListener('abort', () => reject(new axios.CanceledError())))
      }
      return real(config)
    })
    // Kept and not awaited here: the read settles only through the abort, so waiting before the
    // delete would hang.
    const reading = logic.readAll()
    registry.delete(MessageLogic)
    // Also shows that read-all ends normally after the abort instead of throwing at its caller.
    await reading
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(sent.filter((url) => url.includes('/notification.Index/index'))).toEqual([])
  })
})
