/*
 * Registers a factory for KitUpdateLogic in the shared registry; running the binding does not
 * itself construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { KitUpdateLogic } from './logic'

export class KitUpdateBinding implements Binding {
  static readonly id = 'KitUpdateBinding'

  dependencies(): void {
    registry.lazyPut(KitUpdateLogic, () => new KitUpdateLogic())
  }
}
