import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Clock } from '../clock'
import { appCaller, type LooseAnswer as Answer } from '../testing'

// The motion lists, the author's rights on a motion and the motion review, as the app calls them.

type App = ReturnType<typeof createApp>

let app: App

beforeEach(() => {
  const clock = new Clock()
  clock.set('2025-06-03 09:00:00')
  app = createApp({ testMode: true, clock })
})

const { call } = appCaller(() => app)

const ids = (answer: Answer) => (answer.data.list as Array<{ id: number }>).map((r) => r.id)
const list = (user: string, path: string, extra: Record<string, unknown> = {}) => call(user, 'GET', path, { page: 1, quickSearch: '', ...extra }).then(ids)
const scheme = (user: string, status: number) => list(user, '/admin/advise/scheme_list', { status })
const motion = async (id: number) => (await call('deputy', 'GET', '/admin/Advise/pcdetail', { id })).data.data
const remove = (user: string, id: number) => call(user, 'DELETE', `/admin/advise/del?ids[]=${id}`, { ids: [String(id)] })

describe('motion lists', () => {
  it.each([
    ['own motions only, by status', '/admin/advise/myMotion', { status: 0 }, [22]],
    ['own motions of a year', '/admin/advise/myMotion', { year: '2024' }, [63]],
    ['own motions of a year and status', '/admin/advise/myMotion', { year: '2025', status: 3 }, [64, 24]],
    ['own motions by keyword', '/admin/advise/myMotion', { quickSearch: '停车' }, [64]],
    ['own drafts', '/admin/advise/motionDraft', {}, [65, 21]],
    ['all submitted motions of a year', '/admin/Advise/selectAllMotion', { year: '2024' }, [68, 63]],
  ])('%s', async (_, path, extra, expected) => {
    expect(await list('deputy', path, extra)).toEqual(expected)
  })

  it('another deputy lists none of these as own', async () => {
    expect(await list('deputy2', '/admin/advise/myMotion')).toEqual([68, 67, 25])
    expect(await list('deputy2', '/admin/advise/motionDraft')).toEqual([])
  })
})

describe('the author changes and deletes a motion only in the states that allow it', () => {
  it.each([
    ['another deputy edits a waiting motion', 'deputy2', 'edit', 22, 401],
    ['another deputy deletes a waiting motion', 'deputy2', 'del', 22, 401],
    ['the author edits a draft', 'deputy', 'edit', 21, 1],
    ['the author edits a returned motion', 'deputy', 'edit', 24, 1],
    ['the author edits a withdrawn motion', 'deputy', 'edit', 62, 1],
    ['the author edits one under review', 'deputy', 'edit', 61, 401],
    ['the author edits a passed one', 'deputy', 'edit', 23, 401],
    ['the author deletes a waiting motion', 'deputy', 'del', 22, 1],
    ['the author deletes a withdrawn motion', 'deputy', 'del', 62, 1],
    ['the author deletes a draft', 'deputy', 'del', 65, 1],
    ['the author deletes a returned motion', 'deputy', 'del', 24, 401],
    ['the author deletes a passed one', 'deputy', 'del', 23, 401],
    ['a reviewer deletes one', 'motiongroup', 'del', 22, 401],
  ])('%s', async (_, user, action, id, code) => {
    const answer = action === 'edit' ? await call(user, 'POST', '/admin/Advise/edit', { id, telephone: '13807310199' }) : await remove(user, id)
    expect(answer.code).toBe(code)
  })
})

describe('motion review', () => {
  it('the motion bodies list what is under review anywhere, and what they passed and returned themselves', async () => {
    expect(await scheme('motiongroup', 1)).toEqual([67, 66, 61, 25, 22])
    expect(await scheme('presidium', 1)).toEqual([67, 66, 61, 25, 22])
    expect(await scheme('motiongroup', 2)).toEqual([68, 63, 23])
    expect(await scheme('motiongroup', 3)).toEqual([24])
    expect(await scheme('presidium', 3)).toEqual([])
    expect(await scheme('delegation', 3)).toEqual([64])
    expect(await scheme('deputy', 1)).toEqual([])
  })

  it('only the unit where a motion waits decides it; a return and a resubmission start the review again', async () => {
    const decision = { id: 22, check: '2', content: '请补充市容管理现状的调查数据。', approval_department: '' }
    expect((await call('presidium', 'GET', '/admin/advise/approval', decision)).code).toBe(401)
    expect((await call('deputy', 'GET', '/admin/advise/approval', decision)).code).toBe(401)
    expect((await call('motiongroup', 'GET', '/admin/advise/approval', decision)).code).toBe(1)
    expect(await motion(22)).toMatchObject({ status: 3, reason: '请补充市容管理现状的调查数据。', last_department_id: 31 })
    expect(await scheme('motiongroup', 3)).toEqual([24, 22])

    expect((await call('deputy', 'POST', '/admin/Advise/edit', { id: 22, is_draft: '3', type: '1', suggested_title: '关于审议县城市容和环境卫生管理办法（修改稿）的议案' })).code).toBe(1)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 22, approval_type: '3' })).code).toBe(1)
    expect(await motion(22)).toMatchObject({ status: 0, current_examine: '31', reason: '' })
    expect(await scheme('motiongroup', 1)).toContain(22)

    expect((await call('motiongroup', 'GET', '/admin/advise/approval', { ...decision, check: '1' })).code).toBe(1)
    expect(await motion(22)).toMatchObject({ status: 2 })
    expect(await scheme('motiongroup', 2)).toEqual([68, 63, 23, 22])
  })

  it('the presidium passes what waits at it on to the motion group', async () => {
    expect((await call('presidium', 'GET', '/admin/advise/approval', { id: 66, check: '1', content: '', approval_department: '' })).code).toBe(1)
    expect(await motion(66)).toMatchObject({ status: 1, current_examine: '31' })
  })
})
