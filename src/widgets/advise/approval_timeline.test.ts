/*
 * Checks the row and tile builders by feeding them small records and comparing the plain data they
 * return, with nothing drawn. Two small factories turn raw JSON fields into entities through
 * `fromJson`, two fixed viewers stand for the author and for somebody else, and two helpers
 * flatten rows to keys or joined text for short expectations. The timeline cases go from the whole
 * row order to the next-step row, the evaluation, failed loads, the step rows and the smaller text
 * helpers. The last group covers the summary tiles, where being enabled and having an action are
 * decided separately.
 */
import { describe, expect, test } from 'vitest'
import { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { ApprovalRecordsDataItemEntity } from '@/models/approval_records_model'
import { approvalVerifyText, fileStatusItem, relabelSteps, summaryTiles, timelineRows, type TimelineRow, type Viewer } from './approval_timeline'

/**
 * The given fields are spread last, so a case can override any default. The default admin_id of 1
 * equals the author's userId, which makes that viewer the owner in each case that leaves it alone.
 */
const record = (json: Record<string, unknown>) => AdviseDetailDataEntity.fromJson({ id: 5, admin_id: 1, create_time: 0, ...json })
const step = (json: Record<string, unknown>) => ApprovalRecordsDataItemEntity.fromJson(json)
/**
 * Department 0 matches nothing in `sameDepartment`, so this viewer gains rights only through
 * userId.
 */
const author: Viewer = { userId: 1, departmentId: 0 }
/**
 * Department 210 is neither the committee (31) nor a lead unit used below, so this viewer sees the
 * wording for an uninvolved reader.
 */
const other: Viewer = { userId: 2, departmentId: 210 }
/**
 * Segments join without a separator and lines with "|", so a state held in its own segment still
 * reads as one phrase: "办理方案（", "审核中", "）" gives 办理方案（审核中）. A missing row gives undefined, which a
 * table below uses to expect no row.
 */
const text = (row: TimelineRow | undefined) => row?.lines.map((line) => line.map((s) => s.text).join('')).join('|')
const keys = (rows: TimelineRow[]) => rows.map((r) => r.key)

describe('the timeline rows', () => {
  test('an empty step list still shows the fixed rows that apply, newest first, the submission last', () => {
    // Stage 13 yields a waiting row. With no document there is no lead row, and the empty level
    // leaves out the evaluation.
    const rows = timelineRows({ steps: [], record: record({ current_examine: '13' }), level: '', viewer: author })
    expect(keys(rows)).toEqual(['next', 'submitted'])
    expect(rows[0]).toMatchObject({ title: '代表团', waiting: true, height: 120 })
    expect(text(rows[0])).toBe('待审核')
    // The stage equals the lead department, but status 5 keeps the unit from counting as holding
    // the record, and level 2 rules out an evaluation request. No next-step row is left, so the
    // conclusion comes first.
    const concluded = record({ status: 5, current_examine: '304', approval_department: 304, approval_department_name: '公安局', handling_plan: 'p.pdf', reply_document: 'r.pdf', plan_type: 2, reply_type: 2, update_time: 1738407600 })
    expect(keys(timelineRows({ steps: [], record: concluded, level: '2', time: '2025-02-01 19:00:00', viewer: author }))).toEqual(['concluded', 'evaluation', 'lead', 'submitted'])
  })

  // Later rules overwrite earlier ones in the next-step row. For 305 with both files stored and
  // both codes 2, the unit's title is set first and then replaced by 满意度评价; with codes 3 and 2 it
  // stays. Levels "" and "0" both count as not yet evaluated. At status 7 the title becomes the
  // committee's: department 31 gets the conclude link, while another viewer keeps the document
  // lines the unit's rule had already filled in.
  test.for([
    // [stage, record fields, level, viewer, title, content]
    ['29', {}, '', author, '主席团', '待审核'],
    ['31', { assigned: 1 }, '', author, '代工委', '待交办'],
    ['31', { assigned: 0, type: '1' }, '', author, '大会议案组', '待审核'],
    ['9', {}, '', author, '旗政府', '主办（待分配）|协办（待分配）'],
    ['305', { approval_department: 305, approval_department_name: '教育局', plan_type: 1, reply_type: 3 }, '', author, '教育局', '办理方案（审核中）|答复文件（已退回）'],
    ['305', { approval_department: 305, approval_department_name: '教育局', plan_type: 2, reply_type: 0 }, '', author, '教育局', '办理方案（已通过）|答复文件（待上传）'],
    ['305', { approval_department: 305, handling_plan: 'a', reply_document: 'b', plan_type: 2, reply_type: 2 }, '', author, '满意度评价', '去评价'],
    ['305', { approval_department: 305, handling_plan: 'a', reply_document: 'b', plan_type: 2, reply_type: 2 }, '0', other, '满意度评价', '待评价'],
    // Both handed in, one not passed: still the unit's, no evaluation asked.
    ['305', { approval_department: 305, approval_department_name: '教育局', handling_plan: 'a', reply_document: 'b', plan_type: 3, reply_type: 2 }, '', author, '教育局', '办理方案（已退回）|答复文件（已通过）'],
    ['305', { approval_department: 305, approval_department_name: '教育局', handling_plan: 'a', reply_document: 'b', plan_type: 1, reply_type: 1 }, '', author, '教育局', '办理方案（审核中）|答复文件（审核中）'],
    ['308', { approval_department: 308, status: 7, handling_plan: 'a', reply_document: 'b', plan_type: 2, reply_type: 2 }, '1', { userId: 9, departmentId: 31 }, '代工委', '待办结（点击办结）'],
    ['308', { approval_department: 308, status: 7, handling_plan: 'a', reply_document: 'b', plan_type: 2, reply_type: 2 }, '1', other, '代工委', '办理方案（已通过）|答复文件（已通过）'],
  ] as const)('the next-step row at %s %j (level %j)', ([stage, fields, level, viewer, title, content]) => {
    const rows = timelineRows({ steps: [], record: record({ current_examine: stage, ...fields }), level, viewer })
    expect(rows[0]).toMatchObject({ key: 'next', title })
    expect(text(rows[0])).toBe(content)
  })

  test('no next-step row when the stage matches no rule and nothing is pending', () => {
    // An empty stage never counts as held by a lead unit, so the title stays empty and the row is
    // dropped.
    expect(keys(timelineRows({ steps: [], record: record({ current_examine: '', status: 0 }), level: '', viewer: author }))).toEqual(['submitted'])
    // Evaluation and conclusion pending, but the lead unit no longer holds it (a drafted stage).
    expect(keys(timelineRows({ steps: [], record: record({ current_examine: '999', approval_department: 305 }), level: '', viewer: author }))).toEqual(['submitted'])
    // Concluded and rated: the lead unit that still holds it has nothing left to do.
    const concluded = record({ status: 5, current_examine: '304', approval_department: 304, handling_plan: 'a', reply_document: 'b', plan_type: 2, reply_type: 2 })
    expect(keys(timelineRows({ steps: [], record: concluded, level: '1', viewer: author }))).toEqual(['concluded', 'evaluation', 'lead', 'submitted'])
  })

  test('the evaluation row: hidden while unknown, the author evaluates, a grade links to the record', () => {
    // Both files are stored but no review codes are given. The evaluation row does not look at
    // those codes; it depends on the level, the viewer and whether the files are present.
    const done = record({ current_examine: '305', approval_department: 305, handling_plan: 'a', reply_document: 'b' })
    expect(keys(timelineRows({ steps: [], record: done, level: '', viewer: author }))).not.toContain('evaluation')
    // The row is found by key because its index shifts with the rows above it. An undefined level
    // differs from "": the empty string hides the row, while undefined falls back to 待评价 and adds
    // the link to the record.
    const evaluation = (level: string | undefined, viewer: Viewer, time?: string) =>
      timelineRows({ steps: [], record: done, level, time, viewer }).find((r) => r.key === 'evaluation')
    expect(evaluation('0', author)!.lines[0]).toEqual([{ text: '去评价', tone: 'primary', action: { kind: 'evaluate' } }])
    expect(text(evaluation('0', other))).toBe('待评价')
    // Any level other than "0" adds the link as a second segment, whoever looks. The time is shown
    // as passed in, on its own grey line.
    expect(evaluation('2', other, '2025-02-01 19:00:00')!.lines).toEqual([
      [{ text: '基本满意', tone: 'warning' }, { text: '（点击查看）', tone: 'link', action: { kind: 'satisfactionInfo' } }],
      [{ text: '2025-02-01 19:00:00', tone: 'grey' }],
    ])
    // The review page gives no level: the row always offers the record.
    expect(text(evaluation(undefined, author))).toBe('待评价（点击查看）')
    // Waiting here means that a document is still absent, not that a grade is. Both files are
    // stored, so it is false.
    expect(evaluation('3', author)).toMatchObject({ waiting: false })
  })

  // The failure must appear exactly once. At status 4 the next-step row carries it, so the
  // evaluation row is suppressed and expected as undefined. At status 7 the committee's text
  // replaces it there, so the evaluation row shows it instead.
  test.for([
    // [record fields, viewer, next-step title and content, evaluation row]
    [{ status: 4 }, author, '满意度评价', '加载失败（重新加载）', undefined],
    [{ status: 4 }, other, '满意度评价', '加载失败（重新加载）', undefined],
    [{ status: 7 }, author, '代工委', '待办结', '加载失败（重新加载）'],
    [{ status: 7 }, { userId: 9, departmentId: 31 }, '代工委', '待办结（点击办结）', '加载失败（重新加载）'],
  ] as const)('an evaluation that could not be read is never "not evaluated yet": %j for %j', ([fields, viewer, title, next, evaluation]) => {
    const rated = record({ current_examine: '307', approval_department: 307, approval_department_name: '住建局', handling_plan: 'a', reply_document: 'b', plan_type: 2, reply_type: 2, ...fields })
    const rows = timelineRows({ steps: [], record: rated, level: '', time: '', evaluationFailed: true, viewer })
    expect(rows[0]).toMatchObject({ key: 'next', title })
    expect(text(rows[0])).toBe(next)
    expect(text(rows.find((r) => r.key === 'evaluation'))).toBe(evaluation)
    const actions = rows.flatMap((r) => r.lines.flat()).map((s) => s.action?.kind)
    // The failure is tested before authorship, so even the author is not invited to evaluate while
    // an existing grade may simply be unread.
    expect(actions).not.toContain('evaluate')
    expect(actions.filter((kind) => kind === 'reload')).toHaveLength(1)
    // A grade read earlier still shows when a reload of it fails.
    const kept = timelineRows({ steps: [], record: rated, level: '1', time: '', evaluationFailed: true, viewer })
    expect(text(kept.find((r) => r.key === 'evaluation'))).toBe('满意（点击查看）')
    // Before both documents are in there is no evaluation to miss.
    const early = record({ current_examine: '13', handling_plan: 'a' })
    // One stored document is enough for the lead row, but the evaluation failure needs both, so
    // the flag has no effect here.
    expect(keys(timelineRows({ steps: [], record: early, level: '', evaluationFailed: true, viewer }))).toEqual(['next', 'lead', 'submitted'])
  })

  test('steps that could not be read say so above the submission, with a reload; none read is no row', () => {
    const r = record({ current_examine: '13' })
    const rows = timelineRows({ steps: [], record: r, level: '', stepsFailed: true, viewer: author })
    expect(keys(rows)).toEqual(['next', 'steps-failed', 'submitted'])
    expect(rows[1]).toMatchObject({ title: '办理记录', waiting: false })
    // Segment 0 is the failure label; segment 1 is the link that carries the action.
    expect(rows[1]!.lines[0]![1]).toMatchObject({ text: '（重新加载）', action: { kind: 'reload' } })
    expect(keys(timelineRows({ steps: [], record: r, level: '', viewer: author }))).toEqual(['next', 'submitted'])
  })

  test('step rows: titles, waiting texts, heights, returned reasons, assignment and unit steps', () => {
    // The empty stage keeps out a next-step row. assigned 1 makes the committee's last step read
    // 待交办 whatever its own status is, and the two document codes feed the step that has no
    // department.
    const r = record({ current_examine: '', assigned: 1, approval_department_name: '交通运输局', handling_plan: 'a.pdf,b.docx', plan_type: 2, reply_type: 3 })
    const rows = timelineRows({
      steps: [
        step({ check_department_id: 31, department_name: '代工委', is_last: true, status: 0 }),
        step({ check_department_id: 31, department_name: '代工委', status: 5, check_time: 1738407600 }),
        step({ check_department_id: 13, department_name: '代表团', status: 2, content: '内容不具体' }),
        step({ check_department_id: 29, department_name: '主席团', is_last: true, status: 3 }),
        step({ check_department_id: 31, status: 4 }),
        step({ status: 1 }),
        step({ check_department_id: 0, department_name: '提交信息' }),
      ],
      record: r,
      level: '',
      viewer: author,
    }).filter((row) => row.key.startsWith('step'))
    // Waiting follows `is_last` alone. The height is 100 for departments 0 and 13 and for the
    // committee at status 4, otherwise 150. A step without a name takes the title 提交信息.
    expect(rows.map((row) => [row.title, row.waiting, row.height])).toEqual([
      ['代工委', true, 150],
      ['代工委', false, 150],
      ['代表团', false, 100],
      ['主席团', true, 150],
      ['提交信息', false, 100],
      ['提交信息', false, 150],
      ['提交信息', false, 100],
    ])
    // The time in the second entry is taken from the row itself, because its hour is not fixed
    // here; the pattern below checks its form. Steps without a check time get no time line.
    expect(rows.map(text)).toEqual([
      '待交办',
      `已交办|承办单位：交通运输局|${rows[1]!.lines[2]![0]!.text}`,
      '已退回退回原因（点击查看）',
      '待审核',
      '审核已通过',
      '办理方案（点击查看）|答复文件（已退回）',
      '提交信息',
    ])
    // 1738407600 is 11:00 UTC on that day. The pattern leaves the hour open so the expectation
    // does not pin one time zone.
    expect(rows[1]!.lines[2]![0]).toMatchObject({ tone: 'grey', text: expect.stringMatching(/^2025-02-01 \d\d:00:00$/) })
    expect(rows[2]!.lines[0]).toEqual([
      { text: '已退回', tone: 'danger' },
      { text: '退回原因（点击查看）', tone: 'danger', action: { kind: 'reason', content: '内容不具体' } },
    ])
    // A passed plan of two files offers both.
    expect(rows[5]!.lines[0]![0]!.action).toEqual({ kind: 'files', urls: ['a.pdf', 'b.docx'] })
  })

  test('the government step names its units, or waits for them', () => {
    const gov = step({ check_department_id: 9, department_name: '旗政府', status: 5 })
    // Index 0 is the step itself only because these records have no stage, document, level or
    // conclusion that would put a row above it.
    const lines = (fields: Record<string, unknown>) => text(timelineRows({ steps: [gov], record: record(fields), level: '', viewer: author })[0])
    expect(lines({})).toBe('主办：待分配|协办：待分配')
    expect(lines({ approval_department_name: '教育局', assist_name: '财政局,公安局' })).toBe('主办：教育局|协办：财政局,公安局')
  })

  // The code alone picks label and tone; the address matters only for opening. Code 2 with an
  // empty address still reads 点击查看 but has no action, and a missing code reads 待上传 even though a
  // file is stored.
  test.for([
    [1, 'a.pdf', '办理方案（审核中）', 'plain', false],
    [2, 'a.pdf', '办理方案（点击查看）', 'link', true],
    [2, '', '办理方案（点击查看）', 'link', false],
    [3, 'a.pdf', '办理方案（已退回）', 'danger', false],
    [undefined, 'a.pdf', '办理方案（待上传）', 'plain', false],
  ] as const)('a document line with code %s opens only when passed and stored', ([code, address, label, tone, opens]) => {
    const item = fileStatusItem(address, code, '办理方案')
    expect(item).toMatchObject({ text: label, tone })
    expect(item.action !== undefined).toBe(opens)
  })

  test('the status text of a step whose status is unknown reads as submitted', () => {
    // Status 9 has no entry in the text table, and a missing status is looked up as -1, which has
    // none either. Both reach the fallback only because the step is not marked last; a last step
    // would read 待审核.
    expect(approvalVerifyText(step({ check_department_id: 13, status: 9 }), record({}))).toBe('信息已提交')
    expect(approvalVerifyText(step({ check_department_id: 13 }), record({}))).toBe('信息已提交')
  })

  test('the committee is relabelled for a meeting-period suggestion only', () => {
    // A function, because relabelling changes the step objects in place. Sharing one array would
    // carry the new name from the first expectation into the second.
    const steps = () => [step({ department_name: '代工委' }), step({ department_name: '代表团' })]
    expect(relabelSteps(steps(), '1').map((s) => s.departmentName)).toEqual(['大会议案组', '代表团'])
    expect(relabelSteps(steps(), '2').map((s) => s.departmentName)).toEqual(['代工委', '代表团'])
  })
})

describe('the summary tiles', () => {
  // Reduces each tile to its enabled flag and one word: the path for a route, the kind for other
  // actions, null for none.
  const tiles = (fields: Record<string, unknown>, viewer: Viewer) =>
    Object.fromEntries(summaryTiles(record(fields), viewer).map((t) => [t.key, { enabled: t.enabled, action: t.action?.kind === 'route' ? t.action.name : t.action?.kind ?? null }]))

  // An enabled tile can still have no action: with plan_type 1 the author's plan tile is coloured,
  // but the file opens only at code 2. Communication needs assigned 2, or approval type 2 with a
  // step sort of at least 3, so type 1 at step 3 stays off. Department 13 may open the lists, yet
  // its tile stays grey until a code reaches 1. Department 9 gets its routes only by matching the
  // record's review fields.
  test.for([
    // [case, fields, viewer, communicate, plan, reply]
    ['before assignment', { assigned: 1, approval_type: 1, check_step_sort: 3 }, author, [false, null], [false, null], [false, null]],
    ['level 2 past the third step', { assigned: 1, approval_type: 2, check_step_sort: 3 }, author, [true, 'communicate'], [false, null], [false, null]],
    ['the lead unit before any upload', { assigned: 2, approval_department: 305 }, { userId: 4, departmentId: 305 }, [true, 'communicate'], [true, '/post_advise_plan'], [true, '/post_advise_reply']],
    ['the author while the plan is reviewed', { assigned: 2, approval_department: 305, handling_plan: 'a.pdf', plan_type: 1 }, author, [true, 'communicate'], [true, null], [false, null]],
    ['the author once the plan passed', { assigned: 2, approval_department: 305, handling_plan: 'a.pdf', plan_type: 2 }, author, [true, 'communicate'], [true, 'files'], [false, null]],
    ['the delegation with nothing uploaded', { assigned: 2, approval_department: 305, document_review: 9 }, { userId: 7, departmentId: 13 }, [true, 'communicate'], [false, null], [false, null]],
    ['the delegation once a reply is reviewed', { assigned: 2, approval_department: 305, reply_type: 1 }, { userId: 7, departmentId: 13 }, [true, 'communicate'], [false, null], [true, '/advise_reply_list']],
    ['the reviewing body of the documents', { assigned: 2, approval_department: 305, scheme_review: 9, document_review: 9 }, { userId: 10, departmentId: 9 }, [true, 'communicate'], [true, '/advise_plan_list'], [true, '/advise_reply_list']],
    // A deputy has no department (0): an unassigned record's lead unit (0) is not the deputy's.
    ['a deputy and an unassigned record', { assigned: 0, approval_department: 0, document_review: 0 }, { userId: 2, departmentId: 0 }, [false, null], [false, null], [false, null]],
  ] as const)('%s', ([, fields, viewer, communicate, plan, reply]) => {
    const shown = tiles(fields, viewer)
    // The content tile depends on neither the record nor the viewer, so it is checked once here
    // instead of in the table.
    expect(shown.content).toEqual({ enabled: true, action: 'content' })
    expect([shown.communicate, shown.plan, shown.reply]).toEqual([
      { enabled: communicate[0], action: communicate[1] },
      { enabled: plan[0], action: plan[1] },
      { enabled: reply[0], action: reply[1] },
    ])
  })
})
