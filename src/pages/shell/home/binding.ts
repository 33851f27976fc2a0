/*
 * Hands the registry a factory for the home page's controller rather than a finished instance.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { HomeLogic } from './logic'

export class HomeBinding implements Binding {
  static readonly id = 'HomeBinding'

  dependencies(): void {
    registry.lazyPut(HomeLogic, () => new HomeLogic())
  }
}
