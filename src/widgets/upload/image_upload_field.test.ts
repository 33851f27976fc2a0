/*
 * Drives the upload fields without a screen: pictures are scripted through the media picker port,
 * uploads go to the test server, and the dialogs, toasts and reports are recorded. add() returns
 * once the pick is queued, while the uploads go on behind it, so tests wait for the queue to empty
 * before they look at results. A report is a done flag and the finished addresses joined by
 * commas, with a third word when a failed or refused entry holds the field back.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { UploadService, UploadTexts } from '@/core/service/upload_service'
import { faultAdapter } from '@/test/in_process_adapter'
import { AvatarUploadField, ImageUploadField } from './image_upload_field'
import { fileOf, recordChunks, reports, ScriptedUi, signedIn, until } from './test_support'

// The service's own toasts (refusals) are not this field's concern.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

/**
 * A stored address has a folder of eight digits, a folder of 40 hex digits and then the file name.
 */
const stored = /^\/storage\/default\/\d{8}\/[0-9a-f]{40}\/[^/]+\.(png|jpg)$/

function imageField(options: { maxCount?: number; initial?: string[] } = {}) {
  const ui = new ScriptedUi()
  const r = reports()
  const field = new ImageUploadField({ report: r.report, maxCount: () => options.maxCount ?? 9, ui })
  field.init(options.initial)
  // The queue is empty when nothing is left to upload. Failed and refused entries may still be
  // listed then, so idle does not mean that the field is done.
  const idle = () => until(() => field.state.queue.length === 0)
  return { field, ui, reports: r.list, idle }
}

// The map is static and outlives a field. Entries left by one test would mislead the tests that
// wait for it to become empty.
beforeEach(() => UploadService.uploadProgressControllers.clear())

describe('ImageUploadField', () => {
  test('initial addresses are finished tiles without a report; a pick reports the old ones, its upload all', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, reports: got, idle } = imageField({ initial: ['/a.png', '/b.png'] })
    expect(field.state.files.map((e) => [e.url, e.progress])).toEqual([
      ['/a.png', 1],
      ['/b.png', 1],
    ])
    expect(got).toEqual([])

    ports.mediaPicker.images.push([fileOf('c.png')])
    await field.add()
    await idle()

    const c = field.state.files[2]!.url
    expect(c).toMatch(stored)
    // The pick itself reports first, with c unfinished: not done, and only the two old addresses.
    // The end of the upload brings the second report, with all three.
    expect(got).toEqual([
      [false, '/a.png,/b.png'],
      [true, `/a.png,/b.png,${c}`],
    ])
    expect(ports.mediaPicker.picks).toEqual([{ kind: 'images', options: { multiple: true, quality: 75 } }])
    expect(field.state.card?.title).toBe('相册权限使用说明')
  })

  test('more pictures than the limit open the limit dialog and add nothing', async ({ server, ports }) => {
    await signedIn(server, ports)
    const initial = Array.from({ length: 7 }, (_, i) => `/p${i}.png`)
    const { field, ui, reports: got, idle } = imageField({ initial })
    ports.mediaPicker.images.push([fileOf('1.png'), fileOf('2.png'), fileOf('3.png')], [fileOf('4.png'), fileOf('5.png')])

    await field.add()
    // 7 held and 3 picked make 10, over the limit of 9. The whole pick is refused rather than cut
    // to the 2 that would fit. The next pick of 2 reaches exactly 9, which is allowed.
    expect(ui.dialogs).toEqual([{ title: '系统提示', message: '超出限制,最多可以上传9个图片' }])
    expect([field.state.files.length, got.length]).toEqual([7, 0])

    await field.add()
    await idle()
    expect(field.state.files.length).toBe(9)
    expect(field.canAdd).toBe(false)
  })

  test('picks made during an upload queue behind it: one upload at a time, in pick order, a report after each', async ({ server, ports }) => {
    await signedIn(server, ports)
    const chunks = recordChunks(server)
    const { field, reports: got, idle } = imageField()
    ports.mediaPicker.images.push([fileOf('1.png'), fileOf('2.png')], [fileOf('3.png'), fileOf('4.png'), fileOf('5.png')])

    await field.add()
    // The first upload is already running when the second pick is made, so the later three have to
    // wait behind it.
    expect(field.statusOf(field.state.files[0]!)).toBe('uploading')
    await field.add()
    await idle()

    expect(chunks.names).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png'])
    expect(chunks.maxInFlight).toBe(1)
    const urls = field.state.files.map((e) => e.url)
    // Seven reports: one for each of the two picks and one for each of the five uploads. Only the
    // last finds every entry finished.
    expect(got.map(([done]) => done)).toEqual([false, false, false, false, false, false, true])
    expect(got.at(-1)).toEqual([true, urls.join(',')])
  })

  test.for([
    ['its type', fileOf('notes.exe'), UploadTexts.typeRefused],
    ['having no content', fileOf('blank.png', 0), UploadTexts.emptyFile],
  ] as const)('a picture refused for %s stays listed with the reason, offers no retry, and the field is not done until it is removed', async ([, file, reason], { server, ports }) => {
    await signedIn(server, ports)
    const chunks = recordChunks(server)
    const { field, reports: got, idle } = imageField()
    ports.mediaPicker.images.push([fileOf('ok.png'), file])
    await field.add()
    await idle()

    const [ok, refused] = field.state.files
    expect([field.statusOf(refused!), refused!.error, field.isRemovable(refused!)]).toEqual(['refused', reason, true])
    // Nothing uploads any more: the form hears that a refused file holds the field.
    expect(got).toEqual([
      [false, ''],
      [false, ok!.url],
      [false, ok!.url, 'refused'],
    ])

    // Sending it again could not change the answer: nothing is sent and it stays refused.
    field.retry(refused!.key)
    await idle()
    expect([field.statusOf(refused!), field.state.queue.length, chunks.names]).toEqual(['refused', 0, ['ok.png']])

    field.removeFile(refused!.key)
    // With the refused entry gone, every entry left is finished, so the removal itself reports
    // done.
    expect(got.at(-1)).toEqual([true, ok!.url])
  })

  test('a transport failure leaves a failed tile; the queue goes on and a retry completes it', async ({ server, ports }) => {
    await signedIn(server, ports)
    let failFirst = true
    // Returning an adapter makes that chunk fail with it; undefined lets the chunk through. The
    // flag is cleared on first use, so the retry of a.png succeeds.
    const chunks = recordChunks(server, (name) => {
      if (name !== 'a.png' || !failFirst) return undefined
      failFirst = false
      return faultAdapter('network')
    })
    const { field, reports: got, idle } = imageField()
    ports.mediaPicker.images.push([fileOf('a.png'), fileOf('b.png')])
    await field.add()
    await idle()

    const [a, b] = field.state.files
    // The failure of a does not hold up b, which was queued behind it.
    expect([field.statusOf(a!), a!.error, field.statusOf(b!)]).toEqual(['failed', UploadTexts.noAnswer, 'done'])
    expect(got.at(-1)).toEqual([false, b!.url, 'failed'])

    field.retry(a!.key)
    expect(field.statusOf(a!)).toBe('uploading')
    // The retry reports at once without the word "failed", since an upload is running again.
    expect(got.at(-1)).toEqual([false, b!.url])
    await idle()
    expect(chunks.names).toEqual(['a.png', 'b.png', 'a.png'])
    // The addresses follow the order of the tiles, not the order of completion: a finished last
    // but comes first.
    expect(got.at(-1)).toEqual([true, `${a!.url},${b!.url}`])
  })

  test('an upload that ends in an exception does not stall the queue', async ({ server, ports }) => {
    await signedIn(server, ports)
    const broken = fileOf('broken.png')
    // Both ways of reading the file throw, so the upload fails whichever one it uses.
    broken.slice = () => {
      throw new Error('NotReadableError')
    }
    broken.stream = () => {
      throw new Error('NotReadableError')
    }
    const { field, idle } = imageField()
    ports.mediaPicker.images.push([broken, fileOf('next.png')])
    await field.add()
    await idle()
    expect(field.state.files.map((e) => field.statusOf(e))).toEqual(['failed', 'done'])
    expect(field.state.files[0]!.error).toBe(UploadTexts.unreadable)
  })

  test('removing a finished entry lowers the count: with a taken-over a and b uploading, removing a reports (false, "")', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, reports: got, idle } = imageField({ initial: ['/a.png'] })
    ports.mediaPicker.images.push([fileOf('b.png')])
    await field.add()
    field.removeFile(field.state.files[0]!.key)
    // b is still uploading and the address of a has gone with its entry, so nothing finished is
    // left to report.
    expect(got.at(-1)).toEqual([false, ''])
    // Keys are handed out in sequence, so the removed entry had the key just before the one that
    // remains.
    expect(Log.texts()).toContain(`删除的key是${field.state.files[0]!.key - 1}`)
    await idle()
    expect(got.at(-1)).toEqual([true, field.state.files[0]!.url])
  })

  test('a blank initial address makes no tile', ({ server: _s }) => {
    const { field } = imageField({ initial: ['/a.png', '  ', ''] })
    expect(field.state.files.map((e) => e.url)).toEqual(['/a.png'])
    // Blank addresses are skipped altogether. Kept as entries, they would leave empty places in
    // the joined text.
    expect([field.allFinished, field.uploadedCsv]).toEqual([true, '/a.png'])
  })

  test('with maxCount 1 the add tile picks a single picture and is gone after one entry', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, idle } = imageField({ maxCount: 1 })
    ports.mediaPicker.images.push([fileOf('one.png')])
    await field.add()
    await idle()
    // When only one picture is allowed, the picker is opened for a single choice, so the limit
    // dialog is not needed.
    expect(ports.mediaPicker.picks[0]).toEqual({ kind: 'images', options: { multiple: false, quality: 75 } })
    expect(field.canAdd).toBe(false)
  })

  // A refusal and an exception from the permission request end the same way for the user: no
  // picker, dialog or report. Only the exception is logged as an error.
  test.for([
    { title: 'refused', answer: 'denied' as const, error: undefined },
    { title: 'failing', answer: undefined, error: new Error('no plugin') },
  ])('a $title photos permission ends the pick quietly', async ({ answer, error }, { server, ports }) => {
    await signedIn(server, ports)
    ports.permissions.answers.photos = answer
    ports.permissions.failRequest = error ?? null
    const { field, ui, reports: got } = imageField()
    await field.add()
    expect([ports.mediaPicker.picks.length, ui.dialogs.length, got.length]).toEqual([0, 0, 0])
    if (error) expect(Log.errors()).toContain('权限请求出错: no plugin')
  })

  test('the viewer opens only on a finished tile and its delete removes the entry without asking', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, ui, reports: got } = imageField({ initial: ['/a.png'] })
    field.openViewer(field.state.files[0]!)
    expect(field.state.viewer).toEqual({ images: [field.displayUrl('/a.png')], key: field.state.files[0]!.key })
    field.deleteFromViewer()
    expect([field.state.files.length, field.state.viewer, ui.dialogs.length]).toEqual([0, null, 0])
    // An empty field counts as done, so deleting the last picture reports true with no address.
    expect(got).toEqual([[true, '']])
  })

  test('an answer for a field that has left the screen is dropped', async ({ server, ports }) => {
    await signedIn(server, ports)
    const { field, reports: got } = imageField()
    ports.mediaPicker.images.push([fileOf('a.png')])
    await field.add()
    field.dispose()
    await until(() => !UploadService.uploadProgressControllers.size)
    // The short wait gives a late answer the chance to arrive; without it the checks below could
    // pass simply by running too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(got).toEqual([[false, '']])
    // The progress stays at 0 as well: after dispose() the entry is not touched any more.
    expect(field.state.files[0]!.progress).toBe(0)
  })

  test('leaving the screen mid-upload aborts it: no further chunk, and what was sent is not reported finished', async ({ server, ports }) => {
    await signedIn(server, ports)
    // The chunk callback is set up before the field exists, so it calls through this variable,
    // which gets the real dispose() further down.
    let disposeField = () => {}
    // The second chunk's post is where the page closes.
    const log = recordChunks(server, (_, n) => {
      // The count starts at 0, so 1 is the second chunk.
      if (n === 1) disposeField()
      return undefined
    })
    const { field, reports: got } = imageField()
    disposeField = () => field.dispose()
    // The first file is large enough to need more than one chunk, which puts the closing in the
    // middle of its upload.
    ports.mediaPicker.images.push([fileOf('big.png', 3 * 1048576), fileOf('next.png')])
    await field.add()
    await until(() => !UploadService.uploadProgressControllers.size)
    await new Promise((r) => setTimeout(r, 20))
    // The second chunk was already on its way and is still recorded. No further one follows, and
    // next.png is never started.
    expect(log.names).toEqual(['big.png', 'big.png'])
    expect(got).toEqual([[false, '']])
    expect(field.state.files.map((f) => f.progress)).toEqual([0, 0])
  })
})

describe('AvatarUploadField', () => {
  test('every pick adds an entry, each upload toasts first, and the last address is the new photo', async ({ server, ports }) => {
    await signedIn(server, ports)
    const ui = new ScriptedUi()
    const r = reports()
    const field = new AvatarUploadField({ report: r.report, ui })
    field.init(['/old.jpg'])
    ports.mediaPicker.images.push([fileOf('new.jpg')])
    await field.add()
    await until(() => field.state.queue.length === 0)
    expect(ui.toasts).toEqual(['上传中，请稍等..'])
    expect(field.state.card?.text).toBe('用于更换头像，上传图片等服务')
    // The new photo is added behind the old one instead of replacing it, so a form has to take the
    // last address.
    expect(r.list.at(-1)![1].split(',')).toEqual(['/old.jpg', field.state.files[1]!.url])
    // Still true with two entries held, so the photo can be changed again.
    expect(field.canAdd).toBe(true)
  })
})
