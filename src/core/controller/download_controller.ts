import { reactive } from 'vue'
import { Controller } from '../di/controller'

export class DownloadState {
  progress = 0
  path = ''
}

/** Downloads and installs update packages and opens attached documents by type. */
export class DownloadController extends Controller {
  static readonly id = 'DownloadController'
  readonly state = reactive(new DownloadState())
}
