import { Controller } from '../di/controller'
import { registry } from '../di/registry'
import { UserStore } from './user_store'

/** Government and court handling units. */
const governmentAndCourt = [5, 6, 7, 8, 9]
const office = 16

/**
 * Permission tests on the signed-in account's `group_ids`. Stateless: every test reads the session's
 * current profile when asked, so a store made before a sign-in or a profile change answers for the new one.
 */
export class GroupStore extends Controller {
  static readonly id = 'GroupStore'

  private get groupIds(): readonly number[] {
    return registry.tryFind(UserStore)?.groupIds ?? []
  }

  isGovernmentAndCourt(): boolean {
    return this.hasAnyPermission(governmentAndCourt)
  }

  hasPermission(): boolean {
    return this.hasAnyPermission([office])
  }

  hasAnyPermission(ids: readonly number[]): boolean {
    const groups = this.groupIds
    return ids.some((id) => groups.includes(id))
  }
}
