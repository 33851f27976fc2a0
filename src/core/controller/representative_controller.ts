import { RepresentativeAPI } from '@/apis/representative_api'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import { Controller } from '../di/controller'
import { registry } from '../di/registry'
import { Log } from '../log'
import { UserStore } from '../store/user_store'

/** The deputy record that the signed-in user acts as; loaded after sign-in, cleared at logout. */
export class RepresentativeController extends Controller {
  static readonly id = 'RepresentativeController'
  /** Not observable on purpose: readers take it when they need it. */
  representativeInfo: RepresentativeListItemEntity | undefined = undefined
  private loading: Promise<void> | undefined
  /** The session whose end clears the record: followed from registration, or from the first load when the store came later. */
  private watched: UserStore | undefined

  override onInit(): void {
    this.followSession()
  }

  override onReady(): void {
    void this.getRepresentativeInfo()
  }

  /**
   * The record once it is known: at once when held, else after the running load (or a new one). None
   * for a user who is no deputy, or when it cannot be loaded.
   */
  async whenLoaded(): Promise<RepresentativeListItemEntity | undefined> {
    if (!this.representativeInfo) await (this.loading ?? this.getRepresentativeInfo())
    return this.representativeInfo
  }

  /** Loads the signed-in user's own deputy record; a miss or a failure keeps what is held. */
  getRepresentativeInfo(): Promise<void> {
    const load = this.load().finally(() => {
      if (this.loading === load) this.loading = undefined
    })
    this.loading = load
    return load
  }

  private followSession(): UserStore | undefined {
    const user = registry.tryFind(UserStore)
    if (user && user !== this.watched) {
      this.watched = user
      this.own(user.onSessionEnd(() => (this.representativeInfo = undefined)))
    }
    return user
  }

  private async load(): Promise<void> {
    const user = this.followSession()
    if (!user?.isLogin) {
      Log.d('用户未登录，跳过获取代表信息')
      return
    }
    const userId = user.userId
    const token = user.token
    const answer = await RepresentativeAPI.detailByAdminId({ id: userId })
    // An answer that arrives after logout, or after someone else signed in, belongs to nobody.
    if (!user.isLogin || user.userId !== userId || user.token !== token) {
      Log.d('登录状态已变化，忽略代表信息')
      return
    }
    if (answer.ok) {
      this.representativeInfo = answer.data
      Log.d('获取代表信息成功: ', answer.data.circles)
    } else if (answer.kind === 'refused') {
      Log.d('当前用户不是代表或代表信息不存在')
    } else {
      Log.d('获取代表信息失败: ', answer.kind)
    }
  }
}
