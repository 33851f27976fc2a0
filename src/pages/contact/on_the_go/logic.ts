/*
 * Loads the on-the-go activities page by page and opens one of them. Opening waits for the detail
 * page to close and then asks for the data again.
 */
import { reactive } from 'vue'
import { TakePicturesAPI } from '@/apis/take_pictures_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import type { OnTheGoListItemEntity } from '@/models/take_pictures_model'
import { OnTheGoState } from './state'

/** The on-the-go activities, newest first. */
export class OnTheGoLogic extends PagedListLogic<OnTheGoListItemEntity, '/OnTheGo'> {
  static readonly id = 'OnTheGoLogic'
  readonly state = reactive(new OnTheGoState())
  readonly query = { page: 1, quickSearch: '' }

  /**
   * Must stay below `state`: fields are set in order, and this one reads `this.state.list`.
   */
  readonly list = new PagedList<OnTheGoListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      // Sends a copy of the query, so a later page change cannot alter a request on its way.
      return pageOf(await TakePicturesAPI.getOnTheGoData({ ...this.query, keyword: '', search: [] }, { signal }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  async open(item: OnTheGoListItemEntity): Promise<void> {
    // An item without an id has no detail to open.
    if (item.id === undefined) return
    await Nav.toNamed('/OnTheGoInfo', { parameters: { id: String(item.id), title: '' } })
    void this.getData()
  }
}
