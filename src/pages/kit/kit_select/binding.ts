/*
 * Registers a factory for KitSelectLogic in the shared registry; `dependencies` hands over a
 * closure and builds no controller itself.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { KitSelectLogic } from './logic'

export class KitSelectBinding implements Binding {
  static readonly id = 'KitSelectBinding'

  dependencies(): void {
    registry.lazyPut(KitSelectLogic, () => new KitSelectLogic())
  }
}
