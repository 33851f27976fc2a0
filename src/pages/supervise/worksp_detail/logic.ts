import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { WorkspListItemEntity } from '@/models/supervise/worksp_model'
import { detailFailureText } from '@/pages/work_supervision/shared/detail_failure'
import type { SearchEntry } from '../shared/keyword_filters'
import { WorkspDetailState } from './state'

/** The stored addresses of a comma-joined file field. */
export function fileAddresses(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The item id from the route: `id`, else an argument that is a number or a text. */
export function workspIdOf(parameter: string | undefined, argument: unknown): string | undefined {
  if (parameter) return parameter
  if (typeof argument === 'number' && Number.isFinite(argument)) return String(argument)
  if (typeof argument === 'string' && argument !== '') return argument
  return undefined
}

/** One special work item's report and deliberation documents, read through the list by its id. */
export class WorkspDetailLogic extends Controller<'/worksp_detail'> {
  static readonly id = 'WorkspDetailLogic'
  readonly state = reactive(new WorkspDetailState())
  readonly search: SearchEntry[] = []
  total = 0

  override onInit(): void {
    const id = workspIdOf(this.route.parameters.id, this.route.arguments)
    if (id !== undefined) this.search.push({ field: 'id', val: id, operator: '=', render: '' })
    void this.getData()
  }

  get workFiles(): string[] {
    return fileAddresses(this.state.item?.work_file)
  }

  get deliberationFiles(): string[] {
    return fileAddresses(this.state.item?.deliberation_file)
  }

  async getData(): Promise<void> {
    if (this.state.status === LoadingStatus.loading) return
    this.total = 0
    this.state.failure = undefined
    // Without an id the list would answer some other item: there is nothing to show.
    if (this.search.length === 0) {
      this.state.status = LoadingStatus.empty
      return
    }
    this.state.status = LoadingStatus.loading
    const answer = await SuperviseWorkAPI.getWorkspData({ page: 1, search: this.search }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      const noPermission = answer.kind === 'refused' && answer.code === 401
      this.state.status = noPermission ? LoadingStatus.noPermission : LoadingStatus.error
      this.state.failure = noPermission ? '暂无权限' : detailFailureText(answer)
      return
    }
    Log.d('专项工作详情: ', answer.data.list?.length ?? 0)
    const first: WorkspListItemEntity | undefined = answer.data.list?.[0]
    if (!first) {
      this.state.status = LoadingStatus.empty
      return
    }
    this.total = answer.data.total ?? 0
    this.state.item = first
    this.state.status = LoadingStatus.success
  }

  retry(): void {
    void this.getData()
  }
}
