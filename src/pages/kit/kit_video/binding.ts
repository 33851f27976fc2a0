/*
 * Registers a KitVideoLogic factory that carries the parameters of the route being bound; with no
 * such route they are empty.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { KitVideoLogic } from './logic'

export class KitVideoBinding implements Binding {
  static readonly id = 'KitVideoBinding'

  dependencies(): void {
    const parameters = registry.bindingRoute()?.parameters ?? {}
    registry.lazyPut(KitVideoLogic, () => new KitVideoLogic(parameters))
  }
}
