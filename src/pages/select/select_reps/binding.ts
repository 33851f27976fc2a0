/*
 * Hands the registry a factory for `SelectRepsLogic`, so running the binding does not itself
 * construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SelectRepsLogic } from './logic'

export class SelectRepsBinding implements Binding {
  static readonly id = 'SelectRepsBinding'

  dependencies(): void {
    registry.lazyPut(SelectRepsLogic, () => new SelectRepsLogic())
  }
}
