/*
 * Registers the web view page's logic for lazy creation; it takes no route parameters.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { WebViewLogic } from './logic'

export class WebViewBinding implements Binding {
  static readonly id = 'WebViewBinding'

  dependencies(): void {
    registry.lazyPut(WebViewLogic, () => new WebViewLogic())
  }
}
