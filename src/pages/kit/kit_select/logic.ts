/*
 * Opens selection pages one at a time from a table of rows and keeps the JSON text each one
 * returns in `state.values`, under its route. That text is used twice: `shown` turns it into a
 * label for the row, and `current` turns it back into parameters so the page reopens with its
 * choice. Apart from this, `onReady` starts a load of two server lists, one after the other, for a
 * bar series and a short list of deputies.
 */
import { reactive } from 'vue'
import { DelegationAPI } from '@/apis/delegation_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import type { RouteName } from '@/core/routers/route_names'
import { toast } from '@/core/ui/feedback'
import { ImageUtil } from '@/common/utils/image_util'
import { DemoSourceEntity } from '@/widgets/detail_media'
import { InfoTableModel } from '@/widgets/info_table_model'
import { KitSelectState } from './state'

export interface SelectionRow {
  /**
   * Both the page to open and the key its result is stored under, so two rows with the same route
   * would share one value.
   */
  route: RouteName
  label: string
  /** What the caller passes besides its current choice (a filter). */
  filter?: Record<string, string>
}

/** A development page: opens each selection page as a form would and shows what it hands back. */
export class KitSelectLogic extends Controller {
  static readonly id = 'KitSelectLogic'
  static readonly rows: readonly SelectionRow[] = [
    { route: '/SelectTown', label: '乡镇' },
    { route: '/select_delegation', label: '代表团' },
    { route: '/select_precinct', label: '选区（城关镇）', filter: { id: '1', representative_type: '2' } },
    { route: '/select_attend', label: '会议' },
    { route: '/select_department', label: '单位', filter: { pid: '0' } },
    { route: '/select_reps', label: '人员' },
    { route: '/representative', label: '代表（通讯录）', filter: { canSelect: '1' } },
  ]

  static readonly infoRows = [
    new InfoTableModel('标题', '关于加快城区老旧小区加装电梯的建议'),
    new InfoTableModel('状态', '已办结', true),
    new InfoTableModel('参加代表', '李秀兰,周国平,王春梅', true),
    new InfoTableModel('代表团', '', true),
    new InfoTableModel('主办单位', '澄岭县住房和城乡建设局,澄岭县财政局'),
    new InfoTableModel('内容', '城区多个建成于上世纪九十年代的小区没有电梯，老年住户上下楼困难，建议统筹资金、简化审批，分批推进加装电梯。'),
  ]
  static readonly files = ['/storage/docs/deputy_handbook.pdf', '/storage/docs/work_report.docx', '/storage/docs/statistics.xlsx', '', '   ']
  static readonly images = ['/storage/images/meeting_1.png', '/storage/images/meeting_2.png']
  static readonly categories = ['全部', '法律法规', '履职培训']
  static readonly menu = [
    { label: '我的建议', color: '#3082FF' },
    { label: '议案', color: '#D54941' },
    { label: '履职登记', color: '#2BA471' },
    { label: '学习园地', color: '#E37318' },
  ]

  readonly state = reactive(new KitSelectState()) as KitSelectState
  readonly video = new DemoSourceEntity(0, ImageUtil.fullImageUrl('/storage/video/course_intro.webm'))

  override onReady(): void {
    void this.loadRecords()
  }

  /** The text a row shows for what its page handed back last. */
  shown(route: string): string {
    const value = this.state.values[route]
    if (value === undefined) return '未选择'
    try {
      const parsed = JSON.parse(value) as Record<string, string>
      // A single choice carries `title`, a multiple one `names`: {"ids":"1,2","names":"A,B"} shows
      // "A,B". An empty text becomes "（空）", which keeps an empty choice apart from a page that
      // never answered.
      return ('title' in parsed ? parsed.title : parsed.names) || '（空）'
    } catch {
      // Reached for text that is not JSON, and also for JSON such as `5`, where the `in` test
      // throws on a plain number; the raw text is shown instead.
      return value
    }
  }

  /** Opens a selection page with the current choice and keeps what it hands back; Back keeps the value. */
  async open(row: SelectionRow): Promise<void> {
    // The filter is spread last, so its keys win over the current choice: the precinct row sends
    // id "1" whatever was picked before.
    const result = await Nav.follow(row.route, { parameters: { ...this.current(row.route), ...row.filter } })
    // Leaving with no text result keeps the earlier value, and a result that arrives after this
    // controller closed is dropped.
    if (this.isClosed || typeof result !== 'string') return
    this.state.values[row.route] = result
  }

  menuTap(label: string): void {
    toast(label)
  }

  private current(route: string): Record<string, string> {
    const value = this.state.values[route]
    if (value === undefined) return { id: '' }
    const parsed = JSON.parse(value) as Record<string, string>
    // The shape of the stored result decides what goes back: `ids` with `names` for a multiple
    // choice, otherwise `id` alone.
    return 'ids' in parsed ? { ids: parsed.ids ?? '', names: parsed.names ?? '' } : { id: parsed.id }
  }

  private async loadRecords(): Promise<void> {
    const answer = await DelegationAPI.getData({ page: 1, limit: 30, status: 1 }, { signal: this.signal })
    if (answer.ok) {
      const data = answer.data.list.map((d) => ({ label: d.title ?? '', value: d.number ?? 0 }))
      this.state.series = [{ id: '代表人数', data }]
    } else if (answer.kind === 'aborted') {
      // An aborted request ends the whole load, so the deputies are not asked for. Any other
      // failure leaves `series` as it was and carries on.
      return
    }
    const deputies = await RepresentativeAPI.getData({ page: 1, limit: 3 }, { signal: this.signal })
    if (deputies.ok) this.state.deputies = deputies.data.list
    else if (deputies.kind !== 'aborted') this.state.deputies = []
  }
}
