/*
 * Declares what the duty screens need to know about a kind of record: its routes, its API
 * operations, and the functions that turn a record into a list row, a detail body or a form map.
 * The constants hold no record or session of their own. Builders receive the record and a
 * `DutyContext` when a screen calls them, and the current deputy is looked up in the registry at
 * that moment. On a save, the form logic checks in the order of `checks`, builds the outgoing map
 * from `rows`, and hands it to `complete` last. `DUTY_KINDS` gathers these kinds and the imported
 * ones under their keys.
 */
import { AttendAPI } from '@/apis/attend_api'
import { AttendanceAPI } from '@/apis/duty/attendance_api'
import { ConsiderationAPI } from '@/apis/duty/consideration_api'
import { InterviewAPI } from '@/apis/duty/interview_api'
import { PerformanceAPI } from '@/apis/duty/performance_api'
import { PublicwelfareAPI } from '@/apis/duty/publicwelfare_api'
import { ReceivedrewardsAPI } from '@/apis/duty/receivedrewards_api'
import { RecessduringAPI } from '@/apis/duty/recessduring_api'
import { ResearchAPI } from '@/apis/duty/research_api'
import { RidentityAPI } from '@/apis/duty/ridentity_api'
import { markRaw } from 'vue'
import type { Params } from '@/apis/api_support'
import { mapAnswer } from '@/common/utils/answer'
import { DateType, DateUtil, formatDate } from '@/common/utils/date_util'
import { check } from '@/common/utils/form_model'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { FileUtil } from '@/common/utils/file_util'
import { ImageUtil } from '@/common/utils/image_util'
import type { AttendListItemEntity, AttendModel } from '@/models/attend_model'
import type { DutyListModel } from '@/models/duty/duty_list_model'
import type {
  AttendanceListItemEntity,
  ConsiderationListItemEntity,
  InterviewListItemEntity,
  PerformanceListItemEntity,
  PublicwelfareListItemEntity,
  ReceivedrewardsListItemEntity,
  RecessduringListItemEntity,
  RidentityListItemEntity,
} from '@/models/duty/duty_records'
import { ConstituencyFitKind, ConstituencyKind } from './constituency_kinds'
import { DuplexKind, DuplexSuggestionKind } from './duplex_kinds'
import InterviewInfo from '@/widgets/duty/interview_info.vue'
import ReceivedrewardsInfo from '@/widgets/duty/receivedrewards_info.vue'
import type { DutyContext, DutyKind, DutyRowPlace } from './duty_kind'
import { lastLoaded, line, listOf } from './duty_kind_helpers'
import type { ResearchListItemEntity } from '@/models/duty/duty_records'
import { confirm, showBusy, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { VideoItem } from '@/widgets/video_item'

// The table of duty kinds. A kind names its routes and operations and says where its list, detail and
// form differ from the common ones; see README.md in this folder for how a kind plugs in.

/** The row's position reaches the server's total. */
const lastOfTotal = (p: DutyRowPlace) => p.index + 1 === p.total
/** The current deputy record's id, empty when the account has none. */
const representativeId = () => registry.tryFind(RepresentativeController)?.representativeInfo?.id ?? ''
/**
 * Undefined for a missing list and for an empty one alike, so a record without files gives its row
 * no image instead of failing.
 */
const firstOf = (list: readonly string[] | undefined) => list?.[0]
/**
 * A function and not a shared constant, because `further` must give a fresh object for every
 * request: a key added to one query cannot turn up in the next.
 */
const keyword = () => ({ keyword: '' })
/**
 * The `search` array is also built anew on each call, so pushing into one request's array leaves
 * later requests alone.
 */
const keywordAndSearch = () => ({ keyword: '', search: [] as unknown[] })
/** The names of a record's deputies, joined by ",". */
const names = (representative: unknown) => {
  // The argument is `unknown`, so the cast proves nothing at run time; the optional chaining and
  // the `Array.isArray` test do the work. A record without deputies, or with a `name` that is no
  // list, gives an empty text, while `['A', 'B']` gives "A,B".
  const list = (representative as { name?: unknown } | null | undefined)?.name
  return Array.isArray(list) ? list.map(String).join(',') : ''
}

/** The account is among the comma-joined invited ids (whole ids compared). */
export const invites = (adminIds: string | undefined, userId: number) =>
  userId > 0 && (adminIds ?? '').split(',').map((id) => id.trim()).includes(String(userId))

/**
 * Runs behind the detail's "报名" button. The result does not say whether the sign-up succeeded but
 * whether the page should load the record again: true after a success or a refusal, false after a
 * cancelled dialog or another kind of failure, where nothing new is known about the record.
 */
async function signUp(r: ResearchListItemEntity, cx: DutyContext): Promise<boolean> {
  // Asked before the busy sign goes up, so a cancel sends nothing and has nothing to clean up.
  if (!(await confirm({ title: '系统提示', message: '确定要报名吗？', confirmText: '报名' }))) return false
  const close = showBusy('处理中')
  // The account and its deputy record both go along; `representativeId` is undefined for an
  // account that has no deputy record.
  const answer = await ResearchAPI.signUp({ id: r.id, representative_id: cx.representativeId, admin_ids: cx.userId })
  // The busy sign comes down before the answer is looked at, so both branches below show their
  // message without it.
  close()
  if (!answer.ok) {
    showFailure(answer, '网络繁忙')
    // A refusal is the server's word on the record: show its state again.
    return answer.kind === 'refused'
  }
  toast(answer.msg || '网络繁忙')
  // Loading again runs the detail's `button` builder on the new record, which decides afresh
  // whether "报名" is still offered.
  return true
}

/**
 * `editing` is true once the form's record id is above 0, so a route without a usable id gets the
 * title of a new record.
 */
const addOrEdit = (editing: boolean) => (editing ? '编辑' : '添加')
/** The button of a form that adds or, with a record, edits. */
const submitOrSave = (editing: boolean) => (editing ? '保存' : '提交')
/** Comma-joined stored addresses as a list. */
const addresses = (joined: string | undefined) => (joined ?? '').split(',').map((a) => a.trim()).filter((a) => a !== '')
/** The field holds any text, blanks included (only an empty field is refused). */
const typed = (key: string, message: string) => check.rule((v) => (v[key] ?? '') !== '', message)
/**
 * Takes the wording first and answers the function the list calls with its numbers. With '共出席 '
 * and ' 次会议 积分：', a count of 3 and 12 points read "共出席 3 次会议 积分：12 分". The spaces around the
 * numbers come from the two texts, so they must stay in them.
 */
const counted = (head: string, tail: string) => (count: number, points: number) => `${head}${count}${tail}${points} 分`

/**
 * Brings the attendance answer into the shape the common list reads. Without a `list` the page is
 * undefined but both counters are still carried over, which `countersWithoutPage` in the kind
 * below relies on. A list without `data` becomes an empty page that keeps its total.
 */
function attendList(model: AttendModel): DutyListModel<AttendListItemEntity> {
  return {
    chuxicishu: model.chuxicishu,
    zongjifen: model.zongjifen,
    page: model.list ? { total: model.list.total, items: model.list.data ?? [] } : undefined,
  }
}

/**
 * Read-only for the user: there is no `form` and no form route, and `DutyFormLogic` would throw
 * for this kind. The route ending in `_form` is the detail's. Adding a form means supplying the
 * configuration, the route and a save operation together.
 */
export const AttendKind: DutyKind<AttendListItemEntity> = {
  key: 'Attend',
  label: '出席人代会',
  routes: { list: '/attend_list', detail: '/attend_form' },
  api: {
    // This API answers with its own model, unlike the kinds that hand over their API object whole,
    // so the answer passes through `attendList` before the list sees it.
    getData: async (query, options) => mapAnswer(await AttendAPI.getData(query, options), attendList),
    detail: (query, options) => AttendAPI.detail(query, options),
  },
  list: listOf({
    counters: counted('共出席 ', ' 次会议 积分：'),
    heading: '出席记录',
    noPermission: true,
    countersWithoutPage: true,
    reloadAfterDetail: 'always',
    // Missing times become empty texts around the fixed " ~ ", so a meeting with only a start
    // still shows that start. `lastLoaded` marks the end of what is loaded so far: with 10 of 25
    // rows loaded, the row at index 9 is the last one until the next page arrives.
    row: (r, place) => ({
      title: r.title,
      subtitle: line('会议地点：', r.address),
      detail: `会议时间：${r.start_time ?? ''} ~ ${r.end_time ?? ''}`,
      image: r.image,
      header: false,
      lastRow: lastLoaded(place),
      points: { tag: { kind: 'attendance', code: r.attend_type ?? '' }, value: r.jifen },
    }),
  }),
  detail: {
    statusImage: 'attend',
    // `??` puts "无" only where the server sent nothing; an empty text it did send stays empty. The
    // leave reason is spread in as a list of one or no block, so other records get no blank entry.
    body: (r) => ({
      title: r.title,
      picture: { src: r.image, always: true },
      blocks: [
        { label: '会议时间', text: `${r.start_time ?? ''} 至 ${r.end_time ?? ''}` },
        { label: '会议地点', text: r.address ?? '' },
        { label: '大会概况', text: r.overview ?? '无' },
        { label: '大会报告', text: r.report ?? '无' },
        { label: '大会决定原文', text: r.decision ?? '无' },
        { label: '会议内容', html: r.editor ?? '' },
        // Only a leave of absence has a reason, and only when the server sent one.
        ...(r.attend_type === '2' && r.leave_reason ? [{ label: '请假理由', text: r.leave_reason }] : []),
      ],
    }),
  },
}

/** The speeches of a deliberation meeting are offered to the reviewers and the liaison office. */
const seesSpeeches = (cx: DutyContext) => cx.groupId === 2 || cx.groupId === 11

/**
 * Without a `form`, so records are only read here. `seesSpeeches` guards both ways to the
 * speeches, the row's button and the detail's action; a change to who may see them belongs in that
 * one function.
 */
export const ConsiderationKind: DutyKind<ConsiderationListItemEntity> = {
  key: 'Consideration',
  label: '审议发言',
  routes: { list: '/consideration_list', detail: '/consideration_form' },
  api: ConsiderationAPI,
  list: listOf({
    counters: counted('共出席 ', ' 次会议 积分：'),
    heading: '出席记录',
    noPermission: false,
    // The last row is measured against the server's total and not against the loaded rows: with 10
    // of 25 loaded none is last, and index 24 becomes the last once everything is there. Points
    // the server left out show as 0.
    row: (r, place, cx) => ({
      title: r.title,
      subtitle: line('会议地点：', r.address),
      detail: line('会议时间：', r.datetime),
      image: r.image,
      header: false,
      lastRow: lastOfTotal(place),
      points: { tag: { kind: 'text', text: '审议发言' }, value: r.jifen ?? 0 },
      action: seesSpeeches(cx) ? { text: '审议发言详情', run: () => cx.open('/consider_ai', { id: String(r.id ?? ''), title: r.title ?? '' }) } : undefined,
    }),
  }),
  detail: {
    statusImage: 'attend',
    // A meeting without an image gets no picture entry at all, where the attendance body above
    // always passes one and leaves `src` undefined.
    body: (r) => ({
      title: r.title,
      picture: r.image ? { src: r.image, always: false } : undefined,
      blocks: [
        { label: '会议时间', text: r.datetime ?? '' },
        { label: '会议地点', text: r.address ?? '' },
        { label: '会议内容', html: r.editor ?? '' },
      ],
    }),
    // Built from the page's id and not from the record, which may still be undefined while it
    // loads. The route therefore gets no `title` here, unlike the one the row's button opens.
    action: (_record, id, cx) => (seesSpeeches(cx) ? { text: '发言列表', run: () => cx.open('/consider_ai', { id: String(id) }) } : undefined),
  },
}

/**
 * Has a form route, but `addButton` keeps the default false, so the list itself offers no "添加".
 * The form's date needs no check of its own: a save without `datetime` gets today's date from
 * `DutyFormLogic.outgoing`.
 */
export const AttendanceKind: DutyKind<AttendanceListItemEntity> = {
  key: 'Attendance',
  label: '列席常委会',
  routes: { list: '/attendance_list', detail: '/attendance_form', form: '/add_attendance' },
  api: AttendanceAPI,
  list: listOf({
    counters: counted('共出席 ', ' 次会议 积分：'),
    heading: '列席常委会记录',
    noPermission: false,
    countersWithoutPage: true,
    reloadAfterDetail: 'always',
    // A missing `attend_type` becomes an empty code, so the tag gets a text in any case; `jifen`
    // is passed on as it came, undefined included.
    row: (r, place) => ({
      title: r.title,
      subtitle: line('会议地点：', r.address),
      detail: line('会议时间：', r.datetime),
      image: r.image,
      header: false,
      lastRow: lastLoaded(place),
      points: { tag: { kind: 'attendType', code: r.attend_type ?? '' }, value: r.jifen },
    }),
  }),
  detail: {
    statusImage: 'consideration',
    // The session and meeting numbers are shown from the record's `_text` fields, so no dictionary
    // is needed here. `textarea` is drawn as HTML because the form's rich-text row writes that
    // same key as HTML.
    body: (r) => ({
      title: r.title,
      picture: { src: r.image, always: true },
      blocks: [
        { label: '会议时间', text: r.datetime ?? '' },
        { label: '会议地点', text: r.address ?? '' },
        { label: '届数', text: r.sessions_num_text ?? '' },
        { label: '会议次数', text: r.number_text ?? '' },
        { label: '会议内容', html: r.textarea ?? '' },
      ],
    }),
  },
  form: {
    // Takes no notice of `editing`: adding and editing show the same title.
    title: () => '列席常委会',
    rows: [
      { type: 'textarea', key: 'title', label: '会议名称', required: true, max: 50 },
      { type: 'images', key: 'files', label: '会议图片', max: 9 },
      { type: 'date', key: 'datetime', label: '会议时间', required: true },
      { type: 'textarea', key: 'address', label: '地点', required: true, max: 255 },
      { type: 'option', key: 'sessions_num', label: '届数', required: true, stem: 'sessionsNum' },
      { type: 'option', key: 'number', label: '会议次数', required: true, stem: 'number' },
      { type: 'richtext', key: 'textarea', label: '会议内容', hint: '请输入会议内容...' },
    ],
    checks: [
      check.filled('sessions_num', '请选择届数'),
      check.filled('number', '请选择会议次数'),
      check.filled('address', '请输入地点'),
      check.upload('files', '图片正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: true,
    // `getInfo` then replaces `sessions_num` and `number` in the form map by their dictionary
    // labels, and `outgoing` turns them back into values. The keys in `fromParameters` are copied
    // before the record loads, so a stored `attendance_id` or `type` wins over the route's.
    fromRecord: (record) => record.toJson(),
    fromParameters: ['attendance_id', 'type'],
  },
}

/**
 * Holds two forms behind one route: the report of taking part in a training and, when the route
 * carries `is_mine`, the form of a training the user enters personally. They differ in rows,
 * checks, save operation and the way options are sent, so a change to one does not reach the
 * other.
 */
export const PerformanceKind: DutyKind<PerformanceListItemEntity> = {
  key: 'Performance',
  label: '学习培训',
  routes: { list: '/performance_list', detail: '/performance_form', form: '/add_performance' },
  api: PerformanceAPI,
  list: listOf({
    counters: counted('共参加 ', ' 次 积分：'),
    heading: '参加记录',
    noPermission: false,
    searchFocus: false,
    fixedHeader: true,
    // Both keys are sent even when empty, in a new object for each request.
    further: () => ({ type: '', keyword: '' }),
    reloadAfterDetail: 'always',
    addButton: true,
    coursesTab: { records: '集中培训', courses: '云课堂' },
    // A training the user entered shows its time in the first line and leaves the second empty;
    // another one shows the place first and the time below it.
    row: (r, _place, cx) => {
      // A record without `admin_id` counts as not the user's own. `hidesStatus` in the detail
      // makes the same comparison, and the two must stay alike or row and detail would disagree
      // about whose record it is.
      const own = r.admin_id !== undefined && r.admin_id === cx.userId
      return {
        title: r.title,
        subtitle: own ? line('时间：', r.datetime) : line('会议地点：', r.address),
        detail: own ? '' : line('会议时间：', r.datetime),
        image: r.image,
        header: true,
        lastRow: false,
        points: { tag: { kind: 'attendType', code: r.attend_type ?? '' }, value: r.jifen },
      }
    },
  }),
  detail: {
    statusImage: 'consideration',
    fallbackTitle: '学习培训',
    // A training the user entered personally carries no stamp.
    hidesStatus: (r, cx) => r.admin_id !== undefined && r.admin_id === cx.userId,
    // `image` may hold several comma-joined addresses. `addresses` trims them and drops blanks, so
    // ",a.jpg, b.jpg" gives "a.jpg" and an empty text gives undefined. The leave reason sits in
    // `textarea` and belongs to `attend_type` '3' in this kind, while the attendance kind uses '2'
    // and `leave_reason`.
    body: (r, cx) => ({
      title: r.title,
      picture: { src: addresses(r.image)[0], always: true },
      blocks: [
        { label: '时间', text: r.datetime ?? '' },
        { label: '地点', text: r.address ?? '' },
        // Stored as the dictionary's values; one it has no label for (or a label a report sent) shows as stored.
        { label: '主办单位等级', text: cx.label('unitLevel', r.unit_level) || (r.unit_level ?? '') },
        { label: '主办单位', text: r.unit ?? '' },
        { label: '培训形式', text: cx.label('trainType', r.train_type) || (r.train_type ?? '') },
        ...(r.attend_type === '3' ? [{ label: '请假理由', text: r.textarea ?? '' }] : []),
        { label: '培训内容', html: r.content ?? '' },
      ],
    }),
  },
  // What the list's "添加" opens: the report of taking part in a training.
  form: {
    // The alternative form carries its own copy of this text, since it replaces the whole
    // configuration.
    title: (editing) => `${editing ? '修改' : '添加'}学习培训`,
    rows: [
      { type: 'textarea', key: 'content', label: '学习内容', required: true, max: 500, hint: '请输入学习内容' },
      { type: 'option', key: 'train_type', label: '培训形式', required: true, stem: 'trainType' },
      { type: 'images', key: 'image', label: '培训图片', max: 9 },
    ],
    checks: [typed('content', '请输入培训内容'), typed('image', '请上传培训图片'), check.upload('image', '图片正在上传，请稍后再提交')],
    idFrom: 'parameters',
    sendsRepresentative: false,
    // A stored `train_type` is turned into its label after loading. As `sendsOptionLabels` is set,
    // that label goes out unchanged; a value the dictionary lacks is shown and sent as stored.
    fromRecord: (record) => record.toJson(),
    fromParameters: ['performance_id', 'type'],
    // The report names its form of training as chosen and carries no date: the training has its own.
    sendsOptionLabels: true,
    leavesDateUnset: true,
    // Takes the place of the kind's `saveData`, so a report never goes through the add or edit
    // operation. `options` must be passed on, as it carries the form's abort signal.
    save: (form, options) => PerformanceAPI.attend(form, options),
    // When this holds, `submit` goes back twice, each time with true: once from the form and once
    // from the page beneath it. The test is for presence, so an empty `performance_id` counts too.
    closesBeneath: (parameters) => parameters.performance_id !== undefined,
    // With `is_mine`: the record's own form, through add or edit.
    alternative: {
      // Any value of `is_mine` chooses the other form, even an empty text or "0". `onInit` decides
      // this once, before it reads the id and the parameters, and swaps the check list in place so
      // that the form model sees the new checks.
      when: (parameters) => parameters.is_mine !== undefined,
      form: {
        // Nothing is inherited from the outer form. With no `save`, `sendsOptionLabels`,
        // `leavesDateUnset` or `closesBeneath` here, this form uses the kind's `saveData`, sends
        // dictionary values, gets today's date when none was chosen, and closes one page.
        title: (editing) => `${editing ? '修改' : '添加'}学习培训`,
        rows: [
          { type: 'textarea', key: 'title', label: '培训名称', required: true, max: 50, hint: '请输入培训名称' },
          { type: 'date', key: 'datetime', label: '时间', required: true },
          { type: 'textarea', key: 'address', label: '地点', required: true, max: 500, hint: '请输入地点' },
          { type: 'option', key: 'unit_level', label: '主办单位等级', required: true, stem: 'unitLevel' },
          { type: 'textarea', key: 'unit', label: '主办单位', required: true, max: 50, hint: '请输入主办单位' },
          { type: 'option', key: 'train_type', label: '培训形式', required: true, stem: 'trainType' },
          { type: 'images', key: 'image', label: '培训图片', max: 9 },
          { type: 'textarea', key: 'content', label: '学习内容', required: true, max: 500, hint: '请输入学习内容' },
        ],
        checks: [
          typed('title', '请输入培训名称'),
          typed('address', '请输入地点'),
          typed('unit', '请输入主办单位'),
          typed('content', '请输入学习内容'),
          typed('unit_level', '请选择主办单位等级'),
          typed('train_type', '请选择培训形式'),
          typed('image', '请上传培训图片'),
          check.upload('image', '图片正在上传，请稍后再提交'),
        ],
        idFrom: 'parameters',
        sendsRepresentative: false,
        // `unit_level` and `train_type` arrive as dictionary values and are shown as labels. A
        // value without a label is remembered and sent back as stored until the user picks another
        // in that row.
        fromRecord: (record) => record.toJson(),
        fromParameters: ['performance_id', 'type'],
        // Added after the form map has been copied, so it replaces any `publication_type` that
        // came with the stored record.
        complete: (form) => ({ ...form, publication_type: 2 }),
      },
    },
  },
}

/**
 * Combines a sign-up in the detail with a form that the list has no "添加" for. The list loads again
 * after each visit to a detail, whatever result the detail closed with.
 */
export const ResearchKind: DutyKind<ResearchListItemEntity> = {
  key: 'Research',
  label: '视察调研、执法检查',
  routes: { list: '/research_list', detail: '/research_form', form: '/add_research' },
  api: ResearchAPI,
  list: listOf({
    counters: counted('共参加 ', ' 次 积分：'),
    heading: '参加视察调研、执法检查记录',
    noPermission: false,
    searchBeforeHeading: true,
    further: keywordAndSearch,
    countersWithoutPage: true,
    reloadAfterDetail: 'always',
    plainTap: '详情',
    // Like the deliberation rows, the end is judged by the server's total, so no row is marked
    // last while more can be loaded.
    row: (r, place, cx) => {
      // Splitting an empty text gives one empty entry, not none. Without the filter a record that
      // has no report would still get a report button, opening a page with one blank path;
      // "a.pdf,,b.pdf" gives two paths.
      const report = (r.report ?? '').split(',').filter((path) => path.trim() !== '')
      return {
        title: r.title,
        subtitle: line('时间：', r.datetime),
        detail: line('地点：', r.address),
        image: r.image,
        header: false,
        lastRow: lastOfTotal(place),
        points: { tag: { kind: 'text', text: r.research_type_text ?? '' }, value: r.jifen },
        action: report.length ? { text: '调研/检查报告', run: () => cx.showFiles('调研/检查报告', report) } : undefined,
      }
    },
  }),
  detail: {
    statusImage: 'attend',
    fallbackTitle: '视察调研、执法检查',
    // `image` is tested before the split for the same reason: an empty text would otherwise become
    // a cover list holding one blank address. The name stands in a block of its own because the
    // body is `untitled`.
    body: (r) => ({
      untitled: true,
      cover: r.image ? r.image.split(',') : undefined,
      blocks: [
        { label: '活动名称', text: r.title ?? '' },
        { label: '调研类型', text: r.research_type_text ?? '' },
        { label: '活动时间', text: r.datetime ?? '' },
        { label: '地点', text: r.address ?? '' },
        { label: '建议类型', text: r.proposal_type_text ?? '' },
        { label: '参加人员', text: names(r.representative) },
        { label: '学习内容', html: r.editor ?? '' },
      ],
    }),
    // Offered only to accounts named in `admin_ids`, comparing whole ids: with "12,3", user 3 sees
    // the button and user 1 does not. The boolean from `signUp` passes straight through to the
    // page as its reload decision.
    button: (r, cx) => (invites(r.admin_ids, cx.userId) ? { text: '报名', run: () => signUp(r, cx) } : undefined),
  },
  form: {
    title: addOrEdit,
    rows: [
      { type: 'textarea', key: 'title', label: '活动名称', required: true, max: 50, hint: '请输入活动名称' },
      { type: 'date', key: 'datetime', label: '时间', required: true },
      { type: 'textarea', key: 'address', label: '地点', required: true, max: 100, hint: '请输入地点' },
      { type: 'images', key: 'image', label: '图片', required: true, max: 1 },
      { type: 'option', key: 'research_type', label: '调研类型', required: true, stem: 'researchType' },
      { type: 'option', key: 'proposal_type', label: '建议类型', required: true, stem: 'proposalType' },
      { type: 'textarea', key: 'editor', label: '活动内容', required: true, max: 300, hint: '请输入活动内容' },
    ],
    checks: [
      typed('title', '请输入活动名称'),
      typed('address', '请输入地点'),
      typed('image', '请上传图片'),
      typed('editor', '请输入活动内容'),
      check.upload('image', '图片正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // The pickers start from the stored labels; saving translates them back.
    fromRecord: (r) => ({ ...r.toJson(), research_type: r.research_type_text, proposal_type: r.proposal_type_text }),
    optionLabelsStored: true,
  },
}

/**
 * Keeps its pictures in `files`, which the row and the detail read as a list and the form edits as
 * one comma-joined text.
 */
export const RidentityKind: DutyKind<RidentityListItemEntity> = {
  key: 'Ridentity',
  label: '受邀列席或参加其它会议',
  routes: { list: '/ridentity_list', detail: '/ridentity_form', form: '/add_ridentity' },
  api: RidentityAPI,
  list: listOf({
    counters: counted('共出席 ', ' 次会议 积分：'),
    heading: '出席记录',
    noPermission: true,
    further: keyword,
    reloadAfterDetail: 'always',
    addButton: true,
    // The place in the list is ignored: no row is marked last in this kind. Without a tag the
    // points stand alone, and a missing value shows as 0.
    row: (r) => ({
      title: r.title,
      subtitle: line('会议地点：', r.address),
      detail: line('会议时间：', r.datetime),
      image: firstOf(r.files),
      header: true,
      lastRow: false,
      points: { value: r.jifen ?? 0 },
    }),
  }),
  detail: {
    statusImage: 'attend',
    // Shows the first file, the same picture as the row; without files `src` is undefined.
    body: (r) => ({
      title: r.title,
      picture: { src: firstOf(r.files), always: true, square: true, viewer: true },
      blocks: [
        { label: '会议时间', text: r.datetime ?? '' },
        { label: '地点', text: r.address ?? '' },
        { label: '会议内容', html: r.editor ?? '' },
      ],
    }),
  },
  form: {
    title: addOrEdit,
    rows: [
      { type: 'textarea', key: 'title', label: '会议名称', required: true, max: 50, hint: '请输入会议名称' },
      { type: 'date', key: 'datetime', label: '会议时间', required: true },
      { type: 'textarea', key: 'address', label: '地点', required: true, max: 100, hint: '请输入地点' },
      { type: 'images', key: 'files', label: '会议图片', required: true, max: 9 },
      { type: 'textarea', key: 'editor', label: '会议内容', required: true, max: 300, hint: '请输入会议内容' },
    ],
    checks: [
      typed('title', '请输入会议名称'),
      typed('address', '请输入地点'),
      typed('files', '请上传会议图片'),
      typed('editor', '请输入会议内容'),
      check.upload('files', '图片正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // A list in the JSON reaches the form map comma-joined, so two files become "a.jpg,b.jpg". The
    // `typed` check on `files` works on that text and refuses just the empty one.
    fromRecord: (record) => record.toJson(),
  },
}

/**
 * `hasPosition` exists only in the form: it shows or hides the `position` row, takes part in one
 * check, and is removed before sending. Row, check, `fromRecord` and `complete` all depend on its
 * two texts "有" and "无", so they have to change together.
 */
export const RecessduringKind: DutyKind<RecessduringListItemEntity> = {
  key: 'Recessduring',
  label: '闭会期间的活动',
  routes: { list: '/recessduring_list', detail: '/recessduring_form', form: '/add_recessduring' },
  api: RecessduringAPI,
  list: listOf({
    counters: counted('共参加 ', ' 次活动 积分：'),
    heading: '参加记录',
    noPermission: true,
    fixedHeader: true,
    further: keyword,
    reloadAfterDetail: 'onTrue',
    addButton: true,
    // Takes the first of the comma-joined pictures. A record without any gives an empty text here,
    // not undefined.
    row: (r) => ({
      title: r.title,
      subtitle: line('活动地点：', r.address),
      detail: line('活动时间：', r.datetime),
      image: (r.img ?? '').split(',')[0],
      header: true,
      lastRow: false,
      points: { value: r.jifen, spaced: true },
    }),
  }),
  detail: {
    statusImage: 'attend',
    // `||` is needed for the position, not `??`, because saving "无" sends an empty text and that
    // has to read "无" again. `addresses` leaves blanks out of pictures and videos, so an empty
    // field gives an empty list and no `VideoItem` for a blank address.
    body: (r) => ({
      title: r.title,
      // The header is the meeting picture; the record's own pictures are in their grid.
      picture: { always: true },
      blocks: [
        { label: '时间', text: r.datetime ?? '' },
        { label: '地点', text: r.address ?? '' },
        { label: '本次活动中担任的职务', text: r.position || '无' },
        { label: '活动形式', text: r.activity_format_text ?? '' },
        { label: '活动内容', html: r.editor ?? '' },
        { label: '图片', images: addresses(r.img) },
        { label: '视频', videos: addresses(r.video).map((v) => new VideoItem(FileUtil.getOriginalName(v), ImageUtil.fullUrl(v))) },
      ],
    }),
  },
  form: {
    title: addOrEdit,
    submitText: submitOrSave,
    rows: [
      { type: 'textarea', key: 'title', label: '活动名称', required: true, max: 50, hint: '请输入活动名称' },
      { type: 'choice', key: 'hasPosition', label: '本次活动中担任的职务', required: true, choices: ['有', '无'] },
      { type: 'textarea', key: 'position', label: '', required: true, max: 30, hint: '请输入本次活动中担任的职务', when: (v) => v.hasPosition === '有' },
      { type: 'option', key: 'activity_format', label: '活动形式', required: true, stem: 'activityFormat' },
      { type: 'date', key: 'datetime', label: '时间', required: true },
      { type: 'textarea', key: 'address', label: '地点', required: true, max: 100, hint: '请输入地点' },
      { type: 'textarea', key: 'editor', label: '活动内容', required: true, max: 500, hint: '请输入活动内容' },
      { type: 'images', key: 'img', label: '活动图片', max: 9 },
      { type: 'videos', key: 'video', label: '活动视频', max: 9, seconds: 60 },
    ],
    checks: [
      typed('title', '请输入活动名称'),
      check.rule((v) => v.hasPosition !== '有' || Boolean(v.position), '请输入本次活动中担任的职务'),
      typed('address', '请输入地点'),
      typed('editor', '请输入活动内容'),
      // An empty choice (an empty dictionary) passes; only no choice at all is refused.
      check.rule((v) => v.activity_format !== undefined, '请选择活动形式'),
      check.upload('img', '图片正在上传，请稍后再提交'),
      check.upload('video', '视频正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: 'joined',
    // The choice starts unset on an edit, the stored position held (and sent back) behind it.
    fromRecord: (record) => ({ ...record.toJson(), hasPosition: undefined }),
    // Settles the position from the three states of the choice. Untouched on an edit, a stored
    // "组长" goes back as "组长"; with "无" it is sent empty; with "有" the typed text goes out, and the
    // check has already refused a missing one.
    complete: (form) => {
      // Pulling the key out keeps the form-only choice from being sent, and the rest is a new
      // object, so the change below does not touch the map passed in.
      const { hasPosition, ...map } = form
      // "无" stores no position, whatever was typed or stored before.
      if (hasPosition === '无') map.position = ''
      return map
    },
  },
}

/**
 * Date and pictures aside, a save is checked for title and content. On an edit the participants
 * already stored are kept, and the current deputy is added if missing.
 */
export const PublicwelfareKind: DutyKind<PublicwelfareListItemEntity> = {
  key: 'Publicwelfare',
  label: '公益事业',
  routes: { list: '/publicwelfare_list', detail: '/publicwelfare_form', form: '/add_publicwelfare' },
  api: PublicwelfareAPI,
  list: listOf({
    counters: counted('共参加 ', ' 次 积分：'),
    heading: '参加记录',
    noPermission: true,
    further: keyword,
    addButton: true,
    // The first comma-joined picture stands for the record, as an empty text when there is none.
    // The last-row mark moves on with each page that loads.
    row: (r, place) => ({
      title: r.title,
      subtitle: line('时间：', r.datetime),
      detail: ' ',
      image: (r.image ?? '').split(',')[0],
      header: true,
      lastRow: lastLoaded(place),
      points: { value: r.jifen ?? 0 },
    }),
  }),
  detail: {
    statusImage: 'none',
    // A record without deputies gives an empty participants text, and one without images gives no
    // cover instead of a list with a blank address.
    body: (r) => ({
      untitled: true,
      cover: r.image ? r.image.split(',') : undefined,
      blocks: [
        { label: '标题', text: r.title ?? '' },
        { label: '时间', text: r.datetime ?? '' },
        { label: '参加人员', text: (r.representative?.name ?? []).join(',') },
        { label: '内容', html: r.editor ?? '' },
      ],
    }),
  },
  form: {
    title: addOrEdit,
    rows: [
      { type: 'textarea', key: 'title', label: '标题', required: true, max: 50, hint: '请输入标题' },
      { type: 'date', key: 'datetime', label: '时间', required: true },
      { type: 'images', key: 'image', label: '活动图片', required: true, max: 9 },
      { type: 'textarea', key: 'editor', label: '内容', required: true, max: 500, hint: '请输入内容' },
    ],
    checks: [typed('title', '请输入标题'), typed('editor', '请输入内容'), check.upload('image', '图片正在上传，请稍后再提交', '请上传活动图片')],
    idFrom: 'arguments',
    sendsRepresentative: 'joined',
    // The 'joined' rule reads `representative_ids` from the map filled here. Stored "4, 7" with
    // deputy 9 is sent as "4,7,9", and with deputy 7 as "4,7". If the JSON lost that key, an edit
    // would send the current deputy alone and drop the other participants.
    fromRecord: (record) => record.toJson(),
  },
}

/**
 * The detail has no `body`; the widget in `extra` draws it all from the record and context.
 * `markRaw` keeps Vue from wrapping that component in a reactive proxy, which a component
 * definition does not need.
 */
export const InterviewKind: DutyKind<InterviewListItemEntity> = {
  key: 'Interview',
  label: '媒体采访',
  routes: { list: '/interview_list', detail: '/interview_form', form: '/add_interview' },
  api: InterviewAPI,
  list: listOf({
    counters: counted('接受媒体采访 ', ' 次 积分：'),
    heading: '接受媒体采访记录',
    noPermission: true,
    further: keywordAndSearch,
    addButton: true,
    // A record without a level gets an empty line, not the bare prefix that `line` would leave.
    row: (r, _place, cx) => ({
      title: r.title,
      // A level the dictionary lacks shows as stored.
      subtitle: r.interview_level ? `采访级别：${cx.label('interviewLevel', r.interview_level) || r.interview_level}` : '',
      detail: line('采访时间：', r.datetime),
      image: firstOf(r.files),
      header: true,
      lastRow: false,
      points: { value: r.jifen },
    }),
  }),
  detail: { statusImage: 'none', extra: markRaw(InterviewInfo) },
  form: {
    title: addOrEdit,
    submitText: submitOrSave,
    rows: [
      { type: 'textarea', key: 'title', label: '采访标题', required: true, max: 50 },
      { type: 'option', key: 'interview_level', label: '采访级别', required: true, stem: 'interviewLevel' },
      { type: 'date', key: 'datetime', label: '采访时间', required: true },
      { type: 'images', key: 'files', label: '采访图片', required: true, max: 9 },
      { type: 'textarea', key: 'editor', label: '采访内容', required: true, max: 500 },
      { type: 'textarea', key: 'link', label: '原文链接', max: 500 },
      { type: 'files', key: 'video', label: '视频', accept: ['mp4', 'wav'] },
    ],
    // The level is marked but not checked: a level never picked goes out empty.
    checks: [
      check.filled('title', '请输入采访标题'),
      check.filled('editor', '请输入采访内容'),
      check.filled('files', '请上传采访图片'),
      check.upload('files', '图片正在上传，请稍后再提交'),
      check.upload('video', '视频正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // The stored level is swapped for its label after loading; one without a label stays as stored
    // and is sent back so until the row is picked.
    fromRecord: (r) => r.toJson(),
    // The id is looked up at the moment of saving, so it follows the signed-in account. It
    // replaces a stored `representative_id` on an edit as well, and is empty when the account has
    // no deputy record.
    complete: (form) => ({ ...form, representative_id: representativeId() }),
  },
}

/**
 * The date lives under `date` here, not under the `datetime` that the common form logic fills in,
 * so `complete` has to correct the map. The list loads again whenever the form closes, with or
 * without a save.
 */
export const ReceivedrewardsKind: DutyKind<ReceivedrewardsListItemEntity> = {
  key: 'Receivedrewards',
  label: '荣誉奖励',
  routes: { list: '/receivedrewards_list', detail: '/receivedrewards_form', form: '/add_receivedrewards' },
  api: ReceivedrewardsAPI,
  list: listOf({
    counters: counted('荣获奖励 ', ' 次 积分：'),
    heading: '荣获奖励记录',
    noPermission: true,
    further: keywordAndSearch,
    reloadAfterForm: 'always',
    addButton: true,
    // The awardee's name comes from the nested `awardeeTable`; a record without one shows the
    // prefix alone.
    row: (r, place) => ({
      title: r.title,
      subtitle: line('获奖人：', r.awardeeTable?.name),
      detail: line('获奖时间：', r.date),
      image: r.image,
      header: true,
      lastRow: lastLoaded(place),
      points: { value: r.jifen },
    }),
  }),
  detail: { statusImage: 'none', extra: markRaw(ReceivedrewardsInfo) },
  form: {
    title: addOrEdit,
    submitText: submitOrSave,
    rows: [
      { type: 'textarea', key: 'title', label: '奖项名称', required: true, max: 50 },
      { type: 'date', key: 'date', label: '获得时间', required: true },
      { type: 'option', key: 'level', label: '级别', required: true, stem: 'level' },
      { type: 'input', key: 'unit', label: '颁发单位', required: true },
      { type: 'images', key: 'image', label: '奖项图片', required: true, max: 9 },
      { type: 'textarea', key: 'editor', label: '奖项说明', required: true, max: 500 },
      { type: 'files', key: 'video', label: '视频', accept: ['mp4', 'wav'] },
    ],
    checks: [
      check.filled('title', '请输入奖项名称'),
      check.filled('unit', '请输入颁发单位'),
      check.filled('editor', '请输入奖项说明'),
      check.filled('level', '请选择级别'),
      check.filled('image', '请上传奖项图片'),
      check.upload('image', '图片正在上传，请稍后再提交'),
      check.upload('video', '视频正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // The form map holds texts only, so the nested `awardeeTable` becomes undefined when the JSON
    // is copied in. That is why `complete` takes it from the loaded record.
    fromRecord: (r) => r.toJson(),
    // The award's date is `date`; the awardee is the signed-in deputy, and an edit sends the awardee's record back as loaded.
    complete: (form, _cx, record) => {
      // `||` replaces an empty date as well as a missing one with today's, which is why the
      // required date has no check. `awardee` is written after the copied form, so it overrides
      // the stored awardee on an edit.
      const sent: Params = { ...form, date: form.date || formatDate(DateUtil.currentDateTime, DateType.YYYYMMDD), awardee: representativeId() }
      // `outgoing` has added today's `datetime`, as this form does not set `leavesDateUnset`; the
      // award is sent with `date` alone.
      delete sent.datetime
      // Removes the emptied entry left over from the form map, so that the key is present only if
      // the next line sets it.
      delete sent.awardeeTable
      // `id` is in the map only on an edit, since `outgoing` deletes it for a new record. The
      // awardee therefore goes back just when a stored record was loaded and had one.
      if (form.id !== undefined && record?.awardeeTable) sent.awardeeTable = record.awardeeTable.toJson()
      return sent
    },
  },
}

/** Every kind this table configures, by key. */
export const DUTY_KINDS = {
  Attend: AttendKind,
  Consideration: ConsiderationKind,
  Attendance: AttendanceKind,
  Performance: PerformanceKind,
  Research: ResearchKind,
  Ridentity: RidentityKind,
  Recessduring: RecessduringKind,
  Publicwelfare: PublicwelfareKind,
  Interview: InterviewKind,
  Receivedrewards: ReceivedrewardsKind,
  Duplex: DuplexKind,
  DuplexSuggestion: DuplexSuggestionKind,
  Constituency: ConstituencyKind,
  ConstituencyFit: ConstituencyFitKind,
} as const
