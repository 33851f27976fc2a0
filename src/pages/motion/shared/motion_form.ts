import { DateUtil } from '@/common/utils/date_util'
import { MarkdownUtil } from '@/common/utils/markdown_util'
import { alert, confirm, toast } from '@/core/ui/feedback'
import type { FailureTexts } from '@/core/ui/show_failure'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import { AdviseForm, MEETING_PERIOD } from '@/pages/advise/shared/advise_form'
import { loadSanitizer, sanitizeHtml } from '@/widgets/safe_html.vue'

/** What a refused or unanswered save or submission says. */
export const saveFailureTexts: FailureTexts = { refused: '网络繁忙', noAnswer: '网络繁忙' }

/** A motion is signed by at least this many co-sponsors. */
export const MIN_CO_SPONSORS = 10

/** A failed check of the wizard's first step: a toast, or (too few co-sponsors) a dialog. */
export interface MotionCheckFailure {
  message: string
  dialog?: boolean
}

/** The documents and images a stored motion carries, sent back before the new ones. */
export interface StoredAttachments {
  files: readonly string[]
  images: readonly string[]
}

const blank = (value: string | undefined) => value === undefined || value.trim() === ''

/** A failed check said as the wizard says it: a toast, or the dialog with "知道了". */
export async function tellFailure(failure: MotionCheckFailure): Promise<void> {
  if (failure.dialog) return alert(failure.message, undefined, '知道了')
  toast(failure.message)
}

/** The word of a record's labels: "议案" for a motion, "建议" otherwise (also before it has loaded). */
export function motionWord(isMotion: string | undefined): '议案' | '建议' {
  return isMotion === '1' ? '议案' : '建议'
}

/** The line under a drafted motion's title: the delegation's title, "代表团 " and the deputy's name. */
export function authorLine(deputy: RepresentativeListItemEntity | undefined): string {
  return `${deputy?.delegation?.title ?? ''}代表团 ${deputy?.name ?? ''}`
}

/**
 * The assistant's Markdown draft as editor HTML: every empty h1, h3 or p becomes a centred heading
 * with the author line, closing tags get their line breaks, and the result is sanitised (the answer
 * comes from an outside service and Markdown lets raw HTML through).
 */
export async function draftToEditorHtml(markdown: string, line: string): Promise<string> {
  const [html] = await Promise.all([MarkdownUtil.renderMarkdown(markdown), loadSanitizer()])
  return sanitizeHtml(MarkdownUtil.addLineBreakBetweenTags(MarkdownUtil.replaceTitleTagsToCenteredH2(html, line)))
}

/**
 * The motion form that the posting wizard and the editor share: the suggestion form's rows, pickers,
 * uploads and document reading, with the motion's checks and requests. The meeting row always shows
 * and a co-sponsor's tag removes exactly that co-sponsor.
 */
export class MotionForm extends AdviseForm {
  override get showsMeeting(): boolean {
    return true
  }

  override async removeCoSponsorTag(index: number): Promise<void> {
    const name = this.state.coSponsorNames[index]
    if (name === undefined) return
    if (!(await confirm({ title: '系统提示', message: `确定要移除 ${name} 吗？`, confirmText: '移除', danger: true }))) return
    // The lists may have changed while the dialog was open: remove the tapped one only if it is still there.
    if (this.state.coSponsorNames[index] !== name) return
    this.state.coSponsorIds.splice(index, 1)
    this.state.coSponsorNames.splice(index, 1)
  }

  /** The wizard's first step, in its order; the deputy's name and delegation are not checked. */
  particularsCheck(): MotionCheckFailure | undefined {
    const { values, texts } = this.state
    if (blank(values.attend_id)) return { message: '请选择会议' }
    if (blank(texts.card_number)) return { message: '请输入代表证号' }
    if (blank(texts.telephone)) return { message: '请输入联系电话' }
    if (blank(texts.address)) return { message: '请输入通讯地址' }
    return this.coSignersCheck()
  }

  /** The co-sponsors a motion goes to review with: the wizard's first step, and the editor before a submission. */
  coSignersCheck(): MotionCheckFailure | undefined {
    if (this.state.coSponsorIds.length === 0) return { message: '请选择附议人' }
    // The author among them does not count: the server takes ten co-signers besides her.
    if (this.coSignerCount < MIN_CO_SPONSORS) return { message: `联名代表不得少于${MIN_CO_SPONSORS}人`, dialog: true }
    return undefined
  }

  private date(): string {
    const date = this.state.values.suggested_date
    return blank(date) ? DateUtil.getDateFormatTime() : date!
  }

  /** The create request: a new motion of the meeting period, always a draft; texts as typed. */
  motionAddRequest(): Record<string, string | number> {
    const { values, texts } = this.state
    return {
      type: 1,
      category: this.codeOf('category', values.category),
      attend_id: values.attend_id ?? '',
      name: texts.name,
      card_number: texts.card_number,
      organization: texts.organization,
      representative_ids: this.state.coSponsorIds.join(','),
      telephone: texts.telephone,
      address: texts.address,
      department_ids: this.state.unitIds.join(','),
      suggested_title: texts.suggested_title,
      content: this.state.content,
      suggested_files: this.state.files.join(','),
      suggested_date: this.date(),
      annex: this.state.images.join(','),
      is_motion: '1',
      is_draft: 1,
    }
  }

  /**
   * The editor's save of a stored motion: `is_draft` "1" for "保存", 3 for the save before a
   * resubmission. Both carry the period shown, so a changed period is never lost; stored documents
   * and images go before the new ones.
   */
  motionEditRequest(id: number, isDraft: '1' | 3, stored: StoredAttachments): Record<string, string | number> {
    const { values, texts } = this.state
    return {
      id,
      type: values.type === MEETING_PERIOD ? 1 : 2,
      category: this.codeOf('category', values.category),
      attend_id: values.attend_id ?? '',
      name: texts.name,
      card_number: texts.card_number,
      organization: texts.organization,
      representative_ids: this.state.coSponsorIds.join(','),
      telephone: texts.telephone,
      address: texts.address,
      department_ids: this.state.unitIds.join(','),
      suggested_title: texts.suggested_title,
      content: this.state.content,
      suggested_files: [...stored.files, ...this.state.files].join(','),
      suggested_date: this.date(),
      annex: [...stored.images, ...this.state.images].join(','),
      is_motion: 1,
      is_draft: isDraft,
    }
  }

  /** An adopted draft replaces the editor's text; the title stays. */
  async adoptDraft(markdown: string, deputy: RepresentativeListItemEntity | undefined): Promise<void> {
    this.state.content = ''
    this.state.content = await draftToEditorHtml(markdown, authorLine(deputy))
  }
}
