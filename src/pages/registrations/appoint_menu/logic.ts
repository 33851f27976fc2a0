import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { APPOINT_UNITS } from '@/models/appointremove_model'
import rsrm1 from '@/assets/svg/xuexi/rsrm1.svg?raw'
import rsrm2 from '@/assets/svg/xuexi/rsrm2.svg?raw'
import rsrm3 from '@/assets/svg/xuexi/rsrm3.svg?raw'
import rsrm4 from '@/assets/svg/xuexi/rsrm4.svg?raw'
import rsrm5 from '@/assets/svg/xuexi/rsrm5.svg?raw'
import rsrm6 from '@/assets/svg/xuexi/rsrm6.svg?raw'

const ICONS = [rsrm1, rsrm2, rsrm3, rsrm4, rsrm5, rsrm6]

/** The menu's tiles: the six units in order, each with its icon's markup (drawn inline, see PackagedSvg). */
export const APPOINT_TILES = APPOINT_UNITS.map((unit, index) => ({ ...unit, icon: ICONS[index] ?? rsrm1 }))

/** The menu of the six units' appointments and removals. */
export class AppointMenuLogic extends Controller<'/appoint_menu'> {
  static readonly id = 'AppointMenuLogic'

  open(unit: string, title: string): void {
    void Nav.toNamed('/appointremove', { parameters: { affiliated_unit: unit, title } })
  }
}
