import { reactive } from 'vue'
import { AdviseAPI, type AdviseListWord } from '@/apis/advise_api'
import { PagedList, PagedListState, pageOf } from '@/common/utils/paged_list'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { TabListLogic } from './tab_list_logic'

export interface StaffTab {
  title: string
  word: AdviseListWord
}

export class StaffListState {
  tab = 0
  searchVisible = false
  keyword = ''
  list = new PagedListState<AdviseListItemEntity>()
}

/** A list of one staff stage word, with its page and keyword: the part the staff lists share. */
export class StaffWordList {
  readonly list: PagedList<AdviseListItemEntity>

  constructor(
    private readonly word: () => AdviseListWord,
    private readonly keyword: () => string,
    state: PagedListState<AdviseListItemEntity>,
    signal: AbortSignal,
  ) {
    this.list = new PagedList<AdviseListItemEntity>(
      async (page, pageSignal) => pageOf(await AdviseAPI.getAdviseData(this.word(), { page, quickSearch: this.keyword() }, { signal: pageSignal })),
      { state, signal },
    )
  }
}

/**
 * The staff lists of suggestions by stage: tabs of stage words, a keyword kept across tabs, and a
 * tap that opens the review page or the progress page. A newer load (a tab, a keyword) always wins.
 */
export abstract class StaffListLogic extends TabListLogic {
  abstract readonly tabs: readonly StaffTab[]
  readonly state = reactive(new StaffListState())
  private words: StaffWordList | undefined

  /** What a row opens on the selected tab. */
  protected abstract opens(item: AdviseListItemEntity, tab: number): '/approval' | '/approval_records'

  get list(): PagedList<AdviseListItemEntity> {
    this.words ??= new StaffWordList(
      () => this.tabs[this.state.tab]?.word ?? this.tabs[this.tabs.length - 1]!.word,
      () => this.state.keyword,
      this.state.list,
      this.signal,
    )
    return this.words.list
  }

  /** The signed-in user's department, read at the moment it is needed. */
  protected get departmentId(): number | undefined {
    return UserStore.to.profile.department_id
  }

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  async open(item: AdviseListItemEntity): Promise<void> {
    const target = this.opens(item, this.state.tab)
    const result = await Nav.toNamed(target, { parameters: { id: String(item.id ?? '') } })
    if (result === true) await this.getData()
  }
}
