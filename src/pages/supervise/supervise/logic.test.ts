/*
 * Checks that SuperviseLogic turns its `type` parameter into a category, lists that category's
 * tiles in order and opens a tile with its route and parameters. The expected tiles are written
 * out as text and compared with what `shown` makes of a registered logic. Two further tests look
 * up the route and icon behind each tile, and drive OtherLogic, which the last tile of category 2
 * leads to.
 */
import { describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { AppPages } from '@/app/app_pages'
import { Nav } from '@/core/routers/nav'
import { LoadingStatus } from '@/common/values/loading_status'
import { OtherLogic } from '../other/logic'
import { iconMarkup, SuperviseLogic, tabOf, tilesOf } from './logic'

/**
 * Without `type` the parameter is left out altogether, so the absent case differs from the empty
 * text. The route is attached first because onInit reads the category from it.
 */
function hub(type?: string): SuperviseLogic {
  const logic = new SuperviseLogic()
  logic.attachRoute({ name: '/supervise', parameters: type === undefined ? {} : { type }, arguments: undefined })
  return registry.put(SuperviseLogic, logic)
}

/**
 * Flattens a tile to label@route, with its parameters as JSON only when it has some, so one
 * comparison covers label, route, parameters and order.
 */
const shown = (logic: SuperviseLogic) => logic.tiles.map((t) => `${t.label}@${t.route}${Object.keys(t.parameters).length ? JSON.stringify(t.parameters) : ''}`)

const TAB_0 = ['规范性文件的备案审查@/normativedocuments']
const TAB_1 = [
  '常委会组织的视察@/worksp{"type":"1","title":"常委会组织的视察"}',
  '执法检查@/worksp{"type":"2","title":"执法检查"}',
  '专题调研@/worksp{"type":"3","title":"专题调研"}',
  '听取报告专项工作报告@/worksp{"type":"4","title":"听取报告专项工作报告"}',
  '落实审议意见的汇报@/worksp{"type":"5","title":"落实审议意见的汇报"}',
  '代表提议组织关于特定问题的调查委员会@/CommissioninquiryList{"type":"1","title":"代表提议组织关于特定问题的调查委员会"}',
  '民生实事@/livelihoodaffairs',
  '专题询问@/AskAbout',
  '部门评议@/review_list',
  '质询案@/inquiryList',
  '罢免案@/Recall',
]
const TAB_2 = ['罢免案@/Recall', '代表提议组织关于特定问题的调查委员会@/CommissioninquiryList{"type":"2"}', '其他@/other{"title":"其他"}']

describe('the supervision hub', () => {
  // "3" is a whole number, so it stays category 3 and has no tiles, while "1.5" fails the integer
  // pattern and falls back to 0 instead of being cut to 1.
  test.each([
    [undefined, 0, TAB_0],
    ['0', 0, TAB_0],
    ['1', 1, TAB_1],
    ['2', 2, TAB_2],
    ['3', 3, []],
    ['x', 0, TAB_0],
    ['', 0, TAB_0],
    ['1.5', 0, TAB_0],
  ])('type %o: category %i and its tiles', (type, tab, tiles) => {
    const logic = hub(type)
    expect([logic.state.tab, shown(logic)]).toEqual([tab, tiles])
  })

  test('"法律监督" returns to category 0; a tile opens its route with its parameters', () => {
    const logic = hub('3')
    logic.changeTab()
    expect(shown(logic)).toEqual(TAB_0)
    const follow = vi.spyOn(Nav, 'follow').mockResolvedValue(undefined)
    logic.open(tilesOf(2)[1])
    logic.open(tilesOf(1)[0])
    expect(follow.mock.calls).toEqual([
      ['/CommissioninquiryList', { parameters: { type: '2' } }],
      ['/worksp', { parameters: { type: '1', title: '常委会组织的视察' } }],
    ])
  })

  test('every tile names a registered route and a packaged icon', () => {
    const tiles = [0, 1, 2].flatMap((tab) => tilesOf(tab))
    const routes = new Map(AppPages.routes.map((r) => [r.name, r]))
    for (const tile of tiles) {
      expect(routes.has(tile.route as never), tile.route).toBe(true)
      // iconMarkup gives an empty text for an unknown name, so a missing icon fails this match.
      expect(iconMarkup(tile.icon), tile.icon).toMatch(/^<svg/)
    }
    expect(iconMarkup('yifajiandu_svg')).toMatch(/^<svg/)
    expect(tabOf(' 2 ')).toBe(2)
  })

  test('"/other" shows its title (empty without one) over an empty list and asks nothing', () => {
    for (const [parameters, title] of [
      [{ title: '其他' }, '其他'],
      [{}, ''],
    ] as const) {
      const logic = new OtherLogic()
      logic.attachRoute({ name: '/other', parameters, arguments: undefined })
      registry.put(OtherLogic, logic)
      logic.onRefresh()
      expect([logic.title, logic.state.status, logic.state.items]).toEqual([title, LoadingStatus.empty, []])
      registry.delete(OtherLogic)
    }
  })
})
