import { Controller } from '../di/controller'

/** Run-time permission requests (notification, photos, microphone). */
export class PermissionController extends Controller {
  static readonly id = 'PermissionController'
}
