import { AdviseAPI } from '@/apis/advise_api'
import { ImageUtil } from '@/common/utils/image_util'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { showBusy, toast } from '@/core/ui/feedback'
import { showFailure, type FailureTexts } from '@/core/ui/show_failure'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { platform } from '@/platform'
import type { AdviseForm } from './advise_form'
import { busyOnce } from './busy_once'
import { storedFilesOf, type StoredFile } from './stored_files'

/** Images a record carries at most, stored and new together. */
export const MAX_IMAGES = 9

/** What a page editing a stored record holds besides its form. */
export interface StoredRecordState {
  record: AdviseDetailDataEntity | null
  /** Documents and images already attached, kept until removed. */
  storedFiles: StoredFile[]
  storedImages: string[]
  /** A save or a submission is on its way. */
  busy: boolean
}

/** A page that edits one stored suggestion or motion in the shared form, by the whole-number id in its route. */
export abstract class StoredRecordLogic<R extends string = string> extends Controller<R> {
  abstract readonly state: StoredRecordState
  abstract readonly form: AdviseForm
  /** 0 until a whole-number id was read. */
  id = 0

  protected readId(raw: string | undefined): void {
    const text = raw?.trim() ?? ''
    this.id = /^\d+$/.test(text) ? Number(text) : 0
  }

  /** The stored text goes into the form (sanitised on its way into the editor), the attachments into their lists. */
  protected async takeRecord(record: AdviseDetailDataEntity): Promise<void> {
    await this.form.fillFromRecord(record)
    this.state.storedFiles = storedFilesOf(record.suggestedFiles)
    this.state.storedImages = (record.annex ?? []).filter(Boolean)
    this.state.record = record
    void this.readSizes()
  }

  /** The record holds addresses only: each document's size is what its server gives for it. */
  private async readSizes(): Promise<void> {
    await Promise.all(
      this.state.storedFiles.map(async (file) => {
        const size = await platform.downloads.size(ImageUtil.fullImageUrl(file.url), this.signal)
        if (size !== null && !this.isClosed) file.size = size
      }),
    )
  }

  /** Loads the record; without one ("数据不存在", or a network fault's own message) the page closes. */
  protected async loadOrLeave(): Promise<void> {
    if (this.id === 0) {
      toast('数据不存在')
      void Nav.back(true)
      return
    }
    const close = showBusy('加载中')
    try {
      const answer = await AdviseAPI.detail({ id: this.id }, { signal: this.signal })
      if (answer.ok && answer.data.data) return await this.takeRecord(answer.data.data)
      if (!answer.ok && answer.kind === 'aborted') return
      if (!answer.ok && answer.kind === 'noAnswer') showFailure(answer)
      else toast('数据不存在')
      void Nav.back(true)
    } finally {
      close()
    }
  }

  removeHistory(index: number): void {
    this.state.storedFiles.splice(index, 1)
  }

  /** The image row's own dialog has asked already, and closes itself. */
  removeHistory2(index: number): void {
    this.state.storedImages.splice(index, 1)
  }

  /** How many new images the row still takes: nine in all, the stored ones counted. */
  get imageRoom(): number {
    return Math.max(0, MAX_IMAGES - this.state.storedImages.length)
  }

  /** The attachments kept, by address, sent back before the new ones. */
  protected kept(): { files: string[]; images: string[] } {
    return { files: this.state.storedFiles.map((f) => f.url), images: this.state.storedImages }
  }

  /**
   * Saves the record as resubmitted (`request`), then submits it under the same id; a refused save
   * stops there with the server's word. Accepted, the page closes.
   */
  protected async resubmit(request: () => Record<string, string | number>, approvalType: string | number, failure: string | FailureTexts): Promise<void> {
    if (!this.state.record) return toast('数据异常')
    await busyOnce(this.state, async (close) => {
      const saved = await AdviseAPI.edit(request(), { signal: this.signal })
      if (!saved.ok) {
        close()
        return showFailure(saved, failure)
      }
      const answer = await AdviseAPI.submit({ id: this.id, approval_type: approvalType }, { signal: this.signal })
      close()
      if (!answer.ok) return showFailure(answer, failure)
      toast('提交成功')
      void Nav.back(true)
    })
  }
}
