import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import type { Parameters } from '@/core/routers/route_types'
import { UserStore } from '@/core/store/user_store'
import { CourseAPI } from '@/apis/course_api'
import { portalUrl } from '@/common/values/settings'
import { ReaderState } from './state'

/** A study document or text course as the portal's reader page; a course's open time is reported on close. */
export class ReaderLogic extends Controller {
  static readonly id = 'ReaderLogic'
  readonly state = reactive(new ReaderState())

  constructor(parameters: Parameters) {
    super()
    if (parameters.id !== undefined) this.state.id = parameters.id
    if (parameters.controller !== undefined) this.state.controller = parameters.controller
  }

  override onInit(): void {
    if (this.state.controller === 'classroom') {
      const timer = setInterval(() => this.state.learnSeconds++, 1000)
      this.own(() => clearInterval(timer))
    }
  }

  /** The portal's reader page; it carries the session token, so it is never logged or shown in the address bar. */
  get pageUrl(): string {
    const token = registry.tryFind(UserStore)?.token ?? ''
    const query = [`id=${encodeURIComponent(this.state.id)}`, `controller=${encodeURIComponent(this.state.controller)}`, `token=${encodeURIComponent(token)}`]
    return `${portalUrl()}/app/reader/index.html?${query.join('&')}`
  }

  /** Reports the seconds once; on success the counter starts again from 0. Nothing is shown either way. */
  async learnCourse(): Promise<void> {
    // Sent without the page's signal: the report made as the page closes must still arrive.
    const answer = await CourseAPI.saveLearnTime({ learn_time: this.state.learnSeconds })
    if (answer.ok) this.state.learnSeconds = 0
    else Log.d('学习时长上报失败: ', answer.kind)
  }

  override onClose(): void {
    if (this.state.learnSeconds > 0) void this.learnCourse()
  }
}
