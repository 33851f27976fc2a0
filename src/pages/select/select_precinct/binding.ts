/*
 * Hands the registry a factory for `SelectPrecinctLogic`, so running the binding does not itself
 * construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SelectPrecinctLogic } from './logic'

export class SelectPrecinctBinding implements Binding {
  static readonly id = 'SelectPrecinctBinding'

  dependencies(): void {
    registry.lazyPut(SelectPrecinctLogic, () => new SelectPrecinctLogic())
  }
}
