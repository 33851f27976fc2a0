/*
 * Exercises the suggestion form's title shortening, its reading of selection results and its edits
 * to the co-sponsor and unit lists. Ids and names are parallel lists matched by index, so a
 * removal or merge has to change both. The choosing tests start a selection, send its result
 * through Back and then await the form's method.
 */
import { describe, expect, test, vi } from 'vitest'
import { Nav } from '@/core/routers/nav'
import { AdviseForm, AdviseFormState, readIdsNames, shortTitle } from './advise_form'

// Removal stops unless the prompt is confirmed, so the answer is fixed to yes; the other feedback
// functions stay real.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), confirm: async () => true }))

test.for([
  ['十个字的会议标题正好', '十个字的会议标题正好'],
  ['十一个字的会议标题多一', '十一个字的会议标题多...'],
  ['', ''],
])('the meeting title %j shows as %j', ([title, shown]) => {
  expect(shortTitle(title)).toBe(shown)
})

test.for([
  ['JSON text', '{"ids":"104,105","names":"刘德华,陈玉梅"}', { ids: ['104', '105'], names: ['刘德华', '陈玉梅'] }],
  ['an object with lists', { ids: [104], names: ['刘德华'] }, { ids: ['104'], names: ['刘德华'] }],
  ['nothing (Back)', undefined, undefined],
  ['not JSON', '{ids', undefined],
])('a selection result as %s', ([, result, read]) => {
  expect(readIdsNames(result)).toEqual(read)
})

describe('the lists of a form', () => {
  const form = () => {
    // A page below the selection page, so Back hands the choice to the form.
    void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
    return new AdviseForm(new AdviseFormState(), new AbortController().signal)
  }

  test('a name that occurs twice: removing either tag removes the first', async () => {
    const f = form()
    f.state.coSponsorIds = ['1', '2', '3']
    f.state.coSponsorNames = ['张伟', '李娜', '张伟']
    await f.removeCoSponsor('张伟')
    expect([f.state.coSponsorIds, f.state.coSponsorNames]).toEqual([['2', '3'], ['李娜', '张伟']])
  })

  test.for([
    ['replace', ['307', '305'], ['自然资源局', '教育局']],
    ['merge', ['305', '306', '307'], ['教育局', '财政局', '自然资源局']],
  ] as const)('units chosen again, by %s', async ([mode, ids, names]) => {
    const f = form()
    f.state.unitIds = ['305', '306']
    f.state.unitNames = ['教育局', '财政局']
    // Not awaited yet: the method waits for the selection page's result, which only the Back below
    // supplies.
    const chosen = f.chooseUnits(mode)
    await Nav.idle()
    // The trailing comma yields an empty third id, which is dropped. Merge skips 305, already
    // held, and appends 307.
    await Nav.back(JSON.stringify({ ids: '307,305,', names: '自然资源局,教育局,' }))
    await chosen
    expect([f.state.unitIds, f.state.unitNames]).toEqual([ids, names])
  })

  test('co-sponsors chosen with empty ids change nothing', async () => {
    const f = form()
    f.state.coSponsorIds = ['104']
    f.state.coSponsorNames = ['刘德华']
    const chosen = f.chooseCoSponsors()
    await Nav.idle()
    expect(Nav.stack.at(-1)?.parameters).toEqual({ canSelect: '1', ids: '104', names: '刘德华' })
    // With no id chosen the form returns before assigning, so 104 stays.
    await Nav.back(JSON.stringify({ ids: '', names: '' }))
    await chosen
    expect(f.state.coSponsorNames).toEqual(['刘德华'])
  })
})
