import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { AboutAppState } from './state'

/** The about page holds nothing and does nothing; its cells open the policy pages. */
export class AboutAppLogic extends Controller {
  static readonly id = 'AboutAppLogic'
  readonly state = reactive(new AboutAppState())
}
