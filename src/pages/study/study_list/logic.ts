import { reactive } from 'vue'
import { InformationAPI, studyDocumentTabs } from '@/apis/study_api'
import type { Params } from '@/apis/api_support'
import { ImageUtil } from '@/common/utils/image_util'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { StudyListItemEntity } from '@/models/study_model'
import { StudyDocumentList } from '../shared/study_documents'
import { StudyListState } from './state'

/** One list condition, as the server reads `search[i][…]`. */
export interface TitleCondition {
  field?: string
  val?: string
  operator?: string
  render?: string
}

/** The conditions after the title text changed: the title condition appended once, then rewritten in place. */
export function withTitle(search: readonly TitleCondition[], text: string): TitleCondition[] {
  if (search.length === 0) return [{ field: 'title', val: text, operator: 'LIKE', render: '' }]
  return search.map((condition) => ({
    ...condition,
    val: condition.field === 'title' ? text : condition.val,
    operator: condition.operator ?? '=',
    render: condition.render ?? '',
  }))
}

/**
 * The study list, or the user's favourites (`origin`): three collections with unread counts, the
 * unread-only switch and a title search. Every filter lives for the screen and applies to every load;
 * a newer load supersedes one under way, so the lists always follow the newest text and switch.
 */
export class StudyListLogic extends Controller<'/study_list'> {
  static readonly id = 'StudyListLogic'
  readonly state = reactive(new StudyListState())
  /** Absent until the switch was first used. */
  private unRead: 0 | 1 | undefined
  private search: TitleCondition[] = []
  readonly documents = studyDocumentTabs.map(
    (collection, index) => new StudyDocumentList(collection, (page) => this.query(page), this.state.lists[index], this.signal),
  )

  /** The request of one page: the screen's filters as they stand. */
  query(page: number): Params {
    const query: Params = { page, keyword: '', search: this.search }
    if (this.isFavourites) query.myCollect = 1
    if (this.unRead !== undefined) query.unRead = this.unRead
    return query
  }

  /** Opened as the user's favourites: `myCollect` 1 on every request, no counts until a read. */
  get isFavourites(): boolean {
    return this.route.parameters.origin !== undefined
  }

  get title(): string {
    return this.isFavourites ? '我的收藏' : '学习查阅'
  }

  override onInit(): void {
    const index = this.route.parameters.index
    if (index !== undefined && /^[0-2]$/.test(index)) this.state.tab = Number(index)
    if (!this.isFavourites) void this.getUnRead()
    this.init()
  }

  init(): void {
    for (const list of this.documents) void list.reload()
  }

  async getUnRead(): Promise<void> {
    const answer = await InformationAPI.getUnReadCount({ signal: this.signal })
    if (answer.ok) this.state.unread = answer.data
  }

  /** The badge count of a tab; 0 while there are no counts. */
  unreadCount(tab: number): number {
    const key = studyDocumentTabs[tab]?.unread
    return (key && this.state.unread?.[key]) || 0
  }

  selectTab(tab: number): void {
    this.state.tab = tab
  }

  onRefresh(tab: number): Promise<void> {
    Log.d('refresh')
    return this.documents[tab]?.reload() ?? Promise.resolve()
  }

  onLoadMore(tab: number): Promise<void> {
    Log.d('loadMore')
    return this.documents[tab]?.loadMore() ?? Promise.resolve()
  }

  showMine(): void {
    this.state.unreadOnly = !this.state.unreadOnly
    this.unRead = this.state.unreadOnly ? 1 : 0
    this.init()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    this.search = withTitle(this.search, text)
    this.init()
  }

  /** Shows or hides the search bar; the title condition stays as it is. */
  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
  }

  /** The star of a row; in favourites mode a removed favourite leaves the list. */
  async collect(tab: number, item: StudyListItemEntity): Promise<void> {
    const list = this.documents[tab]
    if (!list) return
    const changed = await list.toggleFavourite(item, this.signal)
    if (changed && this.isFavourites) await list.reload()
  }

  /** A row: the read mark, the portal's reading page, and on return the counts and the row's list again. */
  async open(tab: number, item: StudyListItemEntity): Promise<void> {
    const list = this.documents[tab]
    if (!list || item.id === undefined) return
    list.markRead(item)
    const url = ImageUtil.fullUrl(`/app/study/index.html?id=${item.id}&controller=${list.collection.controller}`)
    await Nav.toNamed('/web_view', { parameters: { title: '人大资讯', url } })
    if (this.isClosed) return
    void this.getUnRead()
    void list.reload()
  }
}
