/*
 * Hands the registry a factory for `SelectTownLogic`, so running the binding does not itself
 * construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SelectTownLogic } from './logic'

export class SelectTownBinding implements Binding {
  static readonly id = 'SelectTownBinding'

  dependencies(): void {
    registry.lazyPut(SelectTownLogic, () => new SelectTownLogic())
  }
}
