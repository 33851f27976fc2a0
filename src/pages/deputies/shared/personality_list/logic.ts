import { reactive } from 'vue'
import { PersonalityAPI } from '@/apis/personality_api'
import { ImageUtil } from '@/common/utils/image_util'
import { PagedList, PagedListState, pageOf } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import type { PersonalityListItemEntity } from '@/models/personality_model'

export class PersonalityListState {
  searchShown = false
  keyword = ''
  list = new PagedListState<PersonalityListItemEntity>()
}

/**
 * The deputies' showcase: articles page by page with a keyword search; an article opens on the portal.
 * Every keyword reloads, and the newest keyword's answer wins (a page still loading for an older one is
 * dropped), so the rows always belong to the keyword in the field.
 */
export class PersonalityListLogic extends SearchListLogic<PersonalityListItemEntity> {
  static readonly id = 'PersonalityListLogic'
  readonly state = reactive(new PersonalityListState())
  readonly list = new PagedList<PersonalityListItemEntity>(
    async (page, signal) => pageOf(await PersonalityAPI.getData({ page, quickSearch: this.state.keyword, search: [] }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  open(article: PersonalityListItemEntity): void {
    if (article.id === undefined || article.id === null) return
    void Nav.toNamed('/web_view', { parameters: { title: '代表风采', url: ImageUtil.fullUrl(`/app/personality/index.html?id=${article.id}`) } })
  }
}
