import { markRaw, reactive } from 'vue'
import { toast } from '@/core/ui/feedback'

/** A form map: field keys to texts. A choice row stores the option as shown, a date row its date text. */
export type FormValues = Record<string, string | undefined>

/** What the form rows bind to: the form map and the way a choice goes back to the controller. */
export interface FormBinding {
  readonly values: Readonly<FormValues>
  pick(key: string, value: string): void
}

/** One check of a save, in screen order; the first that fails is shown and the save stops. */
export type FormCheck =
  | { readonly kind: 'filled'; readonly key: string; readonly message: string }
  | { readonly kind: 'upload'; readonly key: string; readonly running: string; readonly missing?: string }
  | { readonly kind: 'rule'; readonly passes: (values: Readonly<FormValues>) => boolean; readonly message: string }

export const check = {
  /** The field holds more than blanks ("请输入…", "请选择…"). */
  filled: (key: string, message: string): FormCheck => ({ kind: 'filled', key, message }),
  /** The upload field has finished (else `running`), and with `missing` holds at least one address ("请上传…"). */
  upload: (key: string, running: string, missing?: string): FormCheck => ({ kind: 'upload', key, running, missing }),
  /** Any other condition of the screen. */
  rule: (passes: (values: Readonly<FormValues>) => boolean, message: string): FormCheck => ({ kind: 'rule', passes, message }),
}

/** Shown when an upload that no check names is still running. */
export const uploadRunningMessage = '文件正在上传'

/**
 * Why an upload field is not finished while none of its files is on its way: one failed and may be
 * sent again, or the file itself was refused (its type, its size) and only removing it helps.
 */
export type UploadHold = 'failed' | 'refused'

/** What a save says for a field held by a failed or refused file, instead of "still uploading". */
export const uploadHoldMessages: Readonly<Record<UploadHold, string>> = {
  failed: '有文件上传失败，请重试或删除后再提交',
  refused: '有文件上传失败，请删除后再提交',
}

/**
 * What a save says while upload fields are not finished, given what holds each of them: "still
 * uploading" while any is under way, else that a failed file must be retried or deleted.
 */
export function uploadWaitMessage(running: string, holds: ReadonlyArray<UploadHold | undefined>): string {
  const held = holds.every((hold) => hold !== undefined)
  return held && holds[0] !== undefined ? uploadHoldMessages[holds[0]] : running
}

const blank = (value: string | undefined) => value === undefined || value.trim() === ''

/**
 * The form logic edit screens share: the form map (kept in the screen's reactive state), `pick`, the
 * upload fields' reports and the ordered checks of a save.
 *
 *   readonly form = new FormModel(this.state.form, [
 *     check.filled('title', '请输入标题'),
 *     check.upload('images', '图片正在上传，请稍后再提交', '请上传图片'),
 *   ])
 *   async save() { if (!this.form.validate()) return; ... send this.form.values ... }
 *
 * Views bind choice and date rows with `:form="logic.form"` (or a controller implementing
 * `FormBinding` when its `pick` does more), text fields with `v-model="state.form.title"`, and upload
 * fields' reports with `form.reportUpload(key, done, addresses)`.
 */
export class FormModel implements FormBinding {
  readonly values: FormValues
  /** Upload field key → all its files finished. A field that never reported holds nothing back. */
  private readonly uploads: Record<string, boolean> = reactive({})
  /** Upload field key → the failed or refused file that holds it, when nothing of it is under way. */
  private readonly holds: Record<string, UploadHold | undefined> = reactive({})

  constructor(
    values: FormValues = {},
    private readonly checks: readonly FormCheck[] = [],
  ) {
    this.values = reactive(values)
    markRaw(this)
  }

  pick(key: string, value: string): void {
    this.values[key] = value
  }

  /**
   * An upload field's report: whether all its files are finished, their stored addresses
   * (comma-joined) and, when it is not finished with nothing under way, the failed file that holds it.
   */
  reportUpload(key: string, done: boolean, addresses: string, hold?: UploadHold): void {
    this.uploads[key] = done
    this.holds[key] = done ? undefined : hold
    this.values[key] = addresses
  }

  isUploading(key: string): boolean {
    return this.uploads[key] === false
  }

  get uploadsDone(): boolean {
    return Object.values(this.uploads).every(Boolean)
  }

  /** The message of the first failing check, or nothing when the form may be saved. */
  firstFailure(): string | undefined {
    for (const item of this.checks) {
      switch (item.kind) {
        case 'filled':
          if (blank(this.values[item.key])) return item.message
          break
        case 'upload':
          if (this.isUploading(item.key)) return uploadWaitMessage(item.running, [this.holds[item.key]])
          if (item.missing !== undefined && blank(this.values[item.key])) return item.missing
          break
        case 'rule':
          if (!item.passes(this.values)) return item.message
          break
      }
    }
    // Never save while a file the form shows is still on its way (or failed and not yet resolved).
    const waiting = Object.keys(this.uploads).filter((key) => this.isUploading(key))
    if (waiting.length === 0) return undefined
    return uploadWaitMessage(uploadRunningMessage, waiting.map((key) => this.holds[key]))
  }

  /** Runs the checks; on a failure toasts its message and answers false. */
  validate(): boolean {
    const failure = this.firstFailure()
    if (failure === undefined) return true
    toast(failure)
    return false
  }
}
