import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'

/** One tile of the hub: its label, its icon (the asset's name) and the route it opens with its parameters. */
export interface SuperviseSubTypeItem {
  readonly label: string
  readonly icon: string
  readonly route: string
  readonly parameters: Readonly<Record<string, string>>
}

const tile = (label: string, icon: string, route: string, parameters: Record<string, string> = {}): SuperviseSubTypeItem => ({ label, icon, route, parameters })
const special = (type: string, label: string, icon: string) => tile(label, icon, '/worksp', { type, title: label })
const committee = '代表提议组织关于特定问题的调查委员会'

/** The tiles of each category, in the order the hub shows them; the kinds with screens of their own open them. */
const TILES: Readonly<Record<number, readonly SuperviseSubTypeItem[]>> = {
  0: [tile('规范性文件的备案审查', 'guifanxwj', '/normativedocuments')],
  1: [
    special('1', '常委会组织的视察', 'chuxidahui'),
    special('2', '执法检查', 'shenyifayan'),
    special('3', '专题调研', 'xuanqushuzhi'),
    special('4', '听取报告专项工作报告', 'liexicwh'),
    special('5', '落实审议意见的汇报', 'lvzhixuexi'),
    tile(committee, 'edit', '/CommissioninquiryList', { type: '1', title: committee }),
    tile('民生实事', 'yidaibiao', '/livelihoodaffairs'),
    tile('专题询问', 'jieshoumtcf', '/AskAbout'),
    tile('部门评议', 'shuanglianhd', '/review_list'),
    tile('质询案', 'canjiabihui', '/inquiryList'),
    tile('罢免案', 'daibiaojianyi', '/Recall'),
  ],
  2: [
    tile('罢免案', 'yidaibiao', '/Recall'),
    tile(committee, 'edit', '/CommissioninquiryList', { type: '2' }),
    tile('其他', 'qita', '/other', { title: '其他' }),
  ],
}

/** The tiles of a category; none for a category the hub does not have. */
export function tilesOf(tab: number): readonly SuperviseSubTypeItem[] {
  return TILES[tab] ?? []
}

/** The category a route parameter names: an integer text, else (absent, empty, anything else) 0. */
export function tabOf(type: string | undefined): number {
  const text = type?.trim() ?? ''
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

// The markup itself, drawn inline (see PackagedSvg).
const pictures = import.meta.glob<string>('@/assets/svg/lvzhidengji/*.svg', { eager: true, query: '?raw', import: 'default' })

/** The markup of a tile's packaged icon. */
export function iconMarkup(name: string): string {
  return Object.entries(pictures).find(([path]) => path.endsWith(`/${name}.svg`))?.[1] ?? ''
}

/** The legal-supervision hub: one category entry on the left, the tiles of the chosen category on the right. */
export class SuperviseLogic extends Controller<'/supervise'> {
  static readonly id = 'SuperviseLogic'
  readonly state = reactive({ tab: 0 })

  override onInit(): void {
    this.state.tab = tabOf(this.route.parameters.type)
  }

  get tiles(): readonly SuperviseSubTypeItem[] {
    return tilesOf(this.state.tab)
  }

  changeTab(): void {
    this.state.tab = 0
  }

  open(item: SuperviseSubTypeItem): void {
    void Nav.follow(item.route, { parameters: { ...item.parameters } })
  }
}
