import { reactive } from 'vue'
import { CourseAPI } from '@/apis/course_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { showBusy } from '@/core/ui/feedback'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'
import { CloudClassState } from './state'

/** One filter of a course list, as the server reads `search[i][…]`. */
export interface CourseFilter {
  field?: string
  val?: string
  operator?: string
  render?: string
}

const typeField = 'classroomtype_id'

/**
 * The course filter after a type was chosen: appended once, then rewritten in place, so the list never
 * carries two type conditions.
 */
export function withCourseType(search: readonly CourseFilter[], typeId: number): CourseFilter[] {
  const val = String(typeId)
  if (search.length === 0) return [{ field: typeField, val, operator: '=', render: '' }]
  return search.map((filter) => ({
    ...filter,
    val: filter.field === typeField ? val : filter.val,
    operator: filter.operator ?? '=',
    render: filter.render ?? '',
  }))
}

/**
 * The cloud classroom: the server's course types beside the course list, filtered by the chosen type.
 * A type tapped while a load runs supersedes it, so the list shows the marked type's courses.
 */
export class CloudClassLogic extends Controller<'/cloud_class'> {
  static readonly id = 'CloudClassLogic'
  readonly state = reactive(new CloudClassState())
  readonly query: { page: number; quickSearch: string } = { page: 1, quickSearch: '' }
  search: CourseFilter[] = []
  readonly typeQuery = { page: 1, quickSearch: '' }
  readonly list = new PagedList<CloudCourseListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      const answer = await CourseAPI.getData({ ...this.query, search: this.search }, { signal })
      return mapAnswer(answer, (model) => ({ items: model.list ?? [], total: model.total }))
    },
    { state: this.state.list, signal: this.signal },
  )
  private closeBusy: (() => void) | undefined

  override onInit(): void {
    this.own(() => this.closeBusy?.())
    void this.getLearnTime()
    void this.getType()
    void this.getData()
  }

  /** Reloads the learned-time text; a failed request keeps the one held. */
  async getLearnTime(): Promise<void> {
    const answer = await CourseAPI.getLearnTime({ signal: this.signal })
    if (answer.ok || answer.kind === 'refused') this.state.learnTime = answer.msg ?? ''
  }

  /** The first page of course types, in the server's order. */
  async getType(): Promise<void> {
    const answer = await CourseAPI.classType(this.typeQuery, { signal: this.signal })
    if (answer.ok) {
      const types = answer.data.list ?? []
      this.state.types = types
      this.state.typeStatus = types.length > 0 ? LoadingStatus.success : LoadingStatus.empty
    } else if (answer.kind === 'refused' && answer.code === 401) {
      this.state.typeStatus = LoadingStatus.noPermission
    }
  }

  /** The first course page under "加载中"; a newer refresh supersedes one under way. */
  async getData(): Promise<void> {
    this.closeBusy ??= showBusy('加载中')
    await this.list.reload()
    if (!this.list.isLoading) {
      this.closeBusy?.()
      this.closeBusy = undefined
    }
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  /** A category was tapped: mark it and show its courses. */
  chooseType(typeId: number): Promise<void> {
    this.state.typeId = typeId
    this.checkType(typeId)
    return this.getData()
  }

  checkType(typeId: number): void {
    this.search = withCourseType(this.search, typeId)
  }
}
