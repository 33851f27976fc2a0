import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import type { Parameters } from '@/core/routers/route_types'
import { UserStore } from '@/core/store/user_store'
import { LearnTimeCounter } from '@/apis/learn_time'
import { portalUrl } from '@/common/values/settings'
import { ReaderState } from './state'

/** A study document or text course as the portal's reader page; a course's open time is reported on close. */
export class ReaderLogic extends Controller {
  static readonly id = 'ReaderLogic'
  readonly state = reactive(new ReaderState())
  readonly learnTime = new LearnTimeCounter(this.state.learn)

  constructor(parameters: Parameters) {
    super()
    if (parameters.id !== undefined) this.state.id = parameters.id
    if (parameters.controller !== undefined) this.state.controller = parameters.controller
  }

  override onInit(): void {
    if (this.state.controller === 'classroom') this.own(this.learnTime.tickEverySecond())
  }

  /** The portal's reader page; it carries the session token, so it is never logged or shown in the address bar. */
  get pageUrl(): string {
    const token = registry.tryFind(UserStore)?.token ?? ''
    const query = [`id=${encodeURIComponent(this.state.id)}`, `controller=${encodeURIComponent(this.state.controller)}`, `token=${encodeURIComponent(token)}`]
    return `${portalUrl()}/app/reader/index.html?${query.join('&')}`
  }

  /** One learning-time report; nothing is shown either way. */
  learnCourse(): Promise<void> {
    return this.learnTime.report()
  }

  override onClose(): void {
    this.learnTime.close()
  }
}
