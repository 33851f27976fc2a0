/*
 * Hands the registry a factory for KitFormLogic, not an instance, under the class as key.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { KitFormLogic } from './logic'

export class KitFormBinding implements Binding {
  static readonly id = 'KitFormBinding'

  dependencies(): void {
    registry.lazyPut(KitFormLogic, () => new KitFormLogic())
  }
}
