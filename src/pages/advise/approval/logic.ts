/*
 * Runs the page on which a suggestion is reviewed, assigned or handled, depending on the user's
 * group and department. The route's id loads the record, and the record together with the user's
 * role yields the offer that decides which buttons may act. Picks and upload reports gather in one
 * reactive state, which the sending methods read when a button is pressed. A decision goes through
 * `confirmSubmit` for checks and a dialog, then `submit` chooses the path for the group, and those
 * paths end in the same handling of the server's answer. The `sending` flag is shared by decisions
 * and delay applications, so one cannot start while the other is on its way.
 */
import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { DepartmentAPI } from '@/apis/department_api'
import { UploadAPI } from '@/apis/upload_api'
import { unread, type Answer } from '@/common/utils/answer'
import { uploadWaitMessage, type FormBinding, type UploadHold } from '@/common/utils/form_model'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast, withBusy, type ConfirmOptions } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { platform } from '@/platform'
import { withoutInvisible } from '@/platform/file_names'
import { relabelSteps } from '@/widgets/advise/approval_timeline'
import { allowedTypes, chosenUnits, extensionOf, isJointUnit, isReviewerGroup, offerOf, type Offer, type Role } from './approval_rules'
import { ApprovalState } from './state'

/**
 * In bytes, 100 × 1024 × 1024. It applies only when the upload configuration has no `maxsize`; a
 * configured 0 still counts as a limit, because the fallback uses `??`.
 */
const DEFAULT_MAX_SIZE = 104857600

// The kit's own colours, so the dialogs match its success and danger buttons.
const primary = 'var(--van-primary-color)'
const success = 'var(--van-success-color)'
const danger = 'var(--van-danger-color)'

/** The confirmation of "开始办理": the action in the primary colour. */
export const startDialog: ConfirmOptions = {
  title: '系统提示',
  message: '确定要开始办理此建议吗？',
  parts: ['确定要', { text: '开始办理', color: primary }, '此建议吗？'],
}

/**
 * The confirmation of a decision: the chosen opinion ("提交" when none) in the danger colour for a
 * return and the success colour otherwise; its button named and coloured likewise ("确定" when none).
 */
export function decisionDialog(check: string): ConfirmOptions {
  // "退回" gives "确定要退回此建议吗？" with a "退回" button in the danger colour. An empty check gives
  // "确定要提交此建议吗？" with a "确定" button and no `confirmColor` key at all.
  const word = check || '提交'
  const color = check === '退回' ? danger : success
  return {
    title: '系统提示',
    message: `确定要${word}此建议吗？`,
    parts: ['确定要', { text: word, color }, '此建议吗？'],
    confirmText: check || '确定',
    ...(check ? { confirmColor: color } : {}),
  }
}

/**
 * The review and handling page of one suggestion: reviewers pass or return it, the assigning office
 * names the units, the handling units hand in their documents. The page closes with true only after
 * the server accepted a decision or a delay application.
 */
export class ApprovalLogic extends Controller<'/approval'> implements FormBinding {
  static readonly id = 'ApprovalLogic'
  readonly state = reactive(new ApprovalState())
  /** 0 until a whole-number id was read from the route. */
  id = 0
  /** Documents the server has confirmed stored, so that a retry does not hand them in twice. */
  private storedPlan = ''
  private storedReply = ''

  get values() {
    return this.state.form
  }

  /**
   * Read from the user store on each access and not kept, so checks follow the current profile.
   */
  get role(): Role {
    const profile = UserStore.to.profile
    return { groupId: profile.group_id, departmentId: profile.department_id }
  }

  /**
   * Null until a record is loaded, which also makes `confirmSubmit` and `submit` do nothing before
   * then. It is worked out anew on each read, so a reloaded record changes the buttons without
   * further steps.
   */
  get offer(): Offer | null {
    return this.state.record ? offerOf(this.role, this.state.record) : null
  }

  /**
   * The controller may not be registered. Then `categoryNames` is empty, no name can be matched,
   * and `review` sends no category change.
   */
  private get dictionary(): DictionaryController | undefined {
    return registry.isRegistered(DictionaryController) ? registry.find(DictionaryController) : undefined
  }

  get categoryNames(): readonly string[] {
    return this.dictionary?.categoryNames ?? []
  }

  /**
   * The units are requested whatever the id is. An id such as "12a" or an empty one stops here:
   * `id` stays 0, the status stays "idle" and no record is requested.
   */
  override onInit(): void {
    const raw = this.route.parameters.id?.trim() ?? ''
    void this.getSubDepartment()
    if (!/^\d+$/.test(raw)) return
    this.id = Number(raw)
    void this.getInfo(this.id)
  }

  /**
   * Serves the first load and later reloads. Only the first load shows "loading" or a failed
   * status; once a record is on show, a reload that brings none leaves it in place.
   */
  async getInfo(id: number): Promise<void> {
    const state = this.state
    if (!state.record) state.status = 'loading'
    const detail = await AdviseAPI.detail({ id }, { signal: this.signal })
    if (!detail.ok || !detail.data.data) {
      // An aborted request is not a failure to report, so status and message stay untouched.
      if (!detail.ok && detail.kind === 'aborted') return
      if (state.record) {
        if (!detail.ok) showFailure(detail, '加载失败')
        return
      }
      // A successful answer without a record is treated like a refusal: the suggestion does not
      // exist. Only the remaining failures become "error".
      state.status = detail.ok || detail.kind === 'refused' ? 'refused' : 'error'
      state.message = detail.ok ? '该建议不存在' : detail.kind === 'refused' ? detail.msg || '该建议不存在' : '加载失败'
      return
    }
    const record = detail.data.data
    state.record = record
    state.status = 'done'
    // The record carries the category's value while the form holds its name, so the position in
    // `categoryValues` selects the entry of `categoryNames`. A value the dictionary does not know
    // leaves the form as it was. A reload replaces a category picked but not yet sent.
    if (record.category !== undefined) {
      const dictionary = this.dictionary
      const index = dictionary?.categoryValues.indexOf(String(record.category)) ?? -1
      if (index >= 0) state.form.category = dictionary!.categoryNames[index]
    }
    // Asked for only after the detail, because relabelling needs the record's type. The page is
    // already "done" by now, so a failure here affects the timeline alone.
    const steps = await AdviseAPI.approvalRecords({ id }, { signal: this.signal })
    if (!steps.ok) {
      // Only an unreadable answer raises the flag. Other failures leave both the flag and the
      // steps already shown.
      if (unread(steps)) state.stepsFailed = true
      return
    }
    state.stepsFailed = false
    state.steps = relabelSteps(steps.data.data ?? [], record.type)
  }

  /**
   * Fills `leadNames` and `leadIds` from the children of the user's own department. Both lists
   * must keep the same order and length, since `assignment` finds the id by the name's position.
   */
  async getSubDepartment(): Promise<void> {
    const answer = await DepartmentAPI.getData({}, { signal: this.signal })
    if (!answer.ok) return
    const own = this.role.departmentId
    // Without the check on `own`, a user with no department would match an entry that has no id.
    const top = (answer.data.list ?? []).find((d) => own !== undefined && d.id === own)
    const children = top?.children ?? []
    this.state.leadNames = children.map((d) => d.name ?? '')
    this.state.leadIds = children.map((d) => d.id ?? 0)
  }

  tabChange(index: number): void {
    this.state.tab = index
  }

  /**
   * Hiding the reason does not clear it: a text typed for "退回" is still sent as `content` after a
   * change to "通过".
   */
  pick(key: string, value: string): void {
    this.state.form[key] = value
    if (key === 'check') this.state.showReason = value === '退回'
  }

  /** The upload field's report. */
  reportUpload(done: boolean, addresses: string, hold?: UploadHold): void {
    this.state.uploadsDone = done
    this.state.uploadHold = done ? undefined : hold
    // Splitting an empty text gives one empty entry, so the filter is what makes "no files" an
    // empty list. "a,,b" becomes two addresses.
    this.state.uploads = addresses.split(',').filter((a) => a !== '')
  }

  // ---- assisting units ----

  async chooseAssist(): Promise<void> {
    const result = await Nav.toNamed('/select_department', { parameters: { ids: this.state.assistIds.join(','), pid: '9' } })
    const chosen = chosenUnits(result)
    // Without a usable result the earlier choice stays.
    if (!chosen) return
    this.state.assistIds = chosen.ids
    this.state.assistNames = chosen.names
  }

  async askRemoveDepartment(index: number): Promise<void> {
    const name = this.state.assistNames[index]
    if (name === undefined) return
    if (await confirm({ title: '系统提示', message: `确定要移除 ${name} 吗？`, confirmText: '移除' })) this.removeDepartment(index)
  }

  /**
   * Ids and names are parallel lists, so both lose the same position. Removing one alone would
   * show a different unit from the one sent.
   */
  removeDepartment(index: number): void {
    this.state.assistIds.splice(index, 1)
    this.state.assistNames.splice(index, 1)
  }

  // ---- reply documents (units that hand in plan and reply together) ----

  async addReply(): Promise<void> {
    const state = this.state
    if (state.replyUploading) return
    const [file] = await platform.mediaPicker.pickDocuments({ multiple: false, extensions: ['doc', 'docx', 'pdf'] })
    if (!file) return
    const config = UserStore.to.uploadConfig
    // The picker's extensions only narrow the choice; the configured types decide. Type and size
    // are both checked before anything is uploaded.
    if (!allowedTypes(config.mimetype).includes(extensionOf(file.name))) return toast('上传文件的类型不被允许！')
    if (file.size > (config.maxsize ?? DEFAULT_MAX_SIZE)) return toast('上传文件的大小超出允许范围！')
    // Blocks a second upload here and makes `handInBoth` refuse, so a decision cannot leave
    // without the file still under way.
    state.replyUploading = true
    const answer = await withBusy(() => UploadAPI.uploadFile({ file }, { signal: this.signal }), '上传中')
    state.replyUploading = false
    if (!answer.ok) return showFailure(answer, `上传文件 ${withoutInvisible(file.name)} 失败`)
    const url = answer.data.file?.url ?? ''
    // An accepted upload without an address counts as failed; otherwise an empty entry would pass
    // the check for a missing reply.
    if (url === '') return toast(`上传文件 ${withoutInvisible(file.name)} 失败`)
    state.replies.push(url)
  }

  async askRemoveReply(index: number): Promise<void> {
    // The bounds matter because `splice` with -1 would remove the last file.
    if (index < 0 || index >= this.state.replies.length) return
    if (await confirm({ title: '温馨提示', message: '确定要删除此文件吗？' })) this.state.replies.splice(index, 1)
  }

  // ---- buttons ----

  async edit(): Promise<void> {
    const result = await Nav.follow('/advise_edit', { parameters: { id: String(this.id) } })
    // Only a result of true reloads the record; leaving the edit page otherwise keeps what is on
    // show.
    if (result === true) await this.getInfo(this.id)
  }

  async askDelay(): Promise<void> {
    if (await confirm({ title: '系统提示', message: '确定要申请延期吗？', confirmText: '提交' })) await this.applyDelay()
  }

  async applyDelay(): Promise<void> {
    const record = this.state.record
    if (!record || this.state.sending) return
    this.state.sending = true
    const answer = await withBusy(() => AdviseAPI.applyDelay({ id: record.id }, { signal: this.signal }))
    this.state.sending = false
    if (!answer.ok) return showFailure(answer, { refused: '申请失败', noAnswer: '网络繁忙' })
    toast(answer.msg || '申请成功')
    void Nav.back(true)
  }

  /** The decision button: its checks and its confirmation, then `submit`. */
  async confirmSubmit(): Promise<void> {
    const offer = this.offer
    const record = this.state.record
    if (!offer?.submit || !record || this.state.sending) return
    const form = this.state.form
    if (offer.submit === '开始办理') {
      if (!form.approval_department) return toast('请选择主办单位')
      if (await confirm(startDialog)) await this.submit()
      return
    }
    const check = form.check ?? ''
    if (['13', '29', '31'].includes(record.currentExamine ?? '') && check === '') return toast('请选择审查意见')
    // This department must attach a reply to a pass, while a return needs no file. Unfinished
    // uploads are reported before missing ones.
    if (this.role.departmentId === 30) {
      if (check === '') return toast('请选择审查意见')
      if (check === '通过') {
        if (!this.state.uploadsDone) return toast(uploadWaitMessage('答复文件正在上传', [this.state.uploadHold]))
        if (this.state.uploads.length === 0) return toast('请上传答复文件')
      }
    }
    const ok = await confirm(decisionDialog(check))
    if (ok) await this.submit()
  }

  /** Sends the decision of the user's group; true when the server accepted it (the page then closes). */
  async submit(): Promise<boolean> {
    const record = this.state.record
    if (!record || this.state.sending || !this.offer?.submit) return false
    this.state.sending = true
    // The `await` in the returns below is needed: without it `finally` would clear `sending` while
    // the request is still running, and a second press could send again.
    try {
      const groupId = this.role.groupId
      if (groupId === 9) return await this.handIn()
      if (groupId === 5) return await this.decide(this.assignment())
      if (isJointUnit(this.role)) return await this.handInBoth()
      if (!isReviewerGroup(this.role)) return false
      return await this.review()
    } finally {
      this.state.sending = false
    }
  }

  /**
   * The picked name is turned into the id at the same position. A name that is not in the list is
   * sent as it stands, and with none picked the key is left out. Assisting ids "303" and "311" go
   * as "303,311".
   */
  private assignment(): Record<string, unknown> {
    const state = this.state
    const chosen = state.form.approval_department
    const index = chosen ? state.leadNames.indexOf(chosen) : -1
    const query: Record<string, unknown> = { id: this.id, check: 1, assist: state.assistIds.join(',') }
    if (index >= 0) query.approval_department = state.leadIds[index]
    else if (chosen) query.approval_department = chosen
    return query
  }

  private async review(): Promise<boolean> {
    const record = this.state.record!
    const state = this.state
    const department = this.role.departmentId
    const query: Record<string, unknown> = { id: record.id, content: state.reason, check: state.form.check === '通过' ? '1' : '2' }
    if (department === 31) query.important = state.form.important
    if (department === 30) query.reply_document = state.uploads.join(',')
    // The category change goes first: once passed, the suggestion no longer waits at the delegation.
    const index = this.categoryNames.indexOf(state.form.category ?? '')
    // Undefined when the name is not in the dictionary, and then no change is sent. The comparison
    // is made on text because the record's category is stored as a number.
    const value = index >= 0 ? this.dictionary!.categoryValues[index] : undefined
    if (value !== undefined && value !== String(record.category ?? '')) {
      const edited = await withBusy(() => AdviseAPI.edit({ id: record.id, category: value }, { signal: this.signal }))
      if (!edited.ok) {
        showFailure(edited, '类别修改失败')
        return false
      }
      // Remembers the accepted change, so that a retry after a failed decision does not send the
      // same category again.
      record.category = Number(value)
    }
    return this.decide(query)
  }

  /** Group 9: the plan, or the reply once the plan has passed. */
  private async handIn(): Promise<boolean> {
    const state = this.state
    if (!state.uploadsDone) return this.refuse(uploadWaitMessage('文件正在上传', [state.uploadHold]))
    if (state.uploads.length === 0) return this.refuse('请上传文件')
    const files = state.uploads.join(',')
    const answer =
      state.record!.planType === 2
        ? await withBusy(() => AdviseAPI.saveReplyDocument({ id: this.id, reply_document: files }, { signal: this.signal }))
        : await withBusy(() => AdviseAPI.saveDocument({ id: this.id, handling_plan: files }, { signal: this.signal }))
    return this.accepted(answer, { refused: '提交失败', noAnswer: '网络繁忙' })
  }

  /** Groups 6 to 8: plan and reply are stored first, then handed in with the decision. */
  private async handInBoth(): Promise<boolean> {
    const state = this.state
    if (!state.uploadsDone) return this.refuse(uploadWaitMessage('办理方案正在上传', [state.uploadHold]))
    if (state.uploads.length === 0) return this.refuse('请上传办理方案')
    if (state.replyUploading) return this.refuse('答复文件正在上传')
    if (state.replies.length === 0) return this.refuse('请上传答复文件')
    const plan = state.uploads.join(',')
    const reply = state.replies.join(',')
    // The joined addresses are compared, so an unchanged list is skipped and a changed one is
    // stored again. If the decision gets no answer after both were stored, the next `submit` goes
    // straight to `decide`.
    if (this.storedPlan !== plan) {
      const saved = await withBusy(() => AdviseAPI.saveDocument({ id: this.id, handling_plan: plan }, { signal: this.signal }))
      if (!saved.ok) return this.failed(saved, '办理方案保存失败')
      this.storedPlan = plan
    }
    if (this.storedReply !== reply) {
      const saved = await withBusy(() => AdviseAPI.saveReplyDocument({ id: this.id, reply_document: reply }, { signal: this.signal }))
      if (!saved.ok) return this.failed(saved, '答复文件保存失败')
      this.storedReply = reply
    }
    return this.decide({ id: state.record!.id, check: '1', reply_document: reply, approval_department: ' ' })
  }

  private async decide(query: Record<string, unknown>): Promise<boolean> {
    const answer = await withBusy(() => AdviseAPI.approval(query, { signal: this.signal }))
    return this.accepted(answer, { refused: '提交失败', noAnswer: '提交失败，请稍后重试' })
  }

  /**
   * The common end of the paths that send a decision or documents. Closing with true tells the
   * opener that the server accepted; after a failure the page stays open with its input.
   */
  private accepted(answer: Answer<void>, texts: { refused: string; noAnswer: string }): boolean {
    if (!answer.ok) return this.failed(answer, texts)
    toast(answer.msg || '提交成功')
    void Nav.back(true)
    return true
  }

  /**
   * The return type is the literal false, so callers can return the call directly. A single text
   * serves for any failure, while the pair separates a refusal from no answer.
   */
  private failed(answer: Exclude<Answer<void>, { ok: true }>, texts: string | { refused: string; noAnswer: string }): false {
    Log.d('审核办理未成功: ', answer.kind, ' ', answer.msg)
    showFailure(answer, texts)
    return false
  }

  private refuse(message: string): false {
    toast(message)
    return false
  }
}
