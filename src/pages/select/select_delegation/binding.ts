/*
 * Hands the registry a factory for `SelectDelegationLogic`, so running the binding does not itself
 * construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SelectDelegationLogic } from './logic'

export class SelectDelegationBinding implements Binding {
  static readonly id = 'SelectDelegationBinding'

  dependencies(): void {
    registry.lazyPut(SelectDelegationLogic, () => new SelectDelegationLogic())
  }
}
