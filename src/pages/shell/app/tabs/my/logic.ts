import { Controller } from '@/core/di/controller'

/** The my page's controller. */
export class MyLogic extends Controller {
  static readonly id = 'MyLogic'

  /** Reloads what the page shows of the account (the shell calls it on every tap of "我的"). */
  async getData(): Promise<void> {}
}
