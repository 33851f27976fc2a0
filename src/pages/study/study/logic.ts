import { reactive } from 'vue'
import { studyDocumentTabs } from '@/apis/study_api'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { StudyListItemEntity } from '@/models/study_model'
import { StudyDocumentList } from '../shared/study_documents'
import { StudyState } from './state'

/** The course tab's place on the rail. */
export const courseTab = 3

/** The tab an `index` parameter asks for: "0"–"3", else the first. */
export function startTab(index: string | undefined): number {
  return index !== undefined && /^[0-3]$/.test(index) ? Number(index) : 0
}

/**
 * The study hub: three document collections searched by one text, and the course tab. A keystroke or a
 * tab chosen during a load supersedes it, so a list always shows the text in the field.
 */
export class StudyLogic extends Controller<'/study'> {
  static readonly id = 'StudyLogic'
  readonly state = reactive(new StudyState())
  readonly documents = studyDocumentTabs.map(
    (collection, index) => new StudyDocumentList(collection, (page) => ({ page, quickSearch: this.state.keyword }), this.state.lists[index], this.signal),
  )

  override onInit(): void {
    for (const list of this.documents) void list.reload()
    const tab = startTab(this.route.parameters.index)
    if (tab !== 0) this.changeTab(tab)
  }

  changeTab(tab: number): void {
    this.state.tab = tab
    void this.documents[tab]?.reload()
  }

  onRefresh(tab: number): Promise<void> {
    Log.d('refresh')
    return this.documents[tab]?.reload() ?? Promise.resolve()
  }

  onLoadMore(tab: number): Promise<void> {
    Log.d('loadMore')
    return this.documents[tab]?.loadMore() ?? Promise.resolve()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    void this.documents[this.state.tab]?.reload()
  }

  collect(tab: number, item: StudyListItemEntity): Promise<boolean> {
    return this.documents[tab]?.toggleFavourite(item, this.signal) ?? Promise.resolve(false)
  }

  /** A card: the read mark without waiting, the reader, and its list again from page 1. */
  open(tab: number, item: StudyListItemEntity): void {
    const list = this.documents[tab]
    if (!list || item.id === undefined) return
    list.markRead(item)
    void Nav.toNamed('/reader', { parameters: { id: String(item.id), controller: list.collection.controller } })
    void list.reload()
  }
}
