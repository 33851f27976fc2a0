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

  /** An upload field's report: whether all its files are finished and their stored addresses, comma-joined. */
  reportUpload(key: string, done: boolean, addresses: string): void {
    this.uploads[key] = done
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
          if (this.isUploading(item.key)) return item.running
          if (item.missing !== undefined && blank(this.values[item.key])) return item.missing
          break
        case 'rule':
          if (!item.passes(this.values)) return item.message
          break
      }
    }
    // Never save while a file the form shows is still on its way (or failed and not yet resolved).
    if (!this.uploadsDone) return uploadRunningMessage
    return undefined
  }

  /** Runs the checks; on a failure toasts its message and answers false. */
  validate(): boolean {
    const failure = this.firstFailure()
    if (failure === undefined) return true
    toast(failure)
    return false
  }
}
