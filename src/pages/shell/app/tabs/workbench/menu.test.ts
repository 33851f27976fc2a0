/*
 * Checks the workbench menu as a table of profiles and the sections expected for each. `render`
 * flattens the sections into short strings, so one comparison covers titles, labels, routes,
 * parameters and their order. The constants hold sections that several profiles share, and a case
 * adds to them where an account sees more. A final test covers what building the menu writes to
 * the log.
 */
import { describe, expect, test } from 'vitest'
import { Log } from '@/core/log'
import { GroupStore } from '@/core/store/group_store'
import { AdminInfoEntity } from '@/models/admin_info_entity'
import { startSession } from '@/test/session'
import { workbenchSections } from './menu'

/** Each section as "title: label@route …", parameters after "?". */
function render(profile: Record<string, unknown>, groups: GroupStore): string[] {
  // The raw record goes through `fromJson`, so the cases can be written with the server's field
  // names.
  return workbenchSections(AdminInfoEntity.fromJson(profile), groups).map((section) => {
    const tiles = section.tiles.map((t) => {
      // Parameters become a query: `{ index: '0' }` on '/study' gives "/study?index=0". Icons,
      // colours and the `chronicle` flag are not rendered, so these cases don't notice a change in
      // them.
      const query = t.parameters ? `?${new URLSearchParams(t.parameters)}` : ''
      return `${t.label}@${t.route}${query}`
    })
    return `${section.title}: ${tiles.join(' ')}`
  })
}

const points = '履职积分: 积分记录@/score_stat 积分规则@/score_rule'
const voters = '选民登记: 选民登记@/registrations_list'
const classes = '在线学习: 云课堂@/cloud_class'
const news = '信息资讯: 常委会大事记@/web_view 选举任免@/appoint_menu 通知公告@/notice_list'
const house = '代表之家: 代表之家@/representative_house'
const tools = '便捷工具: 代表信息@/representative 备忘录@/memo 友情链接@/FriendshipLink 法律法规@/study?index=0 上级文件@/study?index=1 规章制度@/study?index=2'
/**
 * What remains when none of the group tests pass: the one supervision tile that has no condition.
 */
const lawOnly = '依法监督: 法律监督@/supervise?type=0'
/**
 * Group 4 is in the lists for 民生实事项目 and 专题询问 but not in the one for the inspection tiles.
 */
const deputySupervision = '依法监督: 民生实事项目@/livelihoodaffairs 专题询问@/AskAbout 法律监督@/supervise?type=0'
const govSupervision =
  '依法监督: 视察、调研、执法检查@/work_supervision_list 工作评议@/review_list 听取专项工作报告@/work_listen_list 民生实事项目@/livelihoodaffairs 专题询问@/AskAbout 法律监督@/supervise?type=0'
/**
 * Group 16 gets no 专题询问, since the list for that tile holds 15, 13, 4 and 11.
 */
const fullSupervision =
  '依法监督: 视察、调研、执法检查@/work_supervision_list 工作评议@/review_list 听取专项工作报告@/work_listen_list 特定问题调查@/CommissioninquiryList 民生实事项目@/livelihoodaffairs 质询案@/inquiryList 罢免案@/Recall 法律监督@/supervise?type=0'
/**
 * Group 11 passes that list as well, so the extra tile is spliced in just before 质询案, where the
 * menu code adds it.
 */
const group11Supervision = fullSupervision.replace('质询案', '专题询问@/AskAbout 质询案')
const handling = '代表履职: 建议办理@/advise_handle 办理方案@/advise_plan 答复文件@/advise_reply 沟通记录@/advise_communicate 申请延期@/AdviseDelay'
const allDutyTiles =
  '代表履职: 履职足迹@/duty_regist 民呼我为@/leave_word 代表建议@/advise 代表议案@/motion_all 提建议@/post_advise 提议案@/post_motion 随手拍@/AddTakePictures'
/**
 * Types "3" and "4" lose the four suggestion and motion tiles and keep the other three.
 */
const cityDutyTiles = '代表履职: 履职足迹@/duty_regist 民呼我为@/leave_word 随手拍@/AddTakePictures'

/**
 * Each case is a name, a profile and the expected sections in screen order. In the last one
 * `group_id` 12 selects no handling tiles, while group id 7 in `group_ids` still brings the
 * government supervision tiles: the two fields steer different parts of the menu and can disagree.
 */
const cases: Array<[string, Record<string, unknown>, string[]]> = [
  ['county deputy (type "1")', { group_id: 4, group_ids: [4], representative_type: '1' }, [allDutyTiles, deputySupervision, points, classes, news, house, `${tools} 主任信箱@/send_mail`]],
  ['township deputy (type "2")', { group_id: 4, group_ids: [4], representative_type: '2' }, [allDutyTiles, deputySupervision, points, classes, news, house, tools]],
  ['city deputy (type "3")', { group_id: 4, group_ids: [4], representative_type: '3' }, [cityDutyTiles, deputySupervision, points, classes, news, house, tools]],
  ['region deputy (type "4")', { group_id: 4, group_ids: [4], representative_type: '4' }, [cityDutyTiles, deputySupervision, points, classes, news, house, tools]],
  ['deputy of two levels ("1,2" is neither 3 nor 4)', { group_id: 4, group_ids: [4], representative_type: '1,2' }, [allDutyTiles, deputySupervision, points, classes, news, house, tools]],
  [
    'reviewer (group 2, no deputy type)',
    { group_id: 2, group_ids: [2], representative_type: '', department_id: 210 },
    ['代表履职: 履职足迹@/duty_regist 代表建议@/advise 代表议案@/motion_all 建议审核@/DuplexSuggestionList', lawOnly, points, voters, classes, news, house, tools],
  ],
  ...[5, 6, 7, 8, 9].map((g): [string, Record<string, unknown>, string[]] => [
    `handling unit (group ${g})`,
    { group_id: g, group_ids: [g], representative_type: '', department_id: 305 },
    [handling, govSupervision, news],
  ]),
  ['committee office (group 16)', { group_id: 16, group_ids: [16], representative_type: '', department_id: 201 }, [fullSupervision, voters, news]],
  [
    'department 29 reviewer (group 3)',
    { group_id: 3, group_ids: [3], department_id: 29 },
    ['代表履职: 建议审核@/advise_verify 申请延期@/AdviseDelay 议案审核@/motion_verify 代表建议@/advise 代表议案@/motion_all', lawOnly, news, house, tools],
  ],
  [
    'department 31 reviewer (group 3): assignment before the delay',
    { group_id: 3, group_ids: [3], department_id: 31 },
    ['代表履职: 建议审核@/advise_verify 统一交办@/assigned 申请延期@/AdviseDelay 议案审核@/motion_verify 代表建议@/advise 代表议案@/motion_all', lawOnly, news, house, tools],
  ],
  [
    'department 31 account that is also a county deputy: blocks A and B, no second 代表建议',
    { group_id: 3, group_ids: [3], department_id: 31, representative_type: '1' },
    [
      `${allDutyTiles} 建议审核@/advise_verify 统一交办@/assigned 申请延期@/AdviseDelay 议案审核@/motion_verify`,
      lawOnly,
      points,
      classes,
      news,
      house,
      `${tools} 主任信箱@/send_mail`,
    ],
  ],
  ['group 11 with type "3": block B left out', { group_id: 11, group_ids: [11], department_id: 31, representative_type: '3' }, [cityDutyTiles, group11Supervision, points, voters, classes, news, house, tools]],
  ['no group, no groups, no type: no empty 代表履职 card', {}, [lawOnly, news]],
  ['group ids of a handling unit under another group id: gov tiles, no handling tiles', { group_id: 12, group_ids: [7, 12] }, [govSupervision, news]],
]

describe('workbench sections', () => {
  test.for(cases)('%s', async ([, profile, expected], { server }) => {
    // The group tests read the session's group ids, as the page does.
    const store = await startSession(server)
    // The session must hold the same profile that `render` gets; otherwise the group tests would
    // answer for another account than the duty tiles.
    await store.setProfile(AdminInfoEntity.fromJson(profile))
    expect(render(profile, new GroupStore())).toEqual(expected)
  })

  test('the deputy type is logged while the deputies block applies, and only then', async ({ server }) => {
    await startSession(server)
    render({ group_id: 4, group_ids: [4], representative_type: '3' }, new GroupStore())
    expect(Log.texts()).toContain('3')
    // Without clearing, the '3' from the first render would still be there and the empty check
    // below would fail.
    Log.clear()
    render({ group_id: 5, group_ids: [5] }, new GroupStore())
    expect(Log.texts()).toEqual([])
  })
})
