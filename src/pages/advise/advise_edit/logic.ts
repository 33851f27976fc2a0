import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { AdviseForm } from '../shared/advise_form'
import { levelsOf } from '../shared/deputy_levels'
import { StoredRecordLogic } from '../shared/stored_record_logic'
import { AdviseEditState } from './state'
import { busyOnce } from '../shared/busy_once'

/**
 * "/advise_edit": one stored suggestion as a single form, saved into the same record; a returned one
 * (status 3) is corrected and resubmitted in place, a pending draft (status 0) may be submitted.
 */
export class AdviseEditLogic extends StoredRecordLogic<'/advise_edit'> {
  static readonly id = 'AdviseEditLogic'
  readonly state = reactive(new AdviseEditState())
  readonly form = new AdviseForm(this.state.form, this.signal)
  override onInit(): void {
    this.readId(this.route.parameters.id)
    this.getRepresentativeInfo()
    void this.getInfo()
  }

  /** The approval type and whether the deputy chooses between two levels. */
  getRepresentativeInfo(): void {
    const deputy = registry.tryFind(RepresentativeController)?.representativeInfo
    if (!deputy) return
    this.form.fillFromDeputy(deputy)
    const levels = levelsOf(deputy.representative_type)
    if (levels.length === 1 || levels.length === 2) this.state.approvalType = levels[0]!
    this.state.identityShown = levels.length === 2
  }

  getInfo(): Promise<void> {
    return this.loadOrLeave()
  }

  get status(): number | undefined {
    return this.state.record?.status
  }

  /** Only the author submits for review; anyone else (a reviewer from the review page) only saves. */
  get isAuthor(): boolean {
    const record = this.state.record
    return record !== null && (registry.tryFind(UserStore)?.userId ?? 0) === record.adminId
  }

  /**
   * Someone else's suggestion (the delegation, from its review page): the server takes its category
   * alone, so the page offers that row only and shows the rest.
   */
  get changesCategoryOnly(): boolean {
    return this.state.record !== null && !this.isAuthor
  }

  /** The main button: a returned record of one's own is resubmitted, anything else saved. */
  get primaryLabel(): '提交审核' | '保存' {
    return this.status === 3 && this.isAuthor ? '提交审核' : '保存'
  }

  /** The second button "提交审核": the author's own record waiting for review. */
  get offersVerify(): boolean {
    return this.status === 0 && this.isAuthor
  }

  /** The identity choice: "1" 旗县, "2" 乡镇; the radio shows the level that is sent. */
  chooseIdentity(level: string): void {
    this.state.approvalType = level
  }

  private request(isDraft: string | number) {
    return this.form.editRequest(this.id, isDraft, this.kept())
  }

  /** The main button: "提交审核" for the author's returned record, else "保存". */
  async primary(): Promise<void> {
    if (this.primaryLabel === '提交审核') return this.confirmVerify()
    // Rows that cannot be changed here are not checked either: only the category can answer a check.
    const failure = this.changesCategoryOnly ? this.form.categoryFailure() : this.form.contentFailure()
    if (failure) return toast(failure)
    await this.submit()
  }

  async confirmVerify(): Promise<void> {
    if (!this.isAuthor) return
    const failure = this.form.contentFailure()
    if (failure) return toast(failure)
    const title = this.state.record?.suggestedTitle ?? ''
    if (!(await confirm({ title: '系统提示', message: `确定要将[${title}]提交审核吗？`, confirmText: '提交' }))) return
    await this.postVerify()
  }

  /** Saves; the author keeps it a draft, anyone else leaves its draft state as stored. */
  async submit(): Promise<void> {
    const record = this.state.record
    if (!record) return
    const own = this.isAuthor
    await busyOnce(this.state, async (close) => {
      const answer = await AdviseAPI.edit(this.request(own ? '1' : (record.isDraft ?? '')), { signal: this.signal })
      close()
      if (!answer.ok) return showFailure(answer, '网络繁忙')
      toast('修改成功')
      void Nav.back(true)
    })
  }

  /** Saves as resubmitted (3), then submits; a refused save stops here with the server's word. */
  postVerify(): Promise<void> {
    return this.resubmit(() => this.request(3), this.state.approvalType, '网络繁忙')
  }
}
