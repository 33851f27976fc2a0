import { reactive } from 'vue'
import type { Answer, Options, Params } from '@/apis/api_support'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { detailFailureText, missingRecordText } from './detail_failure'
import { recordId } from './staged_stage'

export type DetailOperation<R> = (query: Params, options?: Options) => Promise<Answer<R | undefined>>

/**
 * A supervision record's read-only detail, opened with the record id as the route arguments. The record
 * is taken only from an accepted answer; a refused or failed read, an answer without a record and a
 * missing id show the page frame's error (with a retry where one can help).
 */
export class RecordDetailLogic<R> extends Controller {
  static readonly id: string = 'RecordDetailLogic'
  readonly state = reactive({ record: null as R | null, failure: undefined as string | undefined })
  readonly id: number | undefined

  constructor(
    private readonly load: DetailOperation<R>,
    routeArguments: unknown,
  ) {
    super()
    this.id = recordId(routeArguments)
  }

  override onInit(): void {
    void this.getDetail()
  }

  /** What the record shows once read (labels worked out from codes); the record as read by default. */
  protected prepare(record: R): R {
    return record
  }

  get record(): R | null {
    return this.state.record as R | null
  }

  async getDetail(): Promise<void> {
    Log.d('记录编号: ', this.id)
    if (this.id === undefined) {
      this.state.failure = missingRecordText
      return
    }
    this.state.failure = undefined
    const answer = await this.load({ id: this.id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') this.state.failure = detailFailureText(answer)
      return
    }
    if (!answer.data) {
      this.state.failure = missingRecordText
      return
    }
    this.state.record = this.prepare(answer.data) as never
  }

  retry(): void {
    void this.getDetail()
  }
}
