import { Controller } from '../di/controller'

/** The server's option lists, loaded once a session exists. */
export class DictionaryController extends Controller {
  static readonly id = 'DictionaryController'
}
