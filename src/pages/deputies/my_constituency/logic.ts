import { reactive } from 'vue'
import { ConstituencyAPI } from '@/apis/constituency_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import type { ConstituencyListItemEntity } from '@/models/constituency_model'
import { MyConstituencyState } from './state'

/**
 * The constituency duty-report meetings with a keyword search (the newest keyword wins); a row uploads
 * the meeting's report or opens the voters' evaluation of that report.
 */
export class MyConstituencyLogic extends SearchListLogic<ConstituencyListItemEntity, '/my_constituency'> {
  static readonly id = 'MyConstituencyLogic'
  readonly title = '我的述职'
  readonly state = reactive(new MyConstituencyState())
  readonly list = new PagedList<ConstituencyListItemEntity>(
    async (page, signal) =>
      mapAnswer(await ConstituencyAPI.getData({ page, quickSearch: this.state.keyword, keyword: '' }, { signal }), (model) => ({
        items: model.data ?? [],
        total: model.total,
      })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  /** The report's upload form; a saved report reloads the list. */
  async upload(report: ConstituencyListItemEntity): Promise<void> {
    if (report.id === undefined || report.id === null) return
    const saved = await Nav.toNamed('/add_constituency', { parameters: { id: String(report.id) }, arguments: report.id })
    if (saved === true) await this.getData()
  }

  openResults(report: ConstituencyListItemEntity): void {
    if (report.id === undefined || report.id === null) return
    void Nav.toNamed('/debriefing', { parameters: { id: String(report.id), title: this.title } })
  }
}
