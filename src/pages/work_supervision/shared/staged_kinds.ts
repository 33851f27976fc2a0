/*
 * Describes the two staged records as data, so one detail logic can serve both. That logic calls
 * `load`, keeps the record, and derives its rows and sections from it, passing null until a read
 * succeeds. On submit it picks the operation from `post` by the open stage. Stage 1 names its
 * files by `stageOne.key`, while stages 2 and 3 send them as `file` for either kind.
 */
import type { Answer, Params } from '@/apis/api_support'
import type { Options } from '@/apis/api_support'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import type { MingleModel } from '@/models/worksupervison/mingle_model'
import type { WorkListenDetailModel } from '@/models/worksupervison/work_listen_detail_model'
import { InfoTableModel } from '@/widgets/info_table_model'

type Post = (body: Params, options?: Options) => Promise<Answer<void>>

/** One section of files under its title bar; `files` is the comma-joined value as sent (absent: no list). */
export interface FileSection {
  title: string
  files: string | undefined
}

/** What sets one kind of staged record apart: its record, rows, title and the stage-1 field. */
export interface StagedKind<R extends { type?: string }> {
  readonly title: string
  load(query: Params, options?: Options): Promise<Answer<R | undefined>>
  rows(record: R | null): InfoTableModel[]
  sections(record: R | null): FileSection[]
  /** The stage-1 upload field: documents or images, its label and the key its addresses go under. */
  readonly stageOne: { uploader: 'file' | 'image'; label: string; key: 'files' | 'file' }
  /**
   * Has no entry for stage 0, so a caller must rule that out before indexing; stage 2 of a
   * hearing, for example, picks `aduploadListen`.
   */
  readonly post: Readonly<Record<1 | 2 | 3, Post>>
}

/**
 * An absent value becomes an empty text, so a row keeps its label and place while the record is
 * null or a stage has no data.
 */
const row = (label: string, value: string | undefined) => new InfoTableModel(label, value ?? '')

export const inspectionKind: StagedKind<MingleModel> = {
  title: '视察、调研、执法检查',
  load: WorkSupervisionAPI.getWorkSupervisionDetail,
  // 标题 and 时间 appear twice, first from the record and then from its stage-1 report, so a label
  // does not identify a row.
  rows: (r) => [
    row('标题', r?.title),
    row('时间', r?.date),
    row('状态', r?.type),
    row('接受部门', r?.department_name),
    row('备注', r?.remark),
    row('标题', r?.yifushangchuan?.title),
    row('时间', r?.yifushangchuan?.date),
    row('审议时间', r?.shenyishangchuan?.deliberate_time),
  ],
  // The record's own files come first, then those of stages 1, 2 and 3.
  sections: (r) => [
    { title: '附件：', files: r?.files },
    { title: '附件：', files: r?.yifushangchuan?.files },
    { title: '审议附件：', files: r?.shenyishangchuan?.deliberate_file },
    { title: '落实情况附件：', files: r?.yifuluoshi?.implement_file },
  ],
  stageOne: { uploader: 'file', label: '附件', key: 'files' },
  post: { 1: WorkSupervisionAPI.fuupload, 2: WorkSupervisionAPI.adupload, 3: WorkSupervisionAPI.fuupload_real },
}

export const hearingKind: StagedKind<WorkListenDetailModel> = {
  title: '详情',
  load: WorkSupervisionAPI.getWorkListenDetail,
  rows: (r) => [
    row('标题', r?.title),
    row('状态', r?.type),
    row('接受部门', r?.department_name),
    row('上传标题', r?.zhengfubumen?.title),
    row('上传时间', r?.zhengfubumen?.bumen_date),
    row('审议时间', r?.rendagongzuo?.deliberate_time),
    row('落实时间', r?.zhengfuluoshi?.implement_time),
  ],
  sections: (r) => [
    { title: '附件：', files: r?.zhengfubumen?.bumen_file },
    { title: '审议附件：', files: r?.rendagongzuo?.deliberate_file },
    { title: '落实附件：', files: r?.zhengfuluoshi?.implement_file },
  ],
  stageOne: { uploader: 'image', label: '图片', key: 'file' },
  post: { 1: WorkSupervisionAPI.fuuploadListen, 2: WorkSupervisionAPI.aduploadListen, 3: WorkSupervisionAPI.fuupload_realListen },
}
