import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { DutyRegistState } from './state'
import { DUTY_MENU, type LvZhiItem } from './duty_menu'

/** The duty menu: twelve tiles, each opening its kind's list without parameters. */
export class DutyRegistLogic extends Controller<'/duty_regist'> {
  static readonly id = 'DutyRegistLogic'
  readonly state = new DutyRegistState()
  readonly tiles: readonly LvZhiItem[] = DUTY_MENU

  open(tile: LvZhiItem): void {
    void Nav.follow(tile.route)
  }
}
