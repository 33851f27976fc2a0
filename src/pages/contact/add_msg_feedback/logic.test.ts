/*
 * Checks feedback on a notice and on the application, with toasts and dialogs recorded instead of
 * shown. The first test passes requests on to the test server and keeps the posted forms; in the
 * second any request throws, since none may be made.
 */
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { PostFeedbackLogic, notSentText } from '../post_feedback/logic'
import { AddMsgFeedbackLogic } from './logic'

/**
 * Hoisted because vi.mock is moved above the imports and its factory uses this object.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (m: string) => shown.toasts.push(m),
  // Records the message, then answers false, as if the user had declined.
  confirm: async (o: { message: string }) => (shown.dialogs.push(o.message), false),
}))

/**
 * The route is attached before the logic is registered, because onInit reads the notice's id from
 * it.
 */
function feedbackOn(id: number | undefined): AddMsgFeedbackLogic {
  const logic = new AddMsgFeedbackLogic()
  logic.attachRoute({ name: '/addMsgFeedback', parameters: {}, arguments: id })
  return registry.put(AddMsgFeedbackLogic, logic)
}

describe('feedback on a notice and on the application', () => {
  test('a notice: content as typed, no file as "", is_yes 1; without a notice nothing is sent; uploads block', async ({ server }) => {
    await startSession(server, 'deputy')
    const posted: Record<string, FormDataEntryValue>[] = []
    const real = inProcessAdapter(server)
    // Form entries come back as strings, hence '10' and '1' in the expected body.
    XHttp.useAdapter((config) => {
      if (axios.getUri(config).includes('addFeedback')) posted.push(Object.fromEntries((config.data as FormData).entries()))
      return real(config)
    })
    // The first call stops at the empty content with a toast; the second has content but id 0 and
    // returns silently. So one toast and no post are expected, and splice empties the record for
    // the next part.
    const none = feedbackOn(undefined)
    await none.addFeedback()
    none.state.content = '同意'
    await none.addFeedback()
    expect([posted, shown.toasts.splice(0)]).toEqual([[], ['请输入内容']])
    registry.delete(AddMsgFeedbackLogic)

    const logic = feedbackOn(10)
    logic.state.content = '  建议分时段收费 '
    // The upload is unfinished, so the first send only shows the waiting toast. The second, after
    // done is true, is the single post expected.
    logic.attachmentsChanged(false, '')
    await logic.addFeedback()
    logic.attachmentsChanged(true, '')
    await logic.addFeedback()
    expect(posted).toEqual([{ id: '10', content: '  建议分时段收费 ', file: '', is_yes: '1' }])
    expect(shown.toasts[0]).toBe('附件正在上传')
  })

  test('the application feedback checks the title first and never claims to have sent anything', async () => {
    const logic = registry.put(PostFeedbackLogic, new PostFeedbackLogic())
    const requests: string[] = []
    XHttp.useAdapter(async (config) => {
      requests.push(String(config.url))
      throw new Error('no request expected')
    })
    // The record is shared by the whole file and still holds the first test's toasts.
    shown.toasts.length = 0
    // An empty title stops this submit. The next one, with both fields filled, shows the dialog
    // and keeps the form's text.
    await logic.submit()
    Object.assign(logic.state, { title: '希望增加夜间模式', content: '晚上看文件太亮。' })
    await logic.submit()
    expect([shown.toasts, shown.dialogs, requests, Nav.current]).toEqual([['请输入反馈标题'], [notSentText], [], undefined])
    expect(logic.state.title).toBe('希望增加夜间模式')
  })
})
