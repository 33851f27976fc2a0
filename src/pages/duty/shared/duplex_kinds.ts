/*
 * Describes two kinds of duty record as plain configuration: routes, API calls, row mapping, form
 * fields, checks and the values a save sends. The activity id links them. An activity's detail
 * passes it as `id` to the suggestion list and as `activity_id` to the suggestion form, and the
 * list hands it on to its own add button under that second name. The objects keep no state of
 * their own; their functions work from the record, route parameters and context passed in, reading
 * the clock or the registry only when called.
 */
import { markRaw } from 'vue'
import { DuplexAPI } from '@/apis/duty/duplex_api'
import { check } from '@/common/utils/form_model'
import { htmlText } from '@/common/utils/html_text'
import { DateType, DateUtil, formatDate } from '@/common/utils/date_util'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { DuplexListItemEntity, DuplexSuggestionListItemEntity } from '@/models/duty/duplex_records'
import DuplexInfo from '@/widgets/duty/duplex_info.vue'
import DuplexSuggestionInfo from '@/widgets/duty/duplex_suggestion_info.vue'
import { activityPeriod, reviewStatusTag } from '@/widgets/duty/duplex_texts'
import type { DutyKind } from './duty_kind'
import { lastLoaded, line, listOf } from './duty_kind_helpers'

// The two-contacts activities and the interactive suggestions gathered at them.

export const DuplexKind: DutyKind<DuplexListItemEntity> = {
  key: 'Duplex',
  label: '两个联系活动',
  routes: { list: '/duplex_list', detail: '/duplex_form', form: '/add_duplex' },
  api: DuplexAPI,
  list: listOf({
    noPermission: true,
    // The activity list ignores the route parameters: its extra query is the same however the page
    // was opened, whereas the suggestion list takes an id from them.
    further: () => ({ keyword: '', search: [] }),
    reloadAfterDetail: 'always',
    row: (r, place) => ({
      title: r.title,
      subtitle: line('地点：', r.address),
      detail: `时间：${activityPeriod(r.start_time, r.end_time)}`,
      header: false,
      lastRow: lastLoaded(place),
    }),
  }),
  detail: {
    statusImage: 'none',
    title: '活动详情',
    bareUntilLoaded: true,
    extra: markRaw(DuplexInfo),
    // The detail logic passes an undefined record until a load has succeeded. The id would then be
    // "0", which the suggestion list takes as all activities; `bareUntilLoaded` keeps the page
    // undrawn in that state. With record 7 loaded, the list opens with `id` "7".
    action: (record, _id, cx) => ({ text: '建议列表', run: () => cx.open('/DuplexSuggestionList', { id: String(record?.id ?? 0) }) }),
    // Falls back to the page's own numeric id when there is no record. With `onTrue` the detail
    // loads again only if the opened form closes with exactly `true`; leaving it without saving
    // costs no request.
    floating: (record, id) => ({ text: '添加', route: '/AddDuplexSuggestion', parameters: { activity_id: String(record?.id ?? id) }, reload: 'onTrue' }),
  },
  form: {
    title: (editing) => (editing ? '编辑' : '添加'),
    rows: [
      { type: 'textarea', key: 'title', label: '活动名称', required: true, max: 50 },
      { type: 'option', key: 'train', label: '活动方式', required: true, stem: 'train' },
      { type: 'images', key: 'image', label: '图片', required: true, max: 9 },
      { type: 'date', key: 'datetime', label: '时间', required: true },
      { type: 'textarea', key: 'address', label: '地点', required: true, max: 100 },
      { type: 'option', key: 'unit_level', label: '主办单位等级', required: true, stem: 'unitLevel' },
      { type: 'textarea', key: 'unit_id', label: '召集单位', required: true, max: 50 },
      { type: 'textarea', key: 'editor', label: '活动内容', required: true, max: 500 },
    ],
    checks: [
      check.filled('title', '请输入活动名称'),
      check.filled('address', '请输入地点'),
      check.filled('unit_level', '请选择主办单位等级'),
      check.filled('unit_id', '请输入召集单位'),
      check.filled('editor', '请输入活动内容'),
      check.filled('train', '请选择活动方式'),
      check.upload('image', '图片正在上传，请稍后再提交', '请上传图片'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // A stored activity keeps other keys than the form sends: only the matching ones fill rows.
    fromRecord: (r) => ({ title: r.title ?? '', address: r.address ?? '', datetime: (r.start_time ?? '').slice(0, 10) }),
    // The deputy's id is looked up when the form is completed, not when this module loads, so a
    // controller registered later is still found. It comes after the spread and so replaces a
    // value of the same key in the form; without a controller or its info an empty string is sent.
    complete: (form) => ({ ...form, representative_id: registry.tryFind(RepresentativeController)?.representativeInfo?.id ?? '' }),
  },
}

/**
 * The comparison is strict, so an account whose profile or group is missing gets `false` and is
 * not offered the review.
 */
const reviewers = (groupId: number | undefined) => groupId === 2

export const DuplexSuggestionKind: DutyKind<DuplexSuggestionListItemEntity> = {
  key: 'DuplexSuggestion',
  label: '双联互动',
  routes: { list: '/DuplexSuggestionList', detail: '/DuplexSuggestionForm', form: '/AddDuplexSuggestion' },
  api: {
    getData: DuplexAPI.getDuplexSuggestionData,
    detail: DuplexAPI.getDuplexSuggestionInfo,
    saveData: DuplexAPI.saveDuplexSuggestionData,
  },
  list: listOf({
    title: '互动建议列表',
    noPermission: true,
    search: 'none',
    // Opened from the workbench there is no activity: "0" asks for every suggestion the account sees.
    further: (_cx, parameters) => ({ id: parameters?.id || '0', search: [] }),
    reloadAfterDetail: 'always',
    addButton: true,
    // Filing needs an activity; the workbench's list (all activities) has none to give.
    addParameters: (parameters) => (parameters.id && parameters.id !== '0' ? { activity_id: parameters.id } : undefined),
    row: (r, place, cx) => {
      const status = reviewStatusTag(r.status)
      // The undefined case is split off first because `String(undefined)` would be looked up as
      // the text "undefined". A numeric category such as 3 becomes "3", since labels are found by
      // comparing strings. Only a missing category drops the end tag; one the dictionary doesn't
      // know yields an empty label and keeps the tag.
      const category = r.category === undefined ? undefined : cx.label('category', String(r.category))
      return {
        // The content is HTML: the row shows its text.
        title: htmlText(r.editor),
        subtitle: line('时间：', r.datetime),
        detail: line('地点：', r.address),
        image: r.images?.[0],
        header: false,
        lastRow: lastLoaded(place),
        tags: { start: status, end: category === undefined ? undefined : { text: category, type: 'primary' } },
      }
    },
  }),
  detail: {
    statusImage: 'none',
    title: '互动建议详情',
    extra: markRaw(DuplexSuggestionInfo),
    review: { title: '建议审核', offered: (cx) => reviewers(cx.groupId), send: DuplexAPI.review },
  },
  form: {
    title: () => '添加互动建议',
    submitText: '提交',
    savedText: '添加成功',
    rows: [
      { type: 'option', key: 'category', label: '类别', required: true, stem: 'category' },
      { type: 'input', key: 'contactus', label: '联系方式', required: true },
      { type: 'date', key: 'datetime', label: '时间', required: true },
      { type: 'textarea', key: 'address', label: '地点', required: true, max: 100 },
      { type: 'images', key: 'images', label: '现场照片', max: 9 },
      { type: 'textarea', key: 'editor', label: '内容', required: true, max: 500 },
    ],
    // The category first, then the other rows marked required, then a running upload.
    checks: [
      check.filled('category', '请选择类别'),
      check.filled('contactus', '请输入联系方式'),
      check.filled('address', '请输入地点'),
      check.filled('editor', '请输入内容'),
      check.upload('images', '图片正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // The whole JSON of the record becomes form values, so keys without a row, such as `id`, can
    // be among them; `complete` takes three of these out again before sending.
    fromRecord: (r) => r.toJson(),
    // Opened with `activity_id` "7", the form starts with that id and today's date. Without one it
    // starts with "0" and no date from here. The test is for truthiness, and the string "0" is
    // truthy, so an explicit "0" also gets the date.
    initial: (parameters) =>
      parameters.activity_id ? { activity_id: parameters.activity_id, datetime: formatDate(DateUtil.currentDateTime, DateType.YYYYMMDD) } : { activity_id: '0' },
    // The filer, the deputy and the record id are the server's.
    complete: (form) => {
      // The deletions work on a shallow copy, so the object passed in keeps its keys.
      // `activity_id` has no row on the screen but stays in the copy, which is how the suggestion
      // remains tied to its activity.
      const sent = { ...form }
      delete sent.admin_id
      delete sent.id
      delete sent.representative_id
      return sent
    },
    button: { text: '我的互动建议', run: (_values, parameters) => void Nav.follow('/DuplexSuggestionList', { parameters: { id: parameters.activity_id ?? '0' } }) },
  },
}
