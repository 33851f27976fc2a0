/*
 * Hands the registry a factory for `SelectAttendLogic`, so running the binding does not itself
 * construct the controller.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SelectAttendLogic } from './logic'

export class SelectAttendBinding implements Binding {
  static readonly id = 'SelectAttendBinding'

  dependencies(): void {
    registry.lazyPut(SelectAttendLogic, () => new SelectAttendLogic())
  }
}
