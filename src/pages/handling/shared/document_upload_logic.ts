import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { uploadWaitMessage, type UploadHold } from '@/common/utils/form_model'
import { PagedList, PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { DocumentItem, DocumentKind } from './document_kinds'

export class DocumentUploadState {
  uploads: string[] = []
  uploadsDone = true
  /** What holds the field when it is not done with nothing under way. */
  uploadHold: UploadHold | undefined = undefined
  list = new PagedListState<DocumentItem>()
  deadline = ''
  sending = false
}

/**
 * A lead unit hands in its plan (or reply) for one suggestion: the files of the upload field go as
 * one document. Below, the documents of this kind handed in so far with their review states.
 */
export abstract class DocumentUploadLogic extends Controller<'/post_advise_plan' | '/post_advise_reply'> {
  abstract readonly kind: DocumentKind
  readonly state = reactive(new DocumentUploadState())
  readonly list = new PagedList<DocumentItem>((page, signal) => this.kind.list({ page, status: 0, id: this.adviseId }, { signal }), {
    state: this.state.list,
    signal: this.signal,
  })

  /** The suggestion's id from the route's arguments; 0 when none was given. */
  get adviseId(): number {
    const id = this.route.arguments
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 0
  }

  /** The units below the government may ask for more time. */
  get canDelay(): boolean {
    const group = UserStore.to.profile.group_id
    return group === 6 || group === 7 || group === 8 || group === 9
  }

  override onInit(): void {
    void this.getInfo()
    void this.getData()
  }

  async getInfo(): Promise<void> {
    const answer = await AdviseAPI.detail({ id: this.adviseId }, { signal: this.signal })
    const record = answer.ok ? answer.data.data : undefined
    if (record) this.state.deadline = this.kind.deadline(record) ?? ''
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  reportUpload(done: boolean, addresses: string, hold?: UploadHold): void {
    this.state.uploadsDone = done
    this.state.uploadHold = done ? undefined : hold
    this.state.uploads = addresses.split(',').filter((a) => a.trim() !== '')
  }

  async askSubmit(): Promise<void> {
    if (this.state.sending) return
    if (await confirm({ title: '系统提示', message: '确定要提交审核吗？' })) await this.submit()
  }

  /** Hands the files in once; the page closes with true only when the server took them. */
  async submit(): Promise<void> {
    const state = this.state
    if (state.sending) return
    if (!state.uploadsDone) return toast(uploadWaitMessage('文件正在上传', [state.uploadHold]))
    if (state.uploads.length === 0) return toast('请上传文件')
    state.sending = true
    const answer = await this.kind.save({ id: this.adviseId, [this.kind.saveKey]: state.uploads.join(',') }, { signal: this.signal })
    state.sending = false
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      // The files stay in the field for another try.
      if (answer.kind === 'refused') showFailure(answer, '网络繁忙')
      else toast('网络繁忙')
      return
    }
    toast(answer.msg || '提交成功')
    void Nav.back(true)
  }

  async askDelay(): Promise<void> {
    if (this.state.sending) return
    if (await confirm({ title: '系统提示', message: '确定要申请延期吗？', confirmText: '提交' })) await this.applyDelay()
  }

  /** Asks for more time once; only an accepted application closes the page with true. */
  async applyDelay(): Promise<void> {
    const state = this.state
    if (state.sending) return
    state.sending = true
    const answer = await AdviseAPI.applyDelay({ id: this.adviseId }, { signal: this.signal })
    state.sending = false
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      if (answer.kind === 'refused') showFailure(answer, '网络繁忙')
      else toast('网络繁忙')
      return
    }
    toast(answer.msg || '申请成功')
    void Nav.back(true)
  }
}
