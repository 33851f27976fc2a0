import { reactive } from 'vue'
import { Controller } from '../di/controller'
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
}
