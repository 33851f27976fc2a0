import { Controller } from '@/core/di/controller'

/** The deputies' showcase controller (the shell's tab and its own route). */
export class PersonalityListLogic extends Controller {
  static readonly id = 'PersonalityListLogic'
}
