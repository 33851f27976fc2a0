import { Controller } from '../di/controller'

/** Hold-to-talk speech input. */
export class VoiceController extends Controller {
  static readonly id = 'VoiceController'
}
