import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { Log } from '@/core/log'
import type { WorkspListItemEntity } from '@/models/supervise/worksp_model'
import { RecordByIdLogic, type RecordList } from '../shared/record_by_id_logic'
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
export class WorkspDetailLogic extends RecordByIdLogic<WorkspListItemEntity, '/worksp_detail'> {
  static readonly id = 'WorkspDetailLogic'
  readonly state = reactive(new WorkspDetailState())

  override onInit(): void {
    this.openWith(workspIdOf(this.route.parameters.id, this.route.arguments))
  }

  get workFiles(): string[] {
    return fileAddresses(this.state.item?.work_file)
  }

  get deliberationFiles(): string[] {
    return fileAddresses(this.state.item?.deliberation_file)
  }

  protected async read(signal: AbortSignal): Promise<RecordList<WorkspListItemEntity>> {
    const answer = await SuperviseWorkAPI.getWorkspData({ page: 1, search: this.search }, { signal })
    if (answer.ok) Log.d('专项工作详情: ', answer.data.list?.length ?? 0)
    return answer
  }

  protected show(item: WorkspListItemEntity): void {
    this.state.item = item
  }
}
