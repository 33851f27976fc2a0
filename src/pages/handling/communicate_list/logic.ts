import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { CommunicateRecords } from '../shared/communicate_records'
import { CommunicateListState } from './state'

/** The groups of the handling units, who record their talks. */
const HANDLING_GROUPS = [5, 6, 7, 8, 9]

/** "/communicate_list": every communication record of one suggestion, confirmed or not. */
export class CommunicateListLogic extends Controller<'/communicate_list'> {
  static readonly id = 'CommunicateListLogic'
  readonly state = reactive(new CommunicateListState())
  readonly records = new CommunicateRecords(() => ({ id: this.adviseId || '0', signature: 2 }), this.state.records, this.signal)

  /** The suggestion's id as the route gave it ("" when absent). */
  get adviseId(): string {
    return this.route.parameters.id ?? ''
  }

  /** Decided from the profile at every build: only the handling units add records. */
  get showsAdd(): boolean {
    const group = registry.tryFind(UserStore)?.groupId
    return group !== undefined && HANDLING_GROUPS.includes(group)
  }

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.records.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    return this.records.list.loadMore()
  }

  openContent(): void {
    void Nav.toNamed('/advise_content', { parameters: { id: this.adviseId } })
  }

  async add(): Promise<void> {
    const added = await Nav.toNamed('/add_communicate', { parameters: { id: this.adviseId } })
    if (added === true) await this.getData()
  }
}
