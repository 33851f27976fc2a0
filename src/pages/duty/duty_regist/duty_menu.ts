/*
 * Supplies the fixed tiles of the duty menu as plain data: the menu's logic exposes the array and
 * follows the `route` of the tile that was tapped.
 */
import {
  mdiAccountGroup,
  mdiAccountVoice,
  mdiBullhorn,
  mdiCalendarCheck,
  mdiHandHeart,
  mdiHumanGreetingProximity,
  mdiMagnifyScan,
  mdiMicrophoneVariant,
  mdiSchool,
  mdiSeatReclineNormal,
  mdiTrophyAward,
  mdiWalk,
} from '@mdi/js'

/** A tile of the duty menu: its label, its icon and the list it opens. */
export interface LvZhiItem {
  readonly label: string
  readonly icon: string
  /**
   * This alone decides where a tile leads; the label is not consulted, so `两个联系活动` opens
   * `/duplex_list`.
   */
  readonly route: string
}

export const DUTY_MENU: readonly LvZhiItem[] = [
  { label: '出席人代会', icon: mdiAccountGroup, route: '/attend_list' },
  { label: '审议发言', icon: mdiAccountVoice, route: '/consideration_list' },
  { label: '列席常委会', icon: mdiSeatReclineNormal, route: '/attendance_list' },
  { label: '学习培训', icon: mdiSchool, route: '/performance_list' },
  { label: '视察调研、执法检查', icon: mdiMagnifyScan, route: '/research_list' },
  { label: '受邀列席或参加其它会议', icon: mdiCalendarCheck, route: '/ridentity_list' },
  { label: '闭会期间的活动', icon: mdiWalk, route: '/recessduring_list' },
  { label: '两个联系活动', icon: mdiHumanGreetingProximity, route: '/duplex_list' },
  { label: '公益事业', icon: mdiHandHeart, route: '/publicwelfare_list' },
  { label: '选区述职', icon: mdiBullhorn, route: '/constituency_list' },
  { label: '媒体采访', icon: mdiMicrophoneVariant, route: '/interview_list' },
  { label: '荣誉奖励', icon: mdiTrophyAward, route: '/receivedrewards_list' },
]
