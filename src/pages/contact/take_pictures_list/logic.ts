/*
 * Pages through report rows and opens a row's detail page. onInit copies the route's id into the
 * query before the first load, the loader then writes each requested page into that same query,
 * and a return from the detail page loads again.
 */
import { reactive } from 'vue'
import { TakePicturesAPI } from '@/apis/take_pictures_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import type { TakePicturesListItemEntity } from '@/models/take_pictures_model'
import { TakePicturesListState } from './state'

/** The signed-in deputy's reports of one activity ("0": every activity). */
export class TakePicturesListLogic extends PagedListLogic<TakePicturesListItemEntity, '/takePicturesList'> {
  static readonly id = 'TakePicturesListLogic'
  readonly state = reactive(new TakePicturesListState())
  readonly query = { id: '0', page: 1, quickSearch: '' }

  /**
   * Field order matters: this initialiser reads this.state.list, so state must be declared above
   * it.
   */
  readonly list = new PagedList<TakePicturesListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      return pageOf(await TakePicturesAPI.getTakePictures({ ...this.query, keyword: '', search: [] }, { signal }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    const id = this.route.parameters.id
    if (id !== undefined) this.query.id = id
    void this.getData()
  }

  async open(item: TakePicturesListItemEntity): Promise<void> {
    if (item.id === undefined) return
    await Nav.toNamed('/takePicturesInfo', { parameters: { id: String(item.id) } })
    // Reached only once the detail route has finished, so changes made there show up in the list.
    void this.getData()
  }
}
