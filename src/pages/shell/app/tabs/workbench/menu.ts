/*
 * Builds the workbench menu: sections of tiles, each with a label, an icon, a colour and the route
 * it opens. `workbenchSections` puts the page together from the duty tiles, the supervision tiles
 * and the sections it adds itself, then drops empty ones. Two sources decide what appears: the
 * profile's own fields (`group_id`, `representative_type`, `department_id`) and the permission
 * tests of the group store. The caller has to pass a profile and a store that belong to the same
 * account. The order of the pushes is the order on screen.
 */
import {
  mdiAccountBox,
  mdiAccountBoxMultiple,
  mdiAccountMultiple,
  mdiAssistant,
  mdiBriefcaseClock,
  mdiBullhorn,
  mdiCalendarText,
  mdiCamera,
  mdiCheckNetwork,
  mdiClockFast,
  mdiCommentAccount,
  mdiCreation,
  mdiDatabaseImport,
  mdiForum,
  mdiFrequentlyAskedQuestions,
  mdiGestureDoubleTap,
  mdiGoogleAssistant,
  mdiGoogleClassroom,
  mdiHomeAssistant,
  mdiLayers,
  mdiLayersEdit,
  mdiLayersSearch,
  mdiLinkedin,
  mdiLogin,
  mdiMailbox,
  mdiNewspaper,
  mdiScaleBalance,
  mdiSoundbar,
  mdiSprout,
  mdiStamper,
  mdiStarFourPoints,
  mdiStoreSearch,
  mdiTextBoxSearch,
  mdiTextBoxSearchOutline,
  mdiVote,
} from '@mdi/js'
import { Log } from '@/core/log'
import type { RouteName } from '@/core/routers/route_names'
import type { GroupStore } from '@/core/store/group_store'
import type { AdminInfoEntity } from '@/models/admin_info_entity'

// Which tiles an account sees is decided here from its profile alone; nothing is disabled, a tile the
// account may not use is simply not built.

export const TileColor = {
  default: '#3082FF',
  orange: '#FCB024',
  red: '#E60012',
  green: '#12B858',
  blue: '#0052D9',
} as const

export interface MenuTile {
  label: string
  /** An SVG path of the Material Design Icons set (24 × 24). */
  icon: string
  color: string
  /** Menu tiles open routes of the table: a misspelt one does not compile. */
  route: RouteName
  /**
   * Handed to the route as they are, so numbers are written as text. A chronicle tile has none
   * here; its title and address are supplied when it is opened.
   */
  parameters?: Record<string, string>
  /** The chronicle page: its address carries the session token and is built at the tap. */
  chronicle?: true
}

export interface MenuSection {
  title: string
  tiles: MenuTile[]
}

/** The permission tests the menu needs of the group store. */
export type GroupTests = Pick<GroupStore, 'hasAnyPermission' | 'isGovernmentAndCourt'>

/**
 * Without parameters the key is left off entirely instead of being set to undefined.
 */
function tile(label: string, icon: string, color: string, route: RouteName, parameters?: Record<string, string>): MenuTile {
  return parameters ? { label, icon, color, route, parameters } : { label, icon, color, route }
}

/**
 * A profile without a group id matches no list.
 */
const oneOf = (value: number | undefined, list: readonly number[]) => value !== undefined && list.includes(value)

/** The deputy type is set: present and not empty. */
const typeSet = (t: string | undefined) => t !== undefined && t !== ''
/** Compared as whole text: "1,3" is neither; a missing type passes. */
const notCityOrRegion = (t: string | undefined) => t !== '3' && t !== '4'

function handlingTiles(): MenuTile[] {
  return [
    tile('建议办理', mdiStamper, TileColor.default, '/advise_handle'),
    tile('办理方案', mdiSprout, TileColor.orange, '/advise_plan'),
    tile('答复文件', mdiForum, TileColor.orange, '/advise_reply'),
    tile('沟通记录', mdiAccountMultiple, TileColor.orange, '/advise_communicate'),
    tile('申请延期', mdiClockFast, TileColor.orange, '/AdviseDelay'),
  ]
}

/** The tiles of "代表履职", in four blocks tested one after the other. */
export function getDutyMenuItems(profile: AdminInfoEntity): MenuTile[] {
  const g = profile.group_id
  const t = profile.representative_type
  const d = profile.department_id
  const items: MenuTile[] = []

  // Group 2 enters even without a deputy type, which is why several tiles inside test the type
  // again.
  if (g === 2 || typeSet(t)) {
    Log.d(t)
    items.push(tile('履职足迹', mdiBriefcaseClock, TileColor.default, '/duty_regist'))
    if (typeSet(t)) items.push(tile('民呼我为', mdiCommentAccount, TileColor.default, '/leave_word'))
    // A group 2 account without a type passes here, because a missing type is neither "3" nor "4".
    // So does "1,2", which is compared as one text.
    if (notCityOrRegion(t)) {
      items.push(tile('代表建议', mdiLayersEdit, TileColor.default, '/advise'))
      items.push(tile('代表议案', mdiAssistant, TileColor.default, '/motion_all'))
    }
    // `typeSet` is needed besides the second test, or a group 2 account without a type would also
    // get the two tiles for writing.
    if (typeSet(t) && notCityOrRegion(t)) {
      items.push(tile('提建议', mdiLayersEdit, TileColor.orange, '/post_advise'))
      items.push(tile('提议案', mdiAssistant, TileColor.orange, '/post_motion'))
    }
    if (typeSet(t)) items.push(tile('随手拍', mdiCamera, TileColor.red, '/AddTakePictures'))
    if (g === 2) items.push(tile('建议审核', mdiLayersSearch, TileColor.orange, '/DuplexSuggestionList'))
  }

  // Type "3" or "4" skips this whole block, even for group 3 or 11.
  if (oneOf(g, [3, 11]) && notCityOrRegion(t)) {
    items.push(tile('建议审核', mdiLayersSearch, TileColor.orange, '/advise_verify'))
    const office = d === 31 || d === 29
    // Stands between 建议审核 and 申请延期 on purpose of order: department 31 sees it there, department 29
    // goes straight on to 申请延期.
    if (d === 31) items.push(tile('统一交办', mdiGestureDoubleTap, TileColor.orange, '/assigned'))
    if (office) {
      items.push(tile('申请延期', mdiClockFast, TileColor.orange, '/AdviseDelay'))
      items.push(tile('议案审核', mdiGoogleAssistant, TileColor.orange, '/motion_verify'))
    }
    // An account with a deputy type already got these two from the first block. Group 3,
    // department 31, type "1" would otherwise show them twice; the same account without a type
    // gets them only here.
    if (office && !typeSet(t)) {
      items.push(tile('代表建议', mdiLayersEdit, TileColor.default, '/advise'))
      items.push(tile('代表议案', mdiAssistant, TileColor.default, '/motion_all'))
    }
  }

  // `g` holds a single value, so at most one of these two lines adds the handling tiles.
  if (g === 5) items.push(...handlingTiles())
  if (oneOf(g, [6, 7, 8, 9])) items.push(...handlingTiles())
  return items
}

/** The tiles of "依法监督"; "法律监督" is always there. */
export function getWorkSupervisionMenuItems(groups: GroupTests): MenuTile[] {
  const gov = groups.isGovernmentAndCourt()
  const any = (ids: number[]) => groups.hasAnyPermission(ids)
  const orange = TileColor.orange
  const items: MenuTile[] = []
  // `gov` opens the three inspection tiles, but not the narrower ones that test group ids alone.
  const inspections = any([16, 15, 13, 11]) || gov
  if (inspections) {
    items.push(tile('视察、调研、执法检查', mdiStoreSearch, orange, '/work_supervision_list'))
    items.push(tile('工作评议', mdiCheckNetwork, orange, '/review_list'))
    items.push(tile('听取专项工作报告', mdiSoundbar, orange, '/work_listen_list'))
    // Group 15 and government accounts get the tiles above without this one.
    if (any([16, 13, 11])) items.push(tile('特定问题调查', mdiDatabaseImport, orange, '/CommissioninquiryList'))
  }
  // Group 4 comes in here although it has no inspection tiles; group 15 is left out unless `gov`
  // holds.
  if (any([16, 13, 4, 11]) || gov) items.push(tile('民生实事项目', mdiAccountBoxMultiple, orange, '/livelihoodaffairs'))
  // Differs from the line above by one id: 15 takes the place of 16.
  if (any([15, 13, 4, 11]) || gov) items.push(tile('专题询问', mdiFrequentlyAskedQuestions, orange, '/AskAbout'))
  if (any([16, 13, 11])) {
    items.push(tile('质询案', mdiLayers, orange, '/inquiryList'))
    items.push(tile('罢免案', mdiLayers, orange, '/Recall'))
  }
  // Added without a condition, so this section is never empty.
  items.push(tile('法律监督', mdiScaleBalance, orange, '/supervise', { type: '0' }))
  return items
}

/** Every section the account sees, in screen order; a section none of whose tiles the account may use is left out. */
export function workbenchSections(profile: AdminInfoEntity, groups: GroupTests): MenuSection[] {
  const g = profile.group_id
  const t = profile.representative_type
  // Looks at `group_id` alone; the other ids of the account don't count for the last two sections.
  const staffAndDeputies = oneOf(g, [2, 3, 4, 10, 11])
  const sections: MenuSection[] = [
    { title: '代表履职', tiles: getDutyMenuItems(profile) },
    { title: '依法监督', tiles: getWorkSupervisionMenuItems(groups) },
  ]
  if (typeSet(t) || g === 2) {
    sections.push({
      title: '履职积分',
      tiles: [tile('积分记录', mdiStarFourPoints, TileColor.default, '/score_stat'), tile('积分规则', mdiCreation, TileColor.default, '/score_rule')],
    })
  }
  if (groups.hasAnyPermission([15, 16, 2, 11])) {
    sections.push({ title: '选民登记', tiles: [tile('选民登记', mdiLogin, TileColor.default, '/registrations_list')] })
  }
  // Same condition as for the points section, tested again because 选民登记 has to come between the
  // two.
  if (g === 2 || typeSet(t)) {
    sections.push({ title: '在线学习', tiles: [tile('云课堂', mdiGoogleClassroom, TileColor.red, '/cloud_class')] })
  }
  // The chronicle tile is written out as an object because `tile` has no argument for the
  // `chronicle` flag.
  sections.push({
    title: '信息资讯',
    tiles: [
      { label: '常委会大事记', icon: mdiNewspaper, color: TileColor.green, route: '/web_view', chronicle: true },
      tile('选举任免', mdiVote, TileColor.green, '/appoint_menu'),
      tile('通知公告', mdiBullhorn, TileColor.green, '/notice_list'),
    ],
  })
  if (staffAndDeputies) {
    sections.push({ title: '代表之家', tiles: [tile('代表之家', mdiHomeAssistant, TileColor.green, '/representative_house')] })
    const blue = TileColor.blue
    const tools = [
      tile('代表信息', mdiAccountBox, blue, '/representative'),
      tile('备忘录', mdiCalendarText, blue, '/memo'),
      tile('友情链接', mdiLinkedin, blue, '/FriendshipLink'),
      tile('法律法规', mdiScaleBalance, blue, '/study', { index: '0' }),
      tile('上级文件', mdiTextBoxSearch, blue, '/study', { index: '1' }),
      tile('规章制度', mdiTextBoxSearchOutline, blue, '/study', { index: '2' }),
    ]
    // Exact match: a deputy with type "1,2" does not get this tile.
    if (t === '1') tools.push(tile('主任信箱', mdiMailbox, blue, '/send_mail'))
    sections.push({ title: '便捷工具', tiles: tools })
  }
  // In practice this can only remove 代表履职, the one section that may be built without tiles, as for
  // a profile with neither group nor type.
  return sections.filter((section) => section.tiles.length > 0)
}
