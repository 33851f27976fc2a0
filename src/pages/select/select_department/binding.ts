/*
 * Hands the registry a factory for `SelectDepartmentLogic`, so running the binding does not itself
 * construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SelectDepartmentLogic } from './logic'

export class SelectDepartmentBinding implements Binding {
  static readonly id = 'SelectDepartmentBinding'

  dependencies(): void {
    registry.lazyPut(SelectDepartmentLogic, () => new SelectDepartmentLogic())
  }
}
