/*
 * Supplies the web view page's controller, which adds only an id and an empty reactive state.
 */
import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { WebViewState } from './state'

export class WebViewLogic extends Controller {
  static readonly id = 'WebViewLogic'
  readonly state = reactive(new WebViewState())
}
