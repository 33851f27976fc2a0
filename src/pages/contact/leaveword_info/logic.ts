/*
 * Shows one message and lets the deputy change its status or go on to reply. The record in the
 * state is the single source: table rows, buttons, images and the right to reply are derived from
 * it by getters. Status changes and a return from the reply page therefore do not patch it but
 * load it again. An id of 0 stands for no message and stops both loading and status changes.
 */
import { reactive } from 'vue'
import { LeavewordAPI } from '@/apis/leaveword_api'
import { DateType } from '@/common/utils/date_util'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { isAnonymous, replyStatusTag, statusButtons, type LeavewordListItemEntity } from '@/models/leaveword_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { idOf, timeText } from '../shared/texts'
import { LeavewordInfoState } from './state'

/**
 * Only a missing or empty value is replaced; blanks stay as they are.
 */
const orAnonymous = (v: string | undefined) => (v === undefined || v === '' ? '匿名' : v)

/** The detail table of a message: "匿名" for each contact field left empty. */
export function messageRows(m: LeavewordListItemEntity): InfoTableModel[] {
  // The telephone is marked as a tag only when there is one, so the "匿名" in its place stays plain
  // text.
  const rows = [
    new InfoTableModel('姓名', orAnonymous(m.name)),
    new InfoTableModel('电话', orAnonymous(m.telephone), Boolean(m.telephone)),
    new InfoTableModel('地址', orAnonymous(m.address)),
  ]
  if (m.create_time !== undefined) rows.push(new InfoTableModel('时间', timeText(m.create_time, DateType.YYYYMMDDHHMMSS)))
  // The category's own text where the server sends it; its value otherwise.
  rows.push(new InfoTableModel('意见分类', m.opinion_type_text || m.opinion_type || '', true))
  // A status without a known tag keeps its row, with an empty value.
  rows.push(new InfoTableModel('状态', replyStatusTag(m.reply_status)?.label ?? '', true))
  return rows
}

/** One constituent message: its table, images and content; marks it planned or done, and answers it. */
export class LeavewordInfoLogic extends Controller<'/leaveword_info'> {
  static readonly id = 'LeavewordInfoLogic'
  readonly state = reactive(new LeavewordInfoState())
  id = 0

  override onInit(): void {
    this.id = idOf(this.route.arguments ?? this.route.parameters.id)
    void this.getInfo()
  }

  get rows(): InfoTableModel[] {
    // Before the record arrives, or when loading it failed, the table has no rows.
    return this.state.record ? messageRows(this.state.record) : []
  }

  get buttons(): { plan: boolean; done: boolean } {
    return statusButtons(this.state.record?.reply_status)
  }

  get canReply(): boolean {
    return this.state.record !== null && !isAnonymous(this.state.record)
  }

  get images(): string[] {
    // "a,,b" gives "a" and "b". A missing image splits into one empty piece, which the filter
    // drops, so the result is an empty list.
    return (this.state.record?.image ?? '').split(',').filter((s) => s.trim() !== '')
  }

  async getInfo(): Promise<void> {
    if (this.id === 0) return
    const answer = await withBusy(() => LeavewordAPI.detail({ id: this.id }, { signal: this.signal }), '加载中')
    if (answer.ok) this.state.record = answer.data
    else showFailure(answer)
  }

  async askPlan(status: 2 | 3): Promise<void> {
    const message = status === 2 ? '确定要列入计划正在解决吗？' : '确定要修改为已完成吗？'
    if (await confirm({ title: '系统提示', message })) await this.plan(status)
  }

  async plan(status: 2 | 3): Promise<void> {
    // One change at a time: a second call returns while the first, including its reload, is still
    // running.
    if (this.state.changing || this.id === 0) return
    this.state.changing = true
    try {
      const answer = await LeavewordAPI.changeStatus({ id: this.id, status }, { signal: this.signal })
      if (answer.ok) toast(answer.msg || '操作成功')
      else showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      // The record is reloaded after a refusal or a missing answer too, so the buttons follow what
      // the server holds. Only an aborted request skips this.
      if (answer.ok || answer.kind !== 'aborted') await this.getInfo()
    } finally {
      this.state.changing = false
    }
  }

  async reply(): Promise<void> {
    await Nav.toNamed('/leaveword_reply', { arguments: this.id })
    // Reloads whether or not a reply was sent, but not once this page has been closed in the
    // meantime.
    if (!this.isClosed) await this.getInfo()
  }

  openHistory(): void {
    void Nav.toNamed('/LeaveWordReplyList', { parameters: { id: String(this.id) } })
  }
}
