import { Controller } from '../di/controller'

/** The push service client, set up only after the privacy consent. */
export class XPushController extends Controller {
  static readonly id = 'XPushController'
  initialized = false
}
