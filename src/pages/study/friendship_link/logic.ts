/*
 * Drives the links view through one status: opening the page moves it from idle to loading, and
 * the answer settles it as success, empty, no permission or error. A tapped link leaves through
 * the navigation, with its title and address as route parameters.
 */
import { reactive } from 'vue'
import { FriendshipAPI } from '@/apis/friendship_api'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import type { FriendshipListItemEntity } from '@/models/friendship_model'
import { FriendshipLinkState } from './state'

/** The links to related websites: the first 100, loaded once. */
export class FriendshipLinkLogic extends Controller<'/FriendshipLink'> {
  static readonly id = 'FriendshipLinkLogic'
  readonly state = reactive(new FriendshipLinkState())
  readonly query = { page: 1, limit: 100 }
  total = 0

  override onInit(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    // A call during a load returns at once, so two answers never compete for the list.
    if (this.state.status === LoadingStatus.loading) return
    this.total = 0
    this.state.list = []
    this.state.status = LoadingStatus.loading
    const answer = await FriendshipAPI.getData({ ...this.query, quickSearch: '' }, { signal: this.signal })
    if (!answer.ok) {
      // An aborted request writes nothing more, so the status stays at loading.
      if (answer.kind === 'aborted') return
      this.state.status = answer.code === 401 ? LoadingStatus.noPermission : LoadingStatus.error
      return
    }
    // A missing list counts as no links and ends as empty, not as an error.
    const links = answer.data.list ?? []
    this.total = answer.data.total ?? 0
    this.state.list = links
    this.state.status = links.length > 0 ? LoadingStatus.success : LoadingStatus.empty
  }

  /** Opens the site in the app's web view, which refuses any address that is not http(s). */
  open(link: FriendshipListItemEntity): void {
    void Nav.toNamed('/web_view', { parameters: { title: link.title ?? '', url: link.link ?? '' } })
  }
}
