/*
 * Covers the Inquiry and Recall case routes: who may read and file, and how a filed recall is
 * normalised or refused. Access is tested on both kinds because they share one registration loop,
 * while the choice checks belong to Recall alone. Records filed here are read back through
 * `pcdetail`, so the assertions see what was stored rather than what was posted.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string>) => callAs<T>(app, username, `/index.php/admin/${path}`, form)

/**
 * The choices are posted out of order on purpose, so that the stored `['2', '3']` proves the
 * sorting.
 */
const recall = { title: '关于罢免某某代表的议案', date: '2025-06-03', shape: '3,2', result: '2', content_file: '' }

describe('interpellation and recall cases', () => {
  it.each(['Inquiry', 'Recall'])('%s: the office reads and files, a unit and a deputy are refused', async (kind) => {
    const app = createApp({ testMode: true })
    const list = await call<{ total: number; list: Array<{ id: number }> }>(app, 'office', `${kind}/index?page=2`)
    // Twelve records with two on the second page means ten to a page when no limit is sent.
    expect([list.code, list.data.total, list.data.list.length]).toEqual([1, 12, 2])
    for (const user of ['unit', 'deputy']) {
      expect((await call(app, user, `${kind}/index?page=1`)).code).toBe(401)
      expect((await call(app, user, `${kind}/pcdetail?id=${list.data.list[0].id}`)).code).toBe(401)
      expect((await call(app, user, `${kind}/add`, recall)).code).toBe(401)
    }
    const detail = await call<{ data: { id: number } }>(app, 'office', `${kind}/pcdetail?id=${list.data.list[0].id}`)
    expect(detail.data.data.id).toBe(list.data.list[0].id)
    // A well-formed id without a record gives code 0, distinct from the 401 for a refused account.
    expect((await call(app, 'office', `${kind}/pcdetail?id=1`)).code).toBe(0)
  })

  it('a recall is filed by the session with its forms as a list; values outside the choices are refused', async () => {
    const app = createApp({ testMode: true })
    // The posted `admin_id` is not among the accepted fields; the record gets 5, the id of the
    // signed-in office account.
    const added = await call<{ id: number }>(app, 'office', 'Recall/add', { ...recall, admin_id: '1' })
    expect(added.code).toBe(1)
    const stored = (await call<{ data: Record<string, unknown> }>(app, 'office', `Recall/pcdetail?id=${added.data.id}`)).data.data
    expect(stored).toMatchObject({ shape: ['2', '3'], result: '2', admin_id: 5, title: recall.title })
    // Each change spoils one field of a valid form, so the message can come from that field alone.
    // In "1,4" a single unknown choice refuses the whole list, and a title of one space counts as
    // empty.
    for (const [change, msg] of [
      [{ shape: '' }, '请选择形式'],
      [{ shape: '1,4' }, '形式不正确'],
      [{ result: '3' }, '结果不正确'],
      [{ result: '' }, '请选择结果'],
      [{ title: ' ' }, '请输入标题'],
    ] as const) {
      expect(await call(app, 'office', 'Recall/add', { ...recall, ...change })).toMatchObject({ code: 0, msg })
    }
    // A blank date is accepted for these cases, since the server fills in the current day.
    const inquiry = await call<{ id: number }>(app, 'office', 'Inquiry/add', { title: '关于某问题的质询案', date: '', content_file: '/storage/a.pdf', test_file: '' })
    const kept = (await call<{ data: Record<string, unknown> }>(app, 'office', `Inquiry/pcdetail?id=${inquiry.data.id}`)).data.data
    expect(kept).toMatchObject({ content_file: '/storage/a.pdf', test_file: '', admin_id: 5 })
  })
})
