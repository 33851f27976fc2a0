import { reactive } from 'vue'
import { uploadWaitMessage, type UploadHold } from '@/common/utils/form_model'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import { UserStore } from '@/core/store/user_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { LivelihoodaffairsListItemEntity } from '@/models/supervise/work/livelihoodaffairs_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { detailFailureText, missingRecordText } from '@/pages/work_supervision/shared/detail_failure'
import { uploadRunningText } from '@/pages/work_supervision/shared/staged_detail_logic'
import { InfoTableModel } from '@/widgets/info_table_model'
import { storedFiles } from '@/widgets/file/stored_files'

export const DETAIL_TABS = ['详情', '待上传'] as const

/** The project id: the route parameter `id`, else integer route arguments written as text. */
export function projectId(parameters: { id?: string }, routeArguments: unknown): string | undefined {
  const id = parameters.id?.trim()
  if (id) return id
  return typeof routeArguments === 'number' && Number.isSafeInteger(routeArguments) ? String(routeArguments) : undefined
}

/**
 * Whether an account with these permissions gets the tab "待上传": the office on every project, a
 * government or court unit on its own project only (the server takes no other unit's progress).
 */
export function showsTabs(
  groups: Pick<GroupStore, 'hasAnyPermission' | 'isGovernmentAndCourt'>,
  project: Pick<LivelihoodaffairsListItemEntity, 'department_id'> | null,
  ownDepartment: number | undefined,
): boolean {
  if (groups.hasAnyPermission([16])) return true
  const unit = project?.department_id
  return groups.isGovernmentAndCourt() && unit !== undefined && unit > 0 && unit === ownDepartment
}

/**
 * One livelihood project; the office and the units upload progress files to it on the tab "待上传".
 * An update goes once: a tap while it posts is ignored and a success empties the field.
 */
export class LivelihoodaffairsDetailLogic extends Controller {
  static readonly id = 'LivelihoodaffairsDetailLogic'
  readonly state = reactive({
    status: LoadingStatus.idle as LoadingStatus,
    project: null as LivelihoodaffairsListItemEntity | null,
    /** Why no project shows; the page frame's error in its place. */
    failure: undefined as string | undefined,
    files: [] as string[],
    finished: false,
    /** The field said a file is still on its way (none may be up yet). */
    uploading: false,
    /** A failed or refused file that holds the field while nothing of it uploads. */
    uploadHold: undefined as UploadHold | undefined,
    tab: 0,
    tabsShown: false,
    submitting: false,
    /** A new field (empty) after each accepted update. */
    uploader: 0,
  })
  readonly id: string | undefined
  private readonly filter: SearchParamsModel[] = []

  constructor(parameters: { id?: string }, routeArguments: unknown) {
    super()
    this.id = projectId(parameters, routeArguments)
  }

  override onInit(): void {
    this.state.tabsShown = showsTabs(new GroupStore(), null, undefined)
    this.filter.push(new SearchParamsModel('id', this.id ?? '', '=', ''))
    void this.getData()
  }

  get project(): LivelihoodaffairsListItemEntity | null {
    return this.state.project as LivelihoodaffairsListItemEntity | null
  }

  get rows(): InfoTableModel[] {
    const p = this.project
    return [
      new InfoTableModel('项目名称', p?.title ?? ''),
      new InfoTableModel('时间', p?.date ?? ''),
      new InfoTableModel('部门名称', p?.department?.name ?? ''),
      new InfoTableModel('备注', p?.remark ?? ''),
    ]
  }

  /** The project list files, or none when the project has no `file`. */
  get files(): string[] | undefined {
    const file = this.project?.file
    return file ? file.split(',') : undefined
  }

  async getData(): Promise<void> {
    if (this.state.status === LoadingStatus.loading) return
    // Without an id the server would answer its first project: say so instead.
    if (this.id === undefined) {
      this.state.status = LoadingStatus.empty
      this.state.failure = missingRecordText
      return
    }
    this.state.status = LoadingStatus.loading
    const answer = await SuperviseWorkAPI.getLivelihoodaffairsData(
      { page: 1, keyword: '', search: this.filter.map((f) => f.toJson()) },
      { signal: this.signal },
    )
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      this.state.status = answer.kind === 'refused' && answer.code === 401 ? LoadingStatus.noPermission : LoadingStatus.error
      this.state.failure = detailFailureText(answer)
      return
    }
    const first = answer.data.list?.[0]
    this.state.status = first ? LoadingStatus.success : LoadingStatus.empty
    this.state.project = first ?? null
    this.state.tabsShown = showsTabs(new GroupStore(), this.state.project, UserStore.to.profile.department_id)
    this.state.failure = first ? undefined : missingRecordText
  }

  retry(): void {
    void this.getData()
  }

  selectTab(index: number): void {
    this.state.tab = index
  }

  openUpdates(): void {
    const id = Number.parseInt(this.id ?? '', 10)
    void Nav.toNamed('/LiveFileList', { arguments: Number.isNaN(id) ? 0 : id })
  }

  /** The upload field's report: its finished addresses and whether every file it lists is up. */
  reportFiles(done: boolean, addresses: string, hold?: UploadHold): void {
    this.state.files = storedFiles(addresses)
    this.state.finished = done
    this.state.uploading = !done
    this.state.uploadHold = done ? undefined : hold
  }

  async submitData(): Promise<void> {
    if (this.state.submitting) return
    // Files picked but none up yet are on their way, not missing.
    if (this.state.files.length === 0 && !this.state.uploading) return toast('请选择附件')
    if (!this.state.finished) return toast(uploadWaitMessage(uploadRunningText, [this.state.uploadHold]))
    this.state.submitting = true
    const answer = await WorkSupervisionAPI.addLivelihoodaffairsData({ id: this.id ?? '', file: this.state.files.join(',') }, { signal: this.signal })
    this.state.submitting = false
    if (!answer.ok) {
      showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      return
    }
    Log.d('更新已提交: ', this.id)
    toast(answer.msg || '提交成功')
    // The files went up with this update; the next one starts from an empty field.
    this.state.files = []
    this.state.finished = false
    this.state.uploading = false
    this.state.uploadHold = undefined
    this.state.uploader += 1
    this.state.tab = 0
    void this.getData()
  }
}
