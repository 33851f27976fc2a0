import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { DateUtil } from '@/common/utils/date_util'
import { uploadRunningMessage, uploadWaitMessage, type FormBinding, type FormValues, type UploadHold } from '@/common/utils/form_model'
import { MarkdownUtil } from '@/common/utils/markdown_util'
import { DictionaryController, type DictionaryStem } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import { choiceOf, pickDeputies } from '@/pages/deputies/shared/pick_deputies'
import { loadSanitizer, sanitizeHtml } from '@/widgets/safe_html.vue'

/** The meeting-type labels of the "区分" / "类型" row and the codes they are sent as. */
export const meetingTypes = ['会议期间', '闭会期间'] as const
export const MEETING_PERIOD = '会议期间'
export const CLOSED_PERIOD = '闭会期间'

/** The typed fields of a suggestion form. */
export class AdviseFormTexts {
  name = ''
  card_number = ''
  organization = ''
  telephone = ''
  address = ''
  suggested_title = ''
}

/** Everything a suggestion or motion form shows; held in the screen's reactive state. */
export class AdviseFormState {
  /** Picker values by key: labels for the dictionary choices, the meeting id, the joined investigation codes, the date. */
  values: FormValues = {}
  texts = new AdviseFormTexts()
  meetingTitle = '请选择'
  coSponsorIds: string[] = []
  coSponsorNames: string[] = []
  unitIds: string[] = []
  unitNames: string[] = []
  /** The editor's text as HTML. */
  content = ''
  /** Content documents and evidence images as their upload fields reported them. */
  files: string[] = []
  filesDone = true
  /** What holds a field that is not done with nothing under way (a failed or refused file). */
  filesHold: UploadHold | undefined = undefined
  images: string[] = []
  imagesDone = true
  imagesHold: UploadHold | undefined = undefined
}

/** A selection page's `{ids, names}` (JSON text or the object); nothing when it is not one. */
export function readIdsNames(result: unknown): { ids: string[]; names: string[] } | undefined {
  let value = result
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { ids, names } = value as Record<string, unknown>
  const split = (v: unknown) =>
    Array.isArray(v) ? v.map((x) => String(x)) : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []
  return { ids: split(ids).map((s) => s.trim()), names: split(names).map((s) => s.trim()) }
}

/** A meeting choice `{id, title}` (JSON text); nothing when it is not one. */
export function readMeeting(result: unknown): { id: string; title: string } | undefined {
  if (typeof result !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(result)
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { id, title } = parsed as Record<string, unknown>
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return undefined
    return { id: String(id), title: typeof title === 'string' ? title : '' }
  } catch {
    return undefined
  }
}

/** A title longer than ten characters as its first ten and "...". */
export function shortTitle(title: string): string {
  const chars = [...title]
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : title
}

/** The plain text of editor HTML, for the "empty" test. */
export function htmlText(html: string): string {
  return MarkdownUtil.convertHtmlToString(html)
    .replace(/&nbsp;|\u00a0/g, ' ')
    .trim()
}

/** Markdown (from a document or the assistant) as HTML the editor may take. */
export async function markdownToEditorHtml(markdown: string): Promise<string> {
  const [html] = await Promise.all([MarkdownUtil.renderMarkdown(markdown), loadSanitizer()])
  return sanitizeHtml(html)
}

const blank = (value: string | undefined) => value === undefined || value.trim() === ''

/**
 * The suggestion form that the posting wizard, the edit page and the motion forms share: the rows'
 * values, the selection pages and their results, the upload fields' reports, the reading of an
 * uploaded content document, the checks in screen order and the request the forms send.
 */
export class AdviseForm implements FormBinding {
  readonly state: AdviseFormState
  /** The first content document that was read; the next report reads again only when it changes. */
  private readFileId = ''
  /** Whether an uploaded content document fills the title and the text (off: its address is only kept). */
  readsDocuments = true
  /** The account that wrote the stored record; none on a new one, which the signed-in deputy writes. */
  private recordAuthor: number | undefined

  constructor(
    state: AdviseFormState,
    private readonly signal: AbortSignal,
  ) {
    this.state = reactive(state) as AdviseFormState
  }

  get values(): Readonly<FormValues> {
    return this.state.values
  }

  pick(key: string, value: string): void {
    Log.d(`${key}: ${value}`)
    this.state.values[key] = value
  }

  // ---- dictionary ----

  private dictionary(): DictionaryController | undefined {
    return registry.tryFind(DictionaryController)
  }

  /** The labels a choice row offers. */
  options(stem: DictionaryStem): readonly string[] {
    return this.dictionary()?.namesOf(stem) ?? []
  }

  /** The code of a label; the empty text when the label is not in the list. */
  codeOf(stem: DictionaryStem, label: string | undefined): string {
    const dictionary = this.dictionary()
    if (!dictionary || label === undefined) return ''
    const index = dictionary.namesOf(stem).indexOf(label)
    return index < 0 ? '' : (dictionary.valuesOf(stem)[index] ?? '')
  }

  /** The label of a code; nothing when the code is not in the list. */
  labelOf(stem: DictionaryStem, code: string | number | undefined): string | undefined {
    const dictionary = this.dictionary()
    if (!dictionary || code === undefined || code === '') return undefined
    const index = dictionary.valuesOf(stem).indexOf(String(code))
    return index < 0 ? undefined : dictionary.namesOf(stem)[index]
  }

  /** The checked investigation codes. */
  get investigation(): string[] {
    return (this.state.values.Investigation_method ?? '').split(',').filter(Boolean)
  }

  /** The checked investigation codes by their labels (a code the dictionary lacks as it is stored). */
  get investigationLabels(): string[] {
    return this.investigation.map((code) => this.labelOf('investigationMethod', code) ?? code)
  }

  /** Every change stores the checked codes joined with "," (the empty text when none is checked). */
  setInvestigation(codes: readonly string[]): void {
    this.state.values.Investigation_method = codes.join(',')
  }

  get isMeetingPeriod(): boolean {
    return this.state.values.type === MEETING_PERIOD
  }

  /** The meeting row shows unless the form is for the closed period. */
  get showsMeeting(): boolean {
    const type = this.state.values.type
    return type !== CLOSED_PERIOD && type !== '2'
  }

  /** The meeting row's value: the title cut to ten characters, "请选择" without one. */
  get meetingText(): string {
    const title = this.state.meetingTitle
    return title === '' ? '请选择' : shortTitle(title)
  }

  // ---- the deputy ----

  /** The acting deputy's particulars into the typed fields. */
  fillFromDeputy(deputy: RepresentativeListItemEntity, options: { onlyEmpty?: boolean } = {}): void {
    const texts = this.state.texts
    const from = { name: deputy.name, card_number: deputy.card_number, organization: deputy.delegation?.title, telephone: deputy.telephone, address: deputy.address }
    for (const [key, value] of Object.entries(from) as [keyof typeof from, string | undefined][]) {
      if (!options.onlyEmpty || texts[key] === '') texts[key] = value ?? ''
    }
  }

  // ---- selection pages ----

  async chooseMeeting(): Promise<void> {
    const result = await Nav.toNamed('/select_attend', { parameters: { id: this.state.values.attend_id ?? '' } })
    const meeting = readMeeting(result)
    if (!meeting) return
    this.state.values.attend_id = meeting.id
    this.state.meetingTitle = meeting.title
  }

  /**
   * The author's own deputy record while the signed-in deputy is the author (a new record, or her own
   * stored one): she does not co-sign her own suggestion or motion.
   */
  get authorDeputyId(): string | undefined {
    const user = registry.tryFind(UserStore)
    if (this.recordAuthor !== undefined && this.recordAuthor !== user?.userId) return undefined
    const id = registry.tryFind(RepresentativeController)?.representativeInfo?.id ?? user?.profile.representative_id
    const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
    return /^\d+$/.test(text) && Number(text) > 0 ? text : undefined
  }

  /** The co-sponsors besides the author, as the server counts them. */
  get coSignerCount(): number {
    const author = this.authorDeputyId
    return new Set(this.state.coSponsorIds.filter((id) => id !== author)).size
  }

  /** The address book in selection mode, without the author; its choice replaces the co-sponsors. */
  async chooseCoSponsors(): Promise<void> {
    const chosen = await pickDeputies(choiceOf(this.state.coSponsorIds.join(','), this.state.coSponsorNames.join(',')), this.authorDeputyId)
    if (!chosen || chosen.ids.length === 0) return
    this.state.coSponsorIds = chosen.ids.map(String)
    this.state.coSponsorNames = chosen.names
  }

  async removeCoSponsor(name: string): Promise<void> {
    if (!(await confirm({ title: '系统提示', message: `确定要移除 ${name} 吗？`, confirmText: '移除' }))) return
    const index = this.state.coSponsorNames.indexOf(name)
    if (index < 0) return
    this.state.coSponsorIds.splice(index, 1)
    this.state.coSponsorNames.splice(index, 1)
  }

  /** A co-sponsor's tag was tapped: a suggestion form removes the first deputy of that name. */
  removeCoSponsorTag(index: number): Promise<void> {
    return this.removeCoSponsor(this.state.coSponsorNames[index] ?? '')
  }

  /** The unit picker; `merge` appends the units not chosen yet (the edit page), else the choice replaces them. */
  async chooseUnits(mode: 'replace' | 'merge' = 'replace'): Promise<void> {
    const result = await Nav.toNamed('/select_department', { parameters: { ids: this.state.unitIds.join(','), pid: '0' } })
    const chosen = readIdsNames(result)
    if (!chosen) return
    const pairs = chosen.ids.map((id, i) => [id, chosen.names[i] ?? ''] as const).filter(([id]) => id !== '')
    if (mode === 'replace') {
      this.state.unitIds = pairs.map(([id]) => id)
      this.state.unitNames = pairs.map(([, name]) => name)
      return
    }
    for (const [id, name] of pairs) {
      if (this.state.unitIds.includes(id)) continue
      this.state.unitIds.push(id)
      this.state.unitNames.push(name)
    }
  }

  async removeUnit(index: number): Promise<void> {
    const name = this.state.unitNames[index] ?? ''
    if (!(await confirm({ title: '系统提示', message: `确定要移除 ${name} 吗？`, confirmText: '移除' }))) return
    this.state.unitIds.splice(index, 1)
    this.state.unitNames.splice(index, 1)
  }

  // ---- uploads and the editor ----

  imagesChanged(done: boolean, addresses: string, hold?: UploadHold): void {
    this.state.images = addresses.split(',').filter(Boolean)
    this.state.imagesDone = done
    this.state.imagesHold = done ? undefined : hold
    Log.d('##################')
    Log.d(addresses)
    Log.d('完成状态:', done)
  }

  /** The content documents' report; a new first document is read for its title and text. */
  async filesChanged(done: boolean, addresses: string, ids: string, hold?: UploadHold): Promise<void> {
    this.state.files = addresses.split(',').filter(Boolean)
    this.state.filesDone = done
    this.state.filesHold = done ? undefined : hold
    if (!this.readsDocuments) return
    const first = ids.split(',').find(Boolean) ?? ''
    if (first === '' || first === this.readFileId) {
      if (first === '') this.readFileId = ''
      return
    }
    this.readFileId = first
    await this.readDocument(first)
  }

  /** Fills the title and the text from a document; what the user typed is replaced only after asking. */
  async readDocument(id: string): Promise<void> {
    const answer = await AdviseAPI.read_file({ id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'refused') toast(answer.msg || '系统繁忙')
      else showFailure(answer, '系统繁忙')
      return
    }
    const title = answer.data.title ?? ''
    const content = answer.data.content ?? ''
    const texts = this.state.texts
    // What is still empty fills at once; only what was typed waits for a yes.
    const titleTyped = title !== '' && !blank(texts.suggested_title) && texts.suggested_title !== title
    const contentTyped = content !== '' && htmlText(this.state.content) !== ''
    if (title !== '' && !titleTyped) texts.suggested_title = title
    if (content !== '' && !contentTyped) this.state.content = await markdownToEditorHtml(content)
    if (!titleTyped && !contentTyped) return
    if (!(await confirm({ title: '系统提示', message: '是否用文件内容替换已填写的标题和内容？', confirmText: '替换' }))) return
    if (titleTyped) texts.suggested_title = title
    if (contentTyped) this.state.content = await markdownToEditorHtml(content)
  }

  /** Text the assistant drafted (Markdown) replaces the editor's. */
  async adoptMarkdown(markdown: string): Promise<void> {
    this.state.content = await markdownToEditorHtml(markdown)
  }

  // ---- checks and the request ----

  /** The particulars' checks in screen order (stage 0 of the wizard). */
  particularsFailure(): string | undefined {
    const { values, texts } = this.state
    if (blank(values.type)) return '请选择类型'
    if (blank(texts.card_number)) return '请输入代表证号'
    if (this.isMeetingPeriod && blank(values.attend_id)) return '请选择会议'
    if (blank(texts.telephone)) return '请输入联系电话'
    if (blank(texts.address)) return '请输入通讯地址'
    if (blank(values.disclosure_method)) return '请选择建议公开方式'
    if (blank(values.Investigation_method)) return '请选择建议调查方式'
    if (blank(values.matter)) return '请选择多年多次尚未解决事项'
    return undefined
  }

  /** The category's check, the only one of a form that changes nothing else. */
  categoryFailure(): string | undefined {
    return blank(this.state.values.category) ? '请选择类别' : undefined
  }

  /** The content's checks in screen order (`word`: "建议" or "议案"); a file still on its way stops the save too. */
  contentFailure(word = '建议'): string | undefined {
    const { values, texts } = this.state
    if (htmlText(this.state.content) === '') return `请输入${word}内容`
    const category = this.categoryFailure()
    if (category) return category
    if (blank(texts.suggested_title)) return `请输入${word}标题`
    if (blank(values.suggested_date)) return `请选择${word}日期`
    // A save sends only stored addresses: one still uploading would be lost.
    const { filesDone, imagesDone, filesHold, imagesHold } = this.state
    if (!filesDone || !imagesDone) return uploadWaitMessage(uploadRunningMessage, [...(filesDone ? [] : [filesHold]), ...(imagesDone ? [] : [imagesHold])])
    return undefined
  }

  /** The typed and chosen values both requests send, in the order they go out (after `type`). */
  fields() {
    const { values, texts } = this.state
    return {
      category: this.codeOf('category', values.category),
      attend_id: values.attend_id ?? '',
      name: texts.name,
      card_number: texts.card_number,
      organization: texts.organization,
      representative_ids: this.state.coSponsorIds.join(','),
      telephone: texts.telephone,
      address: texts.address,
      disclosure_method: this.codeOf('disclosureMethod', values.disclosure_method),
      Investigation_method: values.Investigation_method ?? '',
      matter: this.codeOf('matter', values.matter),
      department_ids: this.state.unitIds.join(','),
      suggested_title: texts.suggested_title,
      content: this.state.content,
    }
  }

  /** The meeting type as it is sent: 1 meeting period, 2 closed period. */
  typeCode(): number {
    return this.isMeetingPeriod ? 1 : 2
  }

  /** The add request of a new record (always a draft); the form itself is left as it is. */
  addRequest(isMotion = '2'): Record<string, string | number> {
    const { values } = this.state
    return {
      type: this.typeCode(),
      ...this.fields(),
      suggested_files: this.state.files.join(','),
      suggested_date: blank(values.suggested_date) ? DateUtil.getDateFormatTime() : values.suggested_date!,
      annex: this.state.images.join(','),
      is_motion: isMotion,
      is_draft: 1,
    }
  }

  /**
   * The edit request of a stored record: earlier files and images first, then the new ones. It carries
   * the meeting type and the matter too, so what the form shows is what is stored.
   */
  editRequest(id: number, isDraft: string | number, earlier: { files: readonly string[]; images: readonly string[] }): Record<string, string | number> {
    const { values } = this.state
    return {
      id,
      type: this.typeCode(),
      ...this.fields(),
      suggested_files: [...earlier.files, ...this.state.files].join(','),
      suggested_date: values.suggested_date ?? '',
      annex: [...earlier.images, ...this.state.images].join(','),
      is_motion: 2,
      is_draft: isDraft,
    }
  }

  /** A stored record into the form: labels for its codes, its lists, its text. */
  async fillFromRecord(record: AdviseDetailDataEntity): Promise<void> {
    await loadSanitizer()
    const { values, texts } = this.state
    this.recordAuthor = record.adminId
    values.suggested_date = record.suggestedDate
    if (record.type !== undefined) values.type = record.type === '1' ? MEETING_PERIOD : CLOSED_PERIOD
    values.attend_id = record.attendId === undefined ? undefined : String(record.attendId)
    this.state.meetingTitle = record.attend?.title ?? ''
    texts.name = record.name ?? ''
    texts.card_number = record.cardNumber ?? ''
    texts.organization = record.organization ?? ''
    texts.telephone = record.telephone ?? ''
    texts.address = record.address ?? ''
    texts.suggested_title = record.suggestedTitle ?? ''
    this.state.coSponsorIds = (record.representativeIds ?? []).map(String)
    this.state.coSponsorNames = [...(record.representative?.name ?? [])]
    values.disclosure_method = this.labelOf('disclosureMethod', record.disclosureMethod)
    values.matter = this.labelOf('matter', record.matter)
    values.category = this.labelOf('category', record.category)
    values.Investigation_method = record.investigationMethod
    values.is_motion = record.isMotion
    values.is_draft = record.isDraft
    this.state.unitIds = (record.departmentIds ?? []).map(String)
    this.state.unitNames = [...(record.department?.name ?? [])]
    this.state.content = sanitizeHtml(record.content ?? '')
  }
}
