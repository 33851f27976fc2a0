import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { StartState } from './state'

/** A registered route that no screen opens; its page is empty. */
export class StartLogic extends Controller {
  static readonly id = 'StartLogic'
  readonly state = reactive(new StartState())
}
