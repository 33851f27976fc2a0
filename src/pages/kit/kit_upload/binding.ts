/*
 * Registers a factory for KitUploadLogic in the shared registry; the closure defers construction
 * past the binding's own run.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { KitUploadLogic } from './logic'

export class KitUploadBinding implements Binding {
  static readonly id = 'KitUploadBinding'

  dependencies(): void {
    registry.lazyPut(KitUploadLogic, () => new KitUploadLogic())
  }
}
