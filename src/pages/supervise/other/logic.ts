import { reactive } from 'vue'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'

/** The page of a kind of supervision without a screen of its own: its title over an empty list. */
export class OtherLogic extends Controller<'/other'> {
  static readonly id = 'OtherLogic'
  readonly state = reactive({ items: [] as never[], status: LoadingStatus.idle as LoadingStatus })
  title = ''

  override onInit(): void {
    this.title = this.route.parameters.title ?? ''
    this.getData()
  }

  /** Nothing to ask: the list is empty. */
  getData(): void {
    this.state.status = LoadingStatus.empty
  }

  onRefresh(): void {
    Log.d('refresh')
  }

  onLoadMore(): void {
    Log.d('loadMore')
  }
}
