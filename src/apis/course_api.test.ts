/*
 * Feeds course records and fixed answers to the readers, without a session or server. It pins down
 * when a record counts as a video, how the answer's code and `data.row` together decide the
 * outcome, and that a missing list is tolerated.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { answerWith } from '@/test/fixed_answer'
import { CloudCourseListItemEntity } from '@/models/cloud_course_model'
import { CourseAPI } from './course_api'

describe('course records', () => {
  test.for([
    ['file ""', { file: '' }, false],
    ['no file', {}, false],
    ['a video file', { file: '/x.webm' }, true],
  ] as const)('%s: video course %s', ([, json, video]) => {
    expect(CloudCourseListItemEntity.fromJson({ id: 1, ...json }).isVideo).toBe(video)
  })
})

describe('CourseAPI against odd answers', () => {
  const row = { id: 3, course_name: '预算法基础知识' }
  // The code is judged before the data: code 0 is refused even though its row is readable. Under
  // code 1 a missing row reaches the record reader as undefined, which makes the answer
  // unreadable.
  test.for([
    ['code 1 with data.row', { code: 1, msg: '', data: { row } }, true, undefined],
    ['code 0 even with a row', { code: 0, msg: '不存在', data: { row } }, false, 'refused'],
    ['code 1 without a row', { code: 1, msg: '', data: {} }, false, 'unreadable'],
  ] as const)('a course answer with %s', async ([, body, ok, kind]) => {
    XHttp.useAdapter(answerWith(body))
    const answer = await CourseAPI.getCourseInfo({ id: 3 })
    expect(answer.ok).toBe(ok)
    if (answer.ok) expect(answer.data.courseName).toBe('预算法基础知识')
    else expect(answer.kind).toBe(kind)
  })

  test('type and course lists without `list` hold nothing', async () => {
    XHttp.useAdapter(answerWith({ code: 1, msg: '', data: { total: 0 } }))
    const types = await CourseAPI.classType({ page: 1, quickSearch: '' })
    const courses = await CourseAPI.getData({ page: 1 })
    // A failed call would make this expression false, not an empty array, so a failure cannot pass
    // for an empty list.
    expect(types.ok && (types.data.list ?? [])).toEqual([])
    expect(courses.ok && (courses.data.list ?? [])).toEqual([])
  })
})
