import { reactive } from 'vue'
import type { Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import { PagedList } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { registry } from '@/core/di/registry'
import { confirm, toast } from '@/core/ui/feedback'
import type { DutyKind } from '../shared/duty_kind'
import { AttendanceKind, AttendKind, ConsiderationKind } from '../shared/duty_kinds'
import { DutyRegistListState, type DutyRegistRecord } from './state'

/** The kinds this list serves, by the title it is opened with. */
const KINDS: Record<string, DutyKind<DutyRegistRecord>> = {
  出席人代会: AttendKind as unknown as DutyKind<DutyRegistRecord>,
  审议发言: ConsiderationKind as unknown as DutyKind<DutyRegistRecord>,
  列席常委会: AttendanceKind as unknown as DutyKind<DutyRegistRecord>,
}
/** Why a deletion is refused: the server offers none for these kinds. */
export const notDeletableText = '此类记录暂不支持在应用内删除'

/** Titles that get the report tab; no list operation serves them. */
const TABBED = ['闭会期间的活动', '两个联系活动']

export interface SearchCondition {
  field: string
  val: string
  operator: string
  render: string
}

/**
 * The records of one of three meeting kinds, chosen by the route's title, narrowed to the user's own
 * with "查看我添加的". A row opens its kind's own detail; other titles list nothing.
 */
export class DutyRegistListLogic extends PagedListLogic<DutyRegistRecord, '/duty_regist_list'> {
  static readonly id = 'DutyRegistListLogic'
  readonly state = reactive(new DutyRegistListState())
  title = ''
  readonly query = { page: 1 }
  search: SearchCondition[] = []
  readonly list = new PagedList<DutyRegistRecord>((page, signal) => this.getApi(page, signal), { state: this.state.list, signal: this.signal })

  override onInit(): void {
    this.title = this.route.parameters.title ?? ''
    this.state.tabValue = this.title
    if (TABBED.includes(this.title)) this.state.tabCount = 2
    void this.getData()
  }

  get kind(): DutyKind<DutyRegistRecord> | undefined {
    return Object.hasOwn(KINDS, this.title) ? KINDS[this.title] : undefined
  }

  showMine(): void {
    this.state.mine = !this.state.mine
    void this.getData()
  }

  tabChange(index: number): void {
    this.state.activeTab = index
    this.state.tabValue = index === 0 ? this.title : '报告'
  }

  /** The filter list as the mine toggle says: exactly one `admin_id` condition while it is on. */
  conditions(): SearchCondition[] {
    const others = this.search.filter((c) => c.field !== 'admin_id')
    if (!this.state.mine) return (this.search = others)
    const userId = String(registry.tryFind(UserStore)?.userId ?? '')
    return (this.search = [...others, { field: 'admin_id', val: userId, operator: '=', render: '' }])
  }

  async getApi(page: number, signal: AbortSignal): Promise<Answer<Page<DutyRegistRecord>>> {
    const kind = this.kind
    const search = this.conditions()
    if (!kind) return { ok: true, data: { items: [], total: 0 }, code: 1, msg: '' }
    this.query.page = page
    const answer = await kind.api.getData({ ...this.query, search }, { signal })
    if (!answer.ok) return answer
    const found = answer.data.page
    if (!found) return { ok: false, kind: 'unreadable', msg: '' }
    return { ...answer, data: found }
  }

  /** The date a row shows: congress sessions have a start instead of a date. */
  dateOf(record: DutyRegistRecord): string {
    return record.datetime ?? record.start_time ?? ''
  }

  /** The record's own detail, with its id and this page's title. */
  open(record: DutyRegistRecord): void {
    const kind = this.kind
    if (!kind) return
    void Nav.follow(kind.routes.detail, { parameters: { id: String(record.id ?? ''), title: this.title } })
  }

  /**
   * The delete dialog of a row. No delete request exists for these kinds, so its button answers no with
   * a message and the dialog stays for a cancel; nothing is removed that the server still holds.
   */
  async askDelete(): Promise<void> {
    await confirm({
      title: '是否删除本条记录',
      message: '删除记录后将无法恢复，请谨慎操作！',
      confirmText: '确定删除',
      cancelText: '取消',
      danger: true,
      cancelColor: '#B40003',
      whileConfirming: () => {
        toast(notDeletableText)
        return Promise.resolve(false)
      },
    })
  }

  openReport(): void {
    if (this.state.tabValue === '报告') this.state.reportShown = true
  }

  closeReport(): void {
    this.state.reportShown = false
  }
}
