/*
 * Gives the registry a factory for the about page's controller, so registering it here creates no
 * instance.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { AboutAppLogic } from './logic'

export class AboutAppBinding implements Binding {
  static readonly id = 'AboutAppBinding'

  dependencies(): void {
    registry.lazyPut(AboutAppLogic, () => new AboutAppLogic())
  }
}
