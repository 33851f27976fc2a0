/*
 * Loads one photo report by the id in the address and lays it out as table rows. `onInit` sets the
 * id before `getInfo` uses it. The answer lands in `state.report`, from which `rows` is worked
 * out, so a page without a report has an empty table.
 */
import { reactive } from 'vue'
import { TakePicturesAPI } from '@/apis/take_pictures_api'
import { Controller } from '@/core/di/controller'
import { showFailure } from '@/core/ui/show_failure'
import { dateOf, type TakePicturesListItemEntity } from '@/models/take_pictures_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { idOf } from '../shared/texts'
import { TakePicturesInfoState } from './state'

/**
 * Gives five rows whatever is missing: absent texts become blank. Type 1 reads as pictures, any
 * other value as videos.
 */
export function reportRows(r: TakePicturesListItemEntity): InfoTableModel[] {
  return [
    new InfoTableModel('活动标题', r.activity_title ?? ''),
    new InfoTableModel('上传类型', r.type === 1 ? '上传图片' : '上传视频', true),
    new InfoTableModel('活动问题类别', r.category ?? '', true),
    new InfoTableModel('日期', dateOf(r.datetime)),
    new InfoTableModel('地点', r.address ?? ''),
  ]
}

/** One photo report with its pictures or videos. */
export class TakePicturesInfoLogic extends Controller<'/takePicturesInfo'> {
  static readonly id = 'TakePicturesInfoLogic'
  readonly state = reactive(new TakePicturesInfoState())
  /**
   * 0 means no usable id, and `getInfo` then asks for nothing.
   */
  id = 0

  override onInit(): void {
    this.id = idOf(this.route.parameters.id)
    void this.getInfo()
  }

  get rows(): InfoTableModel[] {
    return this.state.report ? reportRows(this.state.report) : []
  }

  async getInfo(): Promise<void> {
    // For example, "12" is loaded as 12, while "12a" or a missing id became 0 and stops here.
    if (this.id === 0) return
    const answer = await TakePicturesAPI.getTakePicturesInfo({ id: this.id }, { signal: this.signal })
    // A report the server does not have leaves the page empty; only a failed call says so.
    if (answer.ok) this.state.report = answer.data ?? null
    else showFailure(answer)
  }
}
