/*
 * Shows one activity and leads to the reports filed under it. The id from the address is read
 * first, since loading and both ways onward use it. `rows` is worked out from the loaded activity,
 * so the table fills once the answer is stored.
 */
import { reactive } from 'vue'
import { TakePicturesAPI } from '@/apis/take_pictures_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { showFailure } from '@/core/ui/show_failure'
import { InfoTableModel } from '@/widgets/info_table_model'
import { idOf } from '../shared/texts'
import { OnTheGoInfoState } from './state'

/** One activity; its "随手拍" files a report under it. */
export class OnTheGoInfoLogic extends Controller<'/OnTheGoInfo'> {
  static readonly id = 'OnTheGoInfoLogic'
  readonly state = reactive(new OnTheGoInfoState())
  /**
   * 0 stands for no usable id.
   */
  id = 0

  override onInit(): void {
    this.id = idOf(this.route.parameters.id)
    void this.getInfo()
  }

  get rows(): InfoTableModel[] {
    const a = this.state.activity
    return a ? [new InfoTableModel('活动标题', a.title ?? ''), new InfoTableModel('活动时间', a.datetime ?? '')] : []
  }

  async getInfo(): Promise<void> {
    // A missing id or one such as "abc" became 0 in `idOf`, so nothing is asked.
    if (this.id === 0) return
    const answer = await TakePicturesAPI.getOnTheGoInfo({ id: this.id }, { signal: this.signal })
    if (answer.ok) this.state.activity = answer.data
    else showFailure(answer)
  }

  openReports(): void {
    void Nav.toNamed('/takePicturesList', { parameters: { id: String(this.id) } })
  }

  /**
   * Does nothing until the activity is loaded. A result of exactly `true` loads it again; any
   * other way back keeps what is shown.
   */
  async report(): Promise<void> {
    if (!this.state.activity) return
    const saved = await Nav.toNamed('/AddTakePictures', { parameters: { activity_id: String(this.id) } })
    if (saved === true) await this.getInfo()
  }
}
