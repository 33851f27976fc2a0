import { Controller } from '@/core/di/controller'

/**
 * The cloud classroom's controller (route "/cloud_class"). Course cards look it up after a course has
 * been opened, to reload the learned time; the screen itself is still to come, so nothing registers it
 * yet and the cards reload nothing.
 */
export class CloudClassLogic extends Controller {
  static readonly id = 'CloudClassLogic'

  /** Reloads the learned-time text of the page. */
  async getLearnTime(): Promise<void> {
    throw new Error('CloudClassLogic.getLearnTime: the cloud classroom page is not built yet')
  }
}
