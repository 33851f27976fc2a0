/*
 * Registers a factory for the notices page's logic, so calling `dependencies` constructs no logic
 * by itself.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { NoticeListLogic } from './logic'

export class NoticeListBinding implements Binding {
  static readonly id = 'NoticeListBinding'

  dependencies(): void {
    registry.lazyPut(NoticeListLogic, () => new NoticeListLogic())
  }
}
