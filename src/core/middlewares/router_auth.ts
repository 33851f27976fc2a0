import { registry } from '../di/registry'
import { Log } from '../log'
import { UserStore } from '../store/user_store'
import { showSnackbar } from '../ui/snackbar'
import type { RouteMiddleware } from '../routers/route_types'

/** The sign-in guard: without a token the route becomes "/login", and a second later the user is told why. */
export class RouteAuthMiddleware implements RouteMiddleware {
  readonly priority = 1

  redirect(name: string): string | null {
    let token: string
    try {
      token = registry.find(UserStore).token
    } catch (error) {
      Log.d('UserStore未初始化: ', error)
      return null
    }
    // Only emptiness counts here: a token the server refuses ends the session on its 409.
    if (token !== '' || name === '/login') return null
    setTimeout(() => showSnackbar('登录过期,请重新登录', '系统提示'), 1000)
    return '/login'
  }
}
