/*
 * Two declarative kinds drive the shared duty screens: one for meetings, one for filed documents.
 * In each, the `api` part reshapes ConstituencyAPI answers into a page of items or a single
 * record, and the `list`, `detail` and `form` parts turn those records into display data. The
 * report form of the meetings kind is reached by two paths: the row action calls `openReportForm`,
 * which reloads the list itself, while the detail's floating button leaves reloading to its host
 * through `reload: 'onTrue'`. The documents kind declares no form and no save call.
 */
import { markRaw } from 'vue'
import { ConstituencyAPI } from '@/apis/constituency_api'
import { mapAnswer } from '@/common/utils/answer'
import { check } from '@/common/utils/form_model'
import { htmlText } from '@/common/utils/html_text'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { reportPicture, type ConstituencyFitListItemEntity, type ConstituencyListItemEntity, type ConstituencyModel } from '@/models/constituency_model'
import type { DutyListModel } from '@/models/duty/duty_list_model'
import ConstituencyFitFiles from '@/widgets/duty/constituency_fit_files.vue'
import ConstituencyInfo from '@/widgets/duty/constituency_info.vue'
import { documentMethodText, filedAt, filedOn } from '@/widgets/duty/constituency_texts'
import type { DutyThemedTag } from '@/widgets/duty/duty_row_model'
import type { DutyKind } from './duty_kind'
import { lastLoaded, line, listOf } from './duty_kind_helpers'
import { DutyListLogic } from './duty_list_logic'

// The duty reports to the constituency (the meetings, their evaluation and the report form) and the
// filed duty-report documents.

const meetings = (model: ConstituencyModel): DutyListModel<ConstituencyListItemEntity> => ({ page: { total: model.total ?? 0, items: model.data ?? [] } })

/** The report form for a meeting (0: none); a saved report reloads the meetings list, when one is open. */
export async function openReportForm(meetingId: number): Promise<void> {
  const result = await Nav.follow('/add_constituency', { arguments: meetingId })
  // Strict comparison: a form that closes with anything but `true`, `undefined` included, triggers
  // no reload.
  if (result !== true) return
  // Looked up only after the form has closed, so it finds the list registered at that moment.
  // `DutyListLogic` serves several kinds, hence the key check: an open documents list has the key
  // 'ConstituencyFit' and is not reloaded.
  const list = registry.tryFind(DutyListLogic)
  if (list?.kind.key === 'Constituency') await list.getData()
}

/** The evaluation of the opened meeting only: a `constituency_id` condition. */
export const evaluationQuery = (id: number) => ({ page: 1, search: [{ field: 'constituency_id', val: String(id), operator: '=' }] })

export const ConstituencyKind: DutyKind<ConstituencyListItemEntity> = {
  key: 'Constituency',
  label: '选区述职',
  routes: { list: '/constituency_list', detail: '/constituency_form', form: '/add_constituency' },
  api: {
    // `meetings` fills in a total of 0 and an empty array, so an accepted answer without data
    // still yields a page, unlike the documents list below.
    getData: async (query, options) => mapAnswer(await ConstituencyAPI.getData(query, options), meetings),
    detail: (query, options) => ConstituencyAPI.detail(query, options),
    // A first report and a changed one both go through `attend`; the meeting is identified by the
    // `constituency_id` that `complete` puts in the form.
    saveData: (form, options) => ConstituencyAPI.attend(form, options),
  },
  list: listOf({
    counters: (count, points) => `共参加 ${count} 次 积分：${points} 分`,
    heading: '参加记录',
    noPermission: true,
    search: 'always',
    searchFocus: false,
    searchBeforeHeading: false,
    further: (cx) => ({ admin_id: cx.userId, keyword: '' }),
    reloadAfterDetail: 'withoutResult',
    addButton: true,
    barAction: { text: '述职文件', route: '/constituency_fit_list' },
    // Missing times become empty strings, so a meeting without either reads `时间：至`. The action
    // does not wait for the form, and a row without an id opens it with 0, meaning no meeting.
    row: (r) => ({
      title: r.precinct_name ?? '',
      subtitle: line('述职地点：', r.report_address),
      detail: `时间：${r.start_time ?? ''}至${r.end_time ?? ''}`,
      image: reportPicture(r.file),
      header: false,
      lastRow: false,
      action: { text: '上传述职报告', run: () => void openReportForm(r.id ?? 0) },
    }),
  }),
  detail: {
    statusImage: 'none',
    title: '选区述职',
    bareUntilLoaded: true,
    extra: markRaw(ConstituencyInfo),
    // Needs only the id, so the votes can be requested without waiting for the meeting record.
    companion: (id, options) => ConstituencyAPI.getRecord(evaluationQuery(id), options),
    floating: (record, id) => {
      // A missing record or a missing `is_fit` counts as 0 and offers 添加; `is_fit` 1 offers 修改.
      // The id passed to the form falls back to the opened one while there is no record.
      const filed = (record?.is_fit ?? 0) >= 1
      return { text: filed ? '修改述职报告' : '添加述职报告', icon: filed ? 'edit' : 'plus', route: '/add_constituency', parameters: {}, arguments: record?.id ?? id, reload: 'onTrue' }
    },
  },
  form: {
    title: () => '上传述职报告',
    rows: [
      { type: 'option', key: 'reporting_method', label: '述职方式', required: true, stem: 'reportingMethod' },
      { type: 'files', key: 'file', label: '文件', accept: ['png', 'jpg', 'jpeg', 'doc', 'docx', 'xls', 'xlsx', 'pdf'] },
      { type: 'textarea', key: 'content', label: '述职报告内容', required: true, max: 500, hint: '请输入述职报告内容' },
    ],
    checks: [
      check.filled('content', '请输入述职报告内容'),
      check.filled('reporting_method', '请选择述职方式'),
      check.filled('file', '请上传文件'),
      check.upload('file', '图片正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: false,
    // The stored report: its method (a dictionary value, shown by its label), its text and every stored file.
    fromRecord: (r) => ({ reporting_method: r.reporting_method ?? '', content: r.content ?? '', file: r.file ?? '' }),
    // The report is sent as a query of exactly these keys; the meeting id is `constituency_id`.
    complete: (form) => ({
      reporting_method: form.reporting_method,
      file: form.file ?? '',
      constituency_id: Number(form.id ?? 0) || 0,
      content: form.content ?? '',
      admin_id: form.admin_id,
    }),
    savedText: '提交成功',
  },
}

/**
 * Keyed by the stored `reporting_method`. A value outside the table, such as '3', gives
 * `undefined`, so the row has no start tag.
 */
const METHOD_TAGS: Record<string, DutyThemedTag> = { '1': { text: '书面述职', type: 'primary' }, '2': { text: '口头述职', type: 'warning' } }

export const ConstituencyFitKind: DutyKind<ConstituencyFitListItemEntity> = {
  key: 'ConstituencyFit',
  label: '述职文件',
  routes: { list: '/constituency_fit_list', detail: '/constituency_fit_form' },
  api: {
    // An answer without `list` gives an undefined page, not an empty one; an empty `list` still
    // gives a page with no items.
    getData: async (query, options) =>
      mapAnswer(await ConstituencyAPI.getConstituencyFit(query, options), (model) => ({ page: model.list ? { total: model.total ?? 0, items: model.list } : undefined })),
    // The document is the first of a list narrowed to its id.
    detail: async (query, options) =>
      mapAnswer(await ConstituencyAPI.getConstituencyFit({ search: [{ field: 'id', val: String(query.id ?? 0), operator: '=' }] }, options), (model) => model.list?.[0] as ConstituencyFitListItemEntity),
  },
  list: listOf({
    noPermission: false,
    reloadAfterDetail: 'withoutResult',
    // `||` on the file turns an empty string into `undefined`, which `??` would let through as an
    // image. The time is tested against `undefined`, so a `create_time` of 0 still gets its line.
    row: (r, place) => ({
      title: htmlText(r.content),
      subtitle: '',
      detail: r.create_time === undefined ? '' : `提交时间：${filedOn(r.create_time)}`,
      image: r.file || undefined,
      header: false,
      lastRow: lastLoaded(place),
      tags: { start: METHOD_TAGS[r.reporting_method ?? ''] },
    }),
  }),
  detail: {
    statusImage: 'none',
    title: '述职文件详情',
    // `create_time` is in seconds and shows as a local minute, such as 2024-03-07 09:05. A missing
    // time or an unknown method leaves its block in place with empty text.
    body: (r) => ({
      blocks: [
        { label: '述职方式', text: documentMethodText(r.reporting_method) },
        { label: '提交时间', text: filedAt(r.create_time) },
        { label: '述职内容', html: r.content ?? '' },
      ],
    }),
    extra: markRaw(ConstituencyFitFiles),
  },
}
