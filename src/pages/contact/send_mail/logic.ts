import { reactive } from 'vue'
import { AdminAPI } from '@/apis/admin_api'
import { uploadWaitMessage, type UploadHold } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { ZhuRenItemEntity } from '@/models/mailbox_model'
import { SendMailState } from './state'

const busyText = '网络繁忙'

/** A grid card's work unit: the committee's own name left out. */
export const gridUnit = (unit: string | undefined) => (unit === undefined ? '--' : unit.replaceAll('旗人大常委会', ''))

/** The checks of `submit` in their order (trimmed texts); the first failing one's message. */
export function letterCheck(s: Pick<SendMailState, 'chosenId' | 'title' | 'content' | 'uploadDone'> & Partial<Pick<SendMailState, 'uploadHold'>>): string | undefined {
  if (s.chosenId === 0) return '请选择发送对象'
  if (s.title.trim() === '') return '标题不能为空'
  if (s.content.trim() === '') return '内容不能为空'
  if (!s.uploadDone) return uploadWaitMessage('附件正在上传，请稍候', [s.uploadHold])
  return undefined
}

/** A letter to one of the standing committee's directors: first the directors, then the form. */
export class SendMailLogic extends Controller<'/send_mail'> {
  static readonly id = 'SendMailLogic'
  readonly state = reactive(new SendMailState())

  override onInit(): void {
    void this.getData()
    void this.prefillPhone()
  }

  private async prefillPhone(): Promise<void> {
    const record = await registry.tryFind(RepresentativeController)?.whenLoaded()
    if (this.state.phone === '') this.state.phone = record?.telephone ?? ''
  }

  async getData(): Promise<void> {
    const answer = await AdminAPI.zhurenlist({ signal: this.signal })
    if (answer.ok) this.state.directors = answer.data
    else showFailure(answer, { refused: '获取主任列表失败', noAnswer: busyText, unreadable: '获取主任列表失败' })
  }

  choose(director: ZhuRenItemEntity): void {
    this.state.chosenId = director.id ?? 0
    this.state.chosenName = director.id === undefined ? '' : (director.nickname ?? '')
  }

  /** Back to the directors; the attachments go too, so nothing unseen is sent with the letter. */
  clearRecipient(): void {
    this.state.chosenId = 0
    this.state.chosenName = ''
    this.state.files = []
    this.state.uploadDone = true
    this.state.uploadHold = undefined
    this.state.formKey++
  }

  /** The report of the attachment field made for `formKey`; a field from before a clearing says nothing. */
  attachmentReport(formKey: number): (done: boolean, addresses: string, ids?: string, hold?: UploadHold) => void {
    return (done, addresses, _ids, hold) => {
      if (formKey !== this.state.formKey) return
      this.state.files = addresses.split(',').filter((a) => a !== '')
      this.state.uploadDone = done
      this.state.uploadHold = done ? undefined : hold
    }
  }

  openMine(): void {
    void Nav.toNamed('/send_mail_list')
  }

  /** The app bar's arrow: asks first once a director is chosen. */
  async leave(): Promise<void> {
    if (this.state.chosenId !== 0 && !(await confirm({ title: '系统提示', message: '确定要退出此页面吗？' }))) return
    void Nav.back()
  }

  async onSubmit(): Promise<void> {
    if (this.state.title === '') return toast('标题不能为空')
    if (this.state.content === '') return toast('内容不能为空')
    if (await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交' })) await this.submit()
  }

  /** The posted form: `files` only when something is attached. */
  body(): Record<string, unknown> {
    const s = this.state
    const body: Record<string, unknown> = {
      representative_id: registry.tryFind(UserStore)?.profile.representative_id ?? '',
      zhuren_id: s.chosenId,
      name: s.chosenName,
      title: s.title.trim(),
      content: s.content.trim(),
      phone: s.phone.trim(),
    }
    if (s.files.length > 0) body.files = s.files.join(',')
    return body
  }

  async submit(): Promise<void> {
    if (this.state.sending) return
    const problem = letterCheck(this.state)
    if (problem) return toast(problem)
    this.state.sending = true
    try {
      const answer = await withBusy(() => AdminAPI.postMailBox(this.body(), { signal: this.signal }), '提交中...')
      if (answer.ok) {
        toast(answer.msg)
        void Nav.back(true)
        return
      }
      if (answer.kind !== 'refused') return showFailure(answer, { noAnswer: busyText, unreadable: busyText })
      if (answer.code === 409) return
      toast(answer.msg)
      const second = answer.code === 401 ? '无权限操作' : answer.msg || '提交失败'
      this.later(1500, () => toast(second))
    } finally {
      this.state.sending = false
    }
  }
}
