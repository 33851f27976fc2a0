/*
 * Exercises the detail logic through real navigation and an in-process server, so each record test
 * covers the path from route parameter to request to displayed blocks. A session has to be started
 * before the page is opened, and an adapter that replaces or records answers goes in between those
 * two steps.
 */
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { statusImageName } from '@/widgets/duty/duty_info_model'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DutyDetailLogic } from './duty_detail_logic'
import type { DutyKind } from './duty_kind'
import { AttendKind, ConsiderationKind } from './duty_kinds'

async function openDetail(kind: DutyKind<unknown>, parameters: Record<string, string>): Promise<DutyDetailLogic> {
  // Not awaited, because this promise settles with the page's result once it closes; awaiting it
  // here would block the test. `Nav.idle` is what waits for the page to be open.
  void Nav.follow(kind.routes.detail, { parameters })
  await Nav.idle()
  const logic = registry.find(DutyDetailLogic)
  await vi.waitFor(() => expect(XHttp.getInstance().pending.size).toBe(0))
  // An empty pending set only means the requests have ended. One turn of the timer queue lets the
  // code after their `await` store the record before the test reads it.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return logic
}

/**
 * HTML wins over plain text, even when it is an empty string, because `??` skips only null and
 * undefined. Without a loaded record the result is an empty object.
 */
const blockText = (logic: DutyDetailLogic) => Object.fromEntries((logic.info?.blocks ?? []).map((b) => [b.label, b.html ?? b.text]))

describe('status images', () => {
  test.for([
    ['1', 'chuxi', 'canjia'],
    ['2', 'qingjia', 'canjia'],
    ['3', 'quexi', 'weicanjia'],
    ['0', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    ['4', undefined, undefined],
  ] as const)('attend_type %s: %s on sessions, %s on meetings and trainings', ([status, attend, consideration]) => {
    expect(statusImageName('attend', status)).toBe(attend)
    expect(statusImageName('consideration', status)).toBe(consideration)
    // With `none` no status gives an image, not even "1", which has one in both other sets.
    expect(statusImageName('none', status)).toBeUndefined()
  })
})

describe('the detail of a record', () => {
  test('a session shows its blocks, "无" for missing texts and its status image, under the title it was opened with', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await openDetail(AttendKind as DutyKind<unknown>, { id: '1', title: '出席人代会' })
    expect(logic.title).toBe('出席人代会')
    expect(logic.info?.title).toBe('澄岭县第十八届人民代表大会第三次会议')
    expect(blockText(logic)).toMatchObject({ 会议时间: '2025-01-08 08:30:00 至 2025-01-10 17:30:00', 大会报告: '', 大会决定原文: '会议通过了有关决议。' })
    expect(logic.info?.picture).toEqual({ src: '/storage/images/meeting_1.png', always: true })
    expect(logic.statusImage).toBe('chuxi')
    // `toMatchObject` above ignores extra blocks, so the absence of the leave reason needs its own
    // check.
    expect(blockText(logic)).not.toHaveProperty('请假理由')
  })

  test('a leave of absence shows its reason, not the meeting content', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await openDetail(AttendKind as DutyKind<unknown>, { id: '2', title: '出席人代会' })
    expect(logic.statusImage).toBe('qingjia')
    expect(blockText(logic)['请假理由']).toBe('因参加市里组织的乡村振兴专题培训，向代表团请假。')
  })

  test('missing texts read "无" and a record without status hides the image', async ({ server }) => {
    await startSession(server, 'deputy')
    // Replaced only after the session has started, since from here on every request gets this one
    // answer.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, data: { id: 3, title: '会议', attend_type: '0' } }))
    const logic = await openDetail(AttendKind as DutyKind<unknown>, { id: '3' })
    expect(logic.title).toBe('')
    // The period keeps its separator with both ends missing, hence the lone " 至 ".
    expect(blockText(logic)).toMatchObject({ 会议时间: ' 至 ', 大会概况: '无', 大会报告: '无', 会议内容: '' })
    expect(logic.state.hideStatus).toBe(true)
    expect(logic.statusImage).toBeUndefined()
  })

  // A missing id becomes 0 in `idOf`, and the request is still sent. A refused answer returns
  // before the record is stored, so the body and the status image are both undefined.
  test.for([
    ['without an id, asks for record 0 and stays empty', {}, 'id=0'],
    ['a refused record stays empty', { id: '999' }, 'id=999'],
  ] as const)('%s', async ([, parameters, query], { server }) => {
    await startSession(server, 'deputy')
    // The recorder wraps the normal adapter, so requests are still answered while their URLs are
    // collected.
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const logic = await openDetail(AttendKind as DutyKind<unknown>, parameters)
    expect(urls).toContain(`/admin/Attend/detail?${query}`)
    expect(logic.info).toBeUndefined()
    expect(logic.statusImage).toBeUndefined()
  })

  // The second value is the expected button text; `undefined` means no button, and that case ends
  // before the tap.
  test.for([
    ['reviewer', '发言列表'],
    ['deputy', undefined],
  ] as const)('a speech record offers the speech list to %s: %s', async ([username, action], { server }) => {
    await startSession(server, username)
    const logic = await openDetail(ConsiderationKind as DutyKind<unknown>, { id: '1', title: '审议发言' })
    expect(logic.info?.title).toBe('审议县人民政府工作报告')
    expect(logic.action?.text).toBe(action)
    if (!action) return
    logic.action!.run()
    await Nav.idle()
    expect(Nav.current).toBe('/consider_ai')
    expect(Nav.stack.at(-1)?.parameters).toEqual({ id: '1' })
  })
})
