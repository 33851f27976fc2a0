/*
 * Lists the sent letters page by page and shows one in detail. The first load and a refresh both
 * start the list over, while `onLoadMore` continues it. The detail is a letter already in the
 * list, kept in the state, so opening and closing it needs no request and no route.
 */
import { reactive } from 'vue'
import { AdminAPI } from '@/apis/admin_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import type { MailBoxItemEntity } from '@/models/mailbox_model'
import { mailStatusText } from '@/models/mail_status'
import { InfoTableModel } from '@/widgets/info_table_model'
import { SendMailListState } from './state'

/** The detail table of a letter; "回复时间" only once it is replied. */
export function letterRows(m: MailBoxItemEntity): InfoTableModel[] {
  const rows = [
    new InfoTableModel('收件人', m.zhuren_name ?? '匿名'),
    new InfoTableModel('发件人', m.name ?? '匿名'),
    new InfoTableModel('信件标题', m.title ?? '无标题'),
    new InfoTableModel('联系电话', m.phone ?? '无'),
    new InfoTableModel('提交时间', m.submit_time ?? '无'),
  ]
  // Sits before the status row, so that one stays last: status 1 gives seven rows, any other
  // status six.
  if (m.status === 1) rows.push(new InfoTableModel('回复时间', m.reply_time ?? '', true))
  rows.push(new InfoTableModel('状态', mailStatusText(m.status), true))
  return rows
}

/** The signed-in deputy's letters to the directors. */
export class SendMailListLogic extends Controller<'/send_mail_list'> {
  static readonly id = 'SendMailListLogic'
  readonly state = reactive(new SendMailListState())

  /**
   * Must stay below `state`, whose `list` it reads while the fields are being set. The page number
   * is the sole thing asked for.
   */
  readonly list = new PagedList<MailBoxItemEntity>(async (page, signal) => pageOf(await AdminAPI.mailbox({ page }, { signal })), {
    state: this.state.list,
    signal: this.signal,
  })

  override onInit(): void {
    void this.getMailBoxList()
  }

  getMailBoxList(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getMailBoxList()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  open(letter: MailBoxItemEntity): void {
    this.state.detail = letter
  }

  /**
   * Null is what closes the detail; the list itself is untouched.
   */
  closeDetail(): void {
    this.state.detail = null
  }
}
