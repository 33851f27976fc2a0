import { reactive } from 'vue'
import { check, FormModel, type UploadHold } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { toast } from '@/core/ui/feedback'
import { KitFieldReport, KitUploadState } from './state'

/** Every upload field of the kit, each reporting under its key. */
export const kitUploadFields = ['image', 'single_image', 'avatar', 'file', 'video', 'multi', 'multi_docs'] as const
export type KitUploadField = (typeof kitUploadFields)[number]

export const uploadPendingMessage = '请等待文件上传完成'

export class KitUploadLogic extends Controller {
  static readonly id = 'KitUploadLogic'

  readonly state = reactive(new KitUploadState())
  readonly form = new FormModel(
    {},
    kitUploadFields.map((key) => check.upload(key, uploadPendingMessage)),
  )

  constructor() {
    super()
    for (const key of kitUploadFields) this.state.reports[key] = new KitFieldReport()
  }

  report(key: KitUploadField, done: boolean, addresses: string, ids = '', hold?: UploadHold): void {
    this.form.reportUpload(key, done, addresses, hold)
    Object.assign(this.state.reports[key]!, { reported: true, done, addresses, ids })
  }

  /** Refused while any field is not done: a form never saves while a file it shows is missing. */
  save(): void {
    if (!this.form.validate()) return
    this.state.savedCount++
    toast('保存成功')
  }
}
