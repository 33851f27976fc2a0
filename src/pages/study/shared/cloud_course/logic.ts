/*
 * Feeds a searchable, paged course list into reactive state. Starting, refreshing and typing go
 * through the same reload, and the page loader reads the keyword while it builds a request, so new
 * text must be stored before the reload is asked for. The learned-time sentence is fetched
 * separately and does not hold up the list.
 */
import { reactive } from 'vue'
import { CourseAPI } from '@/apis/course_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'
import { CloudCourseState } from './state'

/** The study hub's course tab: every course, searched by title; the newest text's answer wins. */
export class CloudCourseLogic extends Controller {
  static readonly id = 'CloudCourseLogic'
  readonly state = reactive(new CloudCourseState())
  readonly query: { page: number } = { page: 1 }
  readonly list = new PagedList<CloudCourseListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      const answer = await CourseAPI.getData({ ...this.query, quickSearch: this.state.keyword }, { signal })
      return mapAnswer(answer, (model) => ({ items: model.list ?? [], total: model.total }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getLearnTime()
    void this.getData()
  }

  async getLearnTime(): Promise<void> {
    const answer = await CourseAPI.getLearnTime({ signal: this.signal })
    // A refused answer's `msg` is stored too; other failures leave the earlier text, and an absent
    // `msg` becomes an empty string.
    if (answer.ok || answer.kind === 'refused') this.state.learnTime = answer.msg ?? ''
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  keywordChange(text: string): Promise<void> {
    this.state.keyword = text
    return this.getData()
  }
}
