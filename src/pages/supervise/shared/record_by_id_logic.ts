import type { Answer } from '@/apis/api_support'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { detailFailureText } from '@/pages/work_supervision/shared/detail_failure'
import type { SearchEntry } from './keyword_filters'

/** A list answer as the detail reads it: the first row is the record. */
export type RecordList<T> = Answer<{ readonly list?: readonly T[]; readonly total?: number }>

/**
 * One record read through its list, filtered by its id. Without an id the list would answer some other
 * record, so nothing is asked and the page shows empty; 401 is no permission, any other failure the
 * page frame's error with its retry.
 */
export abstract class RecordByIdLogic<T, R extends string> extends Controller<R> {
  abstract readonly state: { status: LoadingStatus; failure: string | undefined }
  readonly search: SearchEntry[] = []
  total = 0

  /** The list request with `search`. */
  protected abstract read(signal: AbortSignal): Promise<RecordList<T>>
  /** Keeps the record read. */
  protected abstract show(record: T): void

  /** Filters by `id` when there is one, and reads. */
  protected openWith(id: string | undefined): void {
    if (id) this.search.push({ field: 'id', val: id, operator: '=', render: '' })
    void this.getData()
  }

  async getData(): Promise<void> {
    if (this.state.status === LoadingStatus.loading) return
    this.total = 0
    this.state.failure = undefined
    if (this.search.length === 0) {
      this.state.status = LoadingStatus.empty
      return
    }
    this.state.status = LoadingStatus.loading
    const answer = await this.read(this.signal)
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      const noPermission = answer.kind === 'refused' && answer.code === 401
      this.state.status = noPermission ? LoadingStatus.noPermission : LoadingStatus.error
      this.state.failure = noPermission ? '暂无权限' : detailFailureText(answer)
      return
    }
    const first = answer.data.list?.[0]
    if (!first) {
      this.state.status = LoadingStatus.empty
      return
    }
    this.total = answer.data.total ?? 0
    this.show(first)
    this.state.status = LoadingStatus.success
  }

  retry(): void {
    void this.getData()
  }
}
