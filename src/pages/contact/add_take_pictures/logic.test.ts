/*
 * Tests the photo report form in two ways. Tables of plain inputs pin down the order of the
 * checks, the save path and the choice of cover, without a server. Two further tests open the
 * logic on a test route, let it load from the in-process server, and follow it to the posted form
 * or to the notice that no activity is current. Toasts land in one shared array, so these tests
 * look at its last entry.
 */
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import type { UploadHold } from '@/common/utils/form_model'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { savePath } from '@/apis/take_pictures_api'
import { coverOf } from '@/models/take_pictures_model'
import { fileOf, signedIn, until } from '@/widgets/upload/test_support'
import { AddTakePicturesState } from './state'
import { AddTakePicturesLogic, reportCheck } from './logic'

/**
 * vi.mock is lifted above the imports and its factory can run before the rest of this module, so
 * the array is made by vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (m: string) => toasts.push(m),
  withBusy: <T>(work: () => Promise<T>) => work(),
}))

/**
 * The route is attached before the logic is registered, because onInit reads its parameters
 * straight away.
 */
function opened(parameters: Record<string, string> = {}): AddTakePicturesLogic {
  const logic = new AddTakePicturesLogic()
  logic.attachRoute({ name: '/AddTakePictures', parameters, arguments: undefined })
  return registry.put(AddTakePicturesLogic, logic)
}

/**
 * A single space is enough to pass the empty checks. A row's `form` replaces the whole object, so
 * `form: {}` also takes the category away.
 */
const filled = (): AddTakePicturesState =>
  Object.assign(new AddTakePicturesState(), { place: ' ', description: ' ', suggestion: ' ', form: { category: '市容环境' } })
const files = (count: number, uploading = false, hold?: UploadHold) => ({ count, uploading, hold })

describe('the photo report form', () => {
  test.for([
    ['place and category empty: only the place', { place: '', form: {} }, files(0), '请输入地点'],
    ['no category', { form: { category: '' } }, files(1), '请选择反应问题类别'],
    ['no file', {}, files(0), '请上传图片/视频'],
    ['a file uploading, all else filled', {}, files(2, true), '图片/视频正在上传，请稍后再提交'],
    ['a failed file listed', {}, files(2, false, 'failed'), '有文件上传失败，请重试或删除后再提交'],
    ['only a refused file listed', {}, files(2, false, 'refused'), '有文件上传失败，请删除后再提交'],
    ['no description', { description: '' }, files(1), '请输入具体情况描述'],
    ['no suggestion', { suggestion: '' }, files(1), '请输入意见建议'],
    ['spaces count as text', {}, files(1), undefined],
  ] as const)('checks in order: %s', ([, change, field, message]) => {
    expect(reportCheck(Object.assign(filled(), change), field)).toBe(message)
  })

  // Of these bodies only the one with a positive id goes to the edit path; a missing, null, zero
  // or negative id means a new report.
  test.for([
    [{}, '/admin/takepictures/add'],
    [{ id: 0 }, '/admin/takepictures/add'],
    [{ id: -1 }, '/admin/takepictures/add'],
    [{ id: null }, '/admin/takepictures/add'],
    [{ id: 7 }, '/admin/takepictures/edit'],
  ] as const)('the save path of %o is %s', ([body, path]) => {
    expect(savePath(body)).toBe(path)
  })

  // A later picture is preferred to a leading video, so the first row gives "/c.png". The
  // upper-case ".JPG" does not count as a picture, so the second row falls back to its first
  // entry, "/a.mp4".
  test.for([
    [['/a.mp4', '/b.JPG', '/c.png'], '/c.png'],
    [['/a.mp4', '/b.JPG'], '/a.mp4'],
    [['/x.jpeg'], '/x.jpeg'],
    [[], undefined],
    [undefined, undefined],
  ] as const)('the cover of %o is %s', ([list, cover]) => {
    expect(coverOf(list)).toBe(cover)
  })

  test('files a report under the current activity with its files in list order; the type is locked meanwhile', async ({ server, ports }) => {
    await signedIn(server, ports)
    const posted: FormData[] = []
    const real = inProcessAdapter(server)
    XHttp.useAdapter((config) => {
      // Only the add request is kept, so uploads and lookups do not disturb the count checked
      // below.
      if (axios.getUri(config).includes('takepictures/add')) posted.push(config.data as FormData)
      return real(config)
    })
    const logic = opened()
    await vi.waitFor(() => expect(logic.state.categories).toContain('市容环境'))
    expect([logic.state.activityId, logic.state.form.datetime]).toEqual([2, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)])
    ports.mediaPicker.images.push([fileOf('1.png'), fileOf('2.png')])
    await logic.field.pickGallery()
    // Two files are listed by now, so the switch to videos is ignored and the type stays "1".
    logic.setType('2')
    expect(logic.state.uploadType).toBe('1')
    await until(() => !logic.field.uploading)
    Object.assign(logic.state, { place: '南门', description: '<p>井盖缺失</p>', suggestion: '<p>尽快补装</p>' })
    logic.pick('category', '公共设施')
    await logic.submit()
    expect(posted).toHaveLength(1)
    const sent = Object.fromEntries(posted[0]!.entries())
    expect(sent).toMatchObject({ activity_id: '2', type: '1', category: '公共设施', address: '南门', file: logic.field.uploadedCsv })
    expect(String(sent.file).split(',')).toHaveLength(2)
    expect(toasts.at(-1)).toBe('添加成功')
  })

  test('opened from an activity it files under that activity; with none current it says so', async ({ server, ports }) => {
    await signedIn(server, ports)
    const past = opened({ activity_id: '1' })
    await vi.waitFor(() => expect(past.state.categories).toEqual(['供暖保障', '道路除雪', '安全生产']))
    expect(past.state.activityId).toBe(1)
    // The first logic is taken out so that the next one starts afresh and asks for the current
    // activity itself.
    registry.delete(AddTakePicturesLogic)
    await server.request('/__test/onthego_current', { method: 'POST', body: '{"id":null}', headers: { 'Content-Type': 'application/json' } })
    const none = opened()
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('当前没有进行中的随手拍活动'))
    expect(none.state.activityId).toBe(0)
  })
})
