import { registry } from '../di/registry'
import { Log } from '../log'
import { UserStore } from '../store/user_store'
import { showSnackbar } from '../ui/snackbar'
import type { RouteMiddleware } from '../routers/route_types'

/**
 * The sign-in guard: without a token the route becomes "/login". Only where a session had existed and
 * ended is the user told a second later that it expired; a first launch just meets the sign-in form.
 */
export class RouteAuthMiddleware implements RouteMiddleware {
  readonly priority = 1

  redirect(name: string): string | null {
    let store: UserStore
    try {
      store = registry.find(UserStore)
    } catch (error) {
      Log.d('UserStore未初始化: ', error)
      return null
    }
    // Only emptiness counts here: a token the server refuses ends the session on its 409.
    if (store.token !== '' || name === '/login') return null
    if (store.sessionEnded) setTimeout(() => showSnackbar('登录过期,请重新登录', '系统提示'), 1000)
    return '/login'
  }
}
