/*
 * Pins down how the suggestion models read the server's answers and write them back. A suggestion
 * has two shapes with different rules: the list row takes "" for an empty list and keeps `type` as
 * it comes, while the detail record throws on "" for a list and on a number for `type`. Some tests
 * pass small literals to `fromJson`; the others sign in on the test server and read seeded records
 * through `AdviseAPI`, so their expected names and ids depend on that seed.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { dataOf } from '@/test/answers'
import { startSession } from '@/test/session'
import { AdviseAPI } from '@/apis/advise_api'
import { AdviseDetailDataEntity, AdviseDetailModel } from './advise_detail_model'
import { AdviseListItemEntity, AdviseModel } from './advise_model'
import { ApprovalRecordsDataItemEntity, ApprovalRecordsModel } from './approval_records_model'
import { SatisfactionInfoModel, SatisfactionRowItemEntity } from './satisfaction_info_model'

describe('suggestion list rows', () => {
  // Each case is a label for the test's name, the JSON read, and the properties expected from it.
  test.for([
    ['"" as an empty list', { annex: '', suggested_files: '', representative_ids: '', department_ids: '' }, { annex: [], suggestedFiles: [], representativeIds: [], departmentIds: [] }],
    ['[] as an empty list', { annex: [] }, { annex: [] }],
    ['lists as sent', { annex: ['/a.png'], representative_ids: [104, 105] }, { annex: ['/a.png'], representativeIds: [104, 105] }],
    ['type as it comes: the number 1 is not the text "1"', { type: 1 }, { type: 1 }],
    ['the capital I of Investigation_method', { Investigation_method: '1,3' }, { investigationMethod: '1,3' }],
    ['null as absent', { status: null, attend: null }, { status: undefined, attend: undefined }],
  ] as const)('reads %s', ([, json, fields]) => {
    // Only the properties named in the case are compared, so the row's many absent fields need no
    // mention.
    expect(AdviseListItemEntity.fromJson(json)).toMatchObject(fields)
  })

  test('a lower-case investigation key is not read; a text where a list belongs throws', () => {
    expect(AdviseListItemEntity.fromJson({ investigation_method: '1' }).investigationMethod).toBeUndefined()
    // Only the empty text stands for an empty list; any other text is an error, even one that
    // looks like a single path.
    expect(() => AdviseListItemEntity.fromJson({ annex: '/a.png' })).toThrow(JsonTypeError)
  })

  test('a page without a list has no items; its total may be absent', () => {
    expect(AdviseModel.fromJson({ remark: '' })).toMatchObject({ list: undefined, total: undefined })
  })
})

describe('the detail record', () => {
  test('a detail answer without the inner data has no record; a text where the detail has a list throws', () => {
    expect(AdviseDetailModel.fromJson({}).data).toBeUndefined()
    expect(() => AdviseDetailDataEntity.fromJson({ annex: '' })).toThrow(JsonTypeError)
    expect(() => AdviseDetailDataEntity.fromJson({ type: 1 })).toThrow(JsonTypeError)
  })

  test('both shapes read every seeded record and write back the keys as sent, in their order', async ({ server }) => {
    await startSession(server, 'deputy')
    const page = dataOf(await AdviseAPI.getAllAdvise({ page: 1, quickSearch: '', limit: 100 }))
    // Guards the loop below, which would check nothing if the seed were empty.
    expect(page.total).toBeGreaterThan(15)
    for (const row of page.list!) {
      const written = row.toJson()
      // The 47 shared fields and the row's own 8 make 55. Absent values are written too, as null,
      // so the count is the same for each row.
      expect(Object.keys(written)).toHaveLength(55)
      expect(Object.keys(written).slice(0, 3)).toEqual(['communicate', 'attend', 'current_examine_text'])
      const detail = dataOf(await AdviseAPI.detail({ id: row.id })).data!
      expect(detail.suggestedTitle).toBe(row.suggestedTitle)
      const keys = Object.keys(detail.toJson())
      // The same 47 shared fields and the detail's own 11 make 58.
      expect(keys).toHaveLength(58)
      // The two orders part at the fourth key: the row goes on with `last_department_id` instead.
      expect(keys.slice(0, 4)).toEqual(['communicate', 'attend', 'current_examine_text', 'approval_department'])
      expect(keys.at(-1)).toBe('number')
    }
  })

  test('the nested records carry names as lists', async ({ server }) => {
    await startSession(server, 'deputy')
    const record = dataOf(await AdviseAPI.detail({ id: 15 })).data!
    expect(record.representative!.name).toEqual(['刘德华', '陈玉梅', '杨建军'])
    expect(record.department!.name).toEqual(['澄岭县住房和城乡建设局'])
    // Writing goes back to the server's key names: `sequenceText` is read from `sequence_text` and
    // returns to it.
    expect(record.attend!.toJson()).toEqual({ sequence_text: '第十八届', fall_due_text: '出席', title: '澄岭县第十八届人民代表大会第三次会议' })
  })
})

describe('handling steps and evaluations', () => {
  test('steps: none without data; a step without is_last is not waiting; a missing department stays empty', () => {
    expect(ApprovalRecordsModel.fromJson({}).data).toBeUndefined()
    const step = ApprovalRecordsDataItemEntity.fromJson({ department_name: '代表团', status: 1 })
    // The model leaves a missing `is_last` undefined; the fallback to false is the caller's.
    expect([step.isLast ?? false, step.checkDepartmentId]).toEqual([false, undefined])
    // The output follows the model's order, not the input's: the two keys given come third and
    // eleventh among the 13.
    expect(Object.keys(step.toJson())).toEqual([
      'check_user_id', 'create_time', 'department_name', 'sort', 'step_id', 'content', 'check_department_id',
      'action_id', 'id', 'check_time', 'status', 'current_examine', 'is_last',
    ])
  })

  test('evaluations: none without row; Implementation_status only with its capital I', () => {
    expect(SatisfactionInfoModel.fromJson({}).row).toBeUndefined()
    // Keys match by exact case, and an unknown one is dropped without an error.
    expect(SatisfactionRowItemEntity.fromJson({ implementation_status: '1' }).implementationStatus).toBeUndefined()
    const row = SatisfactionRowItemEntity.fromJson({ Implementation_status: '2', satisfaction_level: '1' })
    expect(row.toJson()).toMatchObject({ Implementation_status: '2', satisfaction_level: '1', handle_attitude: null })
  })

  test('the seeded steps and evaluation read', async ({ server }) => {
    await startSession(server, 'deputy')
    const steps = dataOf(await AdviseAPI.approvalRecords({ id: 13 })).data!
    // The closing 0 is a value the server sent, distinct from the undefined that a missing key
    // gives.
    expect(steps.map((s) => s.checkDepartmentId)).toEqual([304, 9, 31, 31, 13, 0])
    const evaluation = dataOf(await AdviseAPI.satisfactionDetail({ advise_id: 13 })).row![0]!
    expect(evaluation).toMatchObject({ satisfactionLevel: '2', implementationStatus: '2', advise: { name: '李秀兰' } })
    expect(evaluation.advise!.department!.name).toEqual(['澄岭县公安局'])
  })
})
