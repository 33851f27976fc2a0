/*
 * Takes a signature from the signing board, uploads it and saves the returned URL on the
 * communication record. The image's path lives in `state.imagePath` and changes only through
 * setImage, which releases the file it replaces. Success closes the page with true; a failure
 * leaves page and image for another try.
 */
import { reactive } from 'vue'
import { CommunicateAPI } from '@/apis/communicate_api'
import { UploadAPI } from '@/apis/upload_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { releaseSignature, signatureFile } from '../shared/signature_files'
import { SignCommunicateState } from './state'

/** "/sign_communicate": the deputy signs one communication record to confirm it. */
export class SignCommunicateLogic extends Controller<'/sign_communicate'> {
  static readonly id = 'SignCommunicateLogic'
  readonly state = reactive(new SignCommunicateState())

  /** The record's id; 0 when the opener gave none that is a whole number. */
  get id(): number {
    // 2 is kept, while "2", 2.5, -1 and a missing argument all become 0, which submit refuses.
    const id = this.route.arguments
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 0
  }

  override onInit(): void {
    // Clearing the path as the page ends releases the last image.
    this.own(() => this.setImage(''))
  }

  /**
   * An unchanged path is not released, or the state would point at a freed file.
   */
  private setImage(path: string): void {
    if (this.state.imagePath !== '' && this.state.imagePath !== path) releaseSignature(this.state.imagePath)
    this.state.imagePath = path
  }

  /** The box: the board's image replaces the earlier one; leaving the board keeps it. */
  async sign(): Promise<void> {
    const path = await Nav.toNamed('/signing_board')
    if (typeof path === 'string' && path !== '') this.setImage(path)
  }

  async confirmSubmit(): Promise<void> {
    if (this.state.busy) return
    if (!(await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交' }))) return
    await this.submit()
  }

  /**
   * The id is checked before the image, and both before `busy` is set, so a refusal sends nothing.
   */
  async submit(): Promise<void> {
    if (this.state.busy) return
    if (this.id === 0) return toast('参数错误')
    const file = this.state.imagePath === '' ? undefined : signatureFile(this.state.imagePath)
    if (!file) return toast('请签字再提交')
    this.state.busy = true
    try {
      const uploaded = await UploadAPI.uploadFile({ file }, { signal: this.signal })
      if (!uploaded.ok) return showFailure(uploaded, '网络繁忙')
      const url = uploaded.data.file?.url ?? ''
      // An accepted upload may still lack a file; stopping here keeps a blank signature off the
      // record.
      if (url.trim() === '') return toast('上传失败，请稍后重试')
      const answer = await CommunicateAPI.postSign({ id: this.id, signature: url }, { signal: this.signal })
      if (!answer.ok) return showFailure(answer, '网络繁忙')
      toast(answer.msg || '签字成功')
      void Nav.back(true)
    } finally {
      // Also reached by the early returns above, so a failed try can be repeated.
      this.state.busy = false
    }
  }
}
