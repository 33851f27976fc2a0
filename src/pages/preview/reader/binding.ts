import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { ReaderLogic } from './logic'

export class ReaderBinding implements Binding {
  static readonly id = 'ReaderBinding'

  dependencies(): void {
    registry.lazyPut(ReaderLogic, () => new ReaderLogic(Nav.top?.parameters ?? {}))
  }
}
