import { reactive } from 'vue'
import { Controller } from '../di/controller'
import { registry } from '../di/registry'
import { Log } from '../log'
import { notificationChannel } from '../notification_helper'
import { UserStore } from '../store/user_store'
import { NotificationAPI } from '@/apis/notification_api'
import { SearchParamsModel } from '@/models/search_params_model'
import { platform } from '@/platform'

export class NotificationState {
  /** Unread notices, the message tab's badge. */
  total = 0
}

export class NotificationController extends Controller {
  static readonly id = 'NotificationController'
  readonly state = reactive(new NotificationState())

  get localNotifications() {
    return platform.localNotifications
  }

  get total(): number {
    return this.state.total
  }

  /** Also run again by the shell once it is ready with a signed-in user. */
  override onInit(): void {
    void this._createNotificationChannel()
    void this.getNotice()
  }

  async _createNotificationChannel(): Promise<void> {
    try {
      await platform.localNotifications.createChannel(notificationChannel)
    } catch (error) {
      Log.d('创建通知渠道失败: ', error)
    }
  }

  /** The number of unread notices; kept as it is when there is no readable answer. */
  async getNotice(): Promise<void> {
    // Without a session the server would answer 409, which ends the session and leaves the consent screen.
    if (!registry.tryFind(UserStore)?.hasToken) return
    const answer = await NotificationAPI.getData({
      limit: 1,
      search: [new SearchParamsModel('read_status', '0', '=').toJson()],
    })
    if (answer.ok) this.state.total = answer.data.total ?? 0
    else Log.d('获取未读通知数量失败: ', answer.kind)
  }
}
