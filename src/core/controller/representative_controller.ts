import { Controller } from '../di/controller'

/** The deputy record that the signed-in user acts as; loaded after sign-in, cleared at logout. */
export class RepresentativeController extends Controller {
  static readonly id = 'RepresentativeController'
  /** Not observable on purpose: readers take it when they need it. */
  representativeInfo: unknown = undefined
}
