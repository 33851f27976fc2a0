/*
 * Hands the registry a factory that builds `StartLogic` without arguments.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { StartLogic } from './logic'

export class StartBinding implements Binding {
  static readonly id = 'StartBinding'

  dependencies(): void {
    registry.lazyPut(StartLogic, () => new StartLogic())
  }
}
