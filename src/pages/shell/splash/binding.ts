/*
 * Supplies the registry with a factory for the portal start page's logic.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { SplashLogic } from './logic'

export class SplashBinding implements Binding {
  static readonly id = 'SplashBinding'

  dependencies(): void {
    registry.lazyPut(SplashLogic, () => new SplashLogic())
  }
}
