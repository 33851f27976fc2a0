/*
 * Registers the reader's logic for lazy creation, handing it the route's parameters as they were
 * when `dependencies` ran.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { ReaderLogic } from './logic'

export class ReaderBinding implements Binding {
  static readonly id = 'ReaderBinding'

  dependencies(): void {
    const parameters = registry.bindingRoute()?.parameters ?? {}
    registry.lazyPut(ReaderLogic, () => new ReaderLogic(parameters))
  }
}
