/*
 * Hands the registry a factory for the sign-in page's controller rather than a finished instance.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { LoginLogic } from './logic'

export class LoginBinding implements Binding {
  static readonly id = 'LoginBinding'

  dependencies(): void {
    registry.lazyPut(LoginLogic, () => new LoginLogic())
  }
}
