import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { confirm, showBusy, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { StoredRecordLogic } from '@/pages/advise/shared/stored_record_logic'
import { MotionForm, motionWord, saveFailureTexts, tellFailure } from '../shared/motion_form'
import { MotionEditState } from './state'
import { busyOnce } from '@/pages/advise/shared/busy_once'

/**
 * "/motion_edit": one stored motion (a draft, one waiting for review or a returned one) as a single
 * form. "保存" keeps it a draft; "提交审核" saves it as resubmitted and sends it to review again under
 * the same id.
 */
export class MotionEditLogic extends StoredRecordLogic<'/motion_edit'> {
  static readonly id = 'MotionEditLogic'
  readonly state = reactive(new MotionEditState())
  readonly form = new MotionForm(this.state.form, this.signal)

  override onInit(): void {
    this.readId(this.route.parameters.id)
    this.getRepresentativeInfo()
    if (this.id !== 0) void this.getInfo()
  }

  /** The signed-in deputy's particulars until the record replaces them. */
  getRepresentativeInfo(): void {
    const deputy = registry.tryFind(RepresentativeController)?.representativeInfo
    if (deputy) this.form.fillFromDeputy(deputy)
  }

  async getInfo(): Promise<void> {
    const close = showBusy('加载中...')
    try {
      const answer = await AdviseAPI.detail({ id: this.id }, { signal: this.signal })
      if (!answer.ok) return showFailure(answer, '加载失败')
      const record = answer.data.data
      if (!record) return
      await this.takeRecord(record)
    } finally {
      close()
    }
  }

  /** "议案" or "建议" in the labels and messages, by the loaded record. */
  get word(): '议案' | '建议' {
    return motionWord(this.state.record?.isMotion)
  }

  get status(): number | undefined {
    return this.state.record?.status
  }

  private request(isDraft: '1' | 3) {
    return this.form.motionEditRequest(this.id, isDraft, this.kept())
  }

  /** The first button: "提交审核" for a returned motion, else "保存". */
  async primary(): Promise<void> {
    if (this.status === 3) return this.confirmVerify()
    await this.submit()
  }

  /** "保存": the four checks, then the save as a draft. */
  async submit(): Promise<void> {
    if (this.state.busy) return
    const failure = this.form.contentFailure(this.word)
    if (failure) return toast(failure)
    await busyOnce(this.state, async (close) => {
      const answer = await AdviseAPI.edit(this.request('1'), { signal: this.signal })
      close()
      if (!answer.ok) return showFailure(answer, saveFailureTexts)
      toast('提交成功')
      void Nav.back(true)
    })
  }

  /**
   * "提交审核": the four checks and the wizard's co-sponsor count, a question naming the title as
   * stored, then `postVerify`. The count comes first because the save before the submission stores
   * the edit even when the server then refuses too few co-sponsors.
   */
  async confirmVerify(): Promise<void> {
    if (this.state.busy) return
    const failure = this.form.contentFailure(this.word)
    if (failure) return toast(failure)
    const coSigners = this.form.coSignersCheck()
    if (coSigners) return tellFailure(coSigners)
    const title = this.state.record?.suggestedTitle ?? ''
    if (!(await confirm({ title: '系统提示', message: `确定要将[${title}]提交审核吗？`, confirmText: '提交' }))) return
    await this.postVerify()
  }

  /** Saves as resubmitted (3), then submits under the same id; a refused save stops here with the server's word. */
  postVerify(): Promise<void> {
    return this.resubmit(() => this.request(3), 3, saveFailureTexts)
  }
}
