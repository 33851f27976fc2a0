import { Log } from './log'

/** Names of the routes opened so far, in order of first appearance (diagnostics only). */
export class RouteHistoryManager {
  static readonly id = 'RouteHistoryManager'
  static readonly instance = new RouteHistoryManager()
  readonly history: string[] = []
  readonly observers: unknown[] = []

  addRoute(name: string | undefined): void {
    if (!name || this.history.includes(name)) return
    this.history.push(name)
    Log.d('路由历史记录添加: ', name)
  }
}
