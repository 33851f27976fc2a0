import { InfoTableModel } from '@/widgets/info_table_model'

/** What the full-text blocks read of a suggestion or motion record; every field may be missing. */
export interface AdviseDocumentRecord {
  attend?: { title?: string } | null
  suggestedTitle?: string
  category?: number
  number?: string
  suggestedDate?: string
  name?: string
  cardNumber?: string
  organization?: string
  representative?: { name?: readonly string[] } | null
  telephone?: string
  address?: string
  disclosureMethod?: string
  investigationMethod?: string
  matter?: string
  department?: { name?: readonly string[] } | null
  approvalDepartmentName?: string
  assistName?: string
  suggestedFiles?: readonly string[]
  annex?: readonly string[]
  content?: string
  status?: number
  type?: string
}

/** A dictionary list as the blocks look codes up in it: labels and codes by position. */
export interface CodeList {
  names: readonly string[]
  values: readonly string[]
}

/** The label of a code: the name at the position of the code's text; empty when missing or unknown. */
export function labelOf(code: string | number | undefined | null, list: CodeList): string {
  if (code === undefined || code === null || code === '') return ''
  const at = list.values.indexOf(String(code))
  return at < 0 ? '' : (list.names[at] ?? '')
}

/** "A,B,C等3人"; empty when there is no name. */
export function coSignerText(names: readonly string[] | undefined): string {
  const list = (names ?? []).filter((n) => n !== '')
  return list.length ? `${list.join(',')}等${list.length}人` : ''
}

/** A whole number below 10 gets a leading "0"; anything else is shown as it is. */
export function paddedNumber(value: string | number | undefined | null): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (!/^\d+$/.test(text)) return text
  const n = Number(text)
  return n < 10 ? `0${n}` : text
}

const PENDING = '提交建议后分配'

/** The fourteen facts of a suggestion, in screen order. */
export function adviseFacts(
  record: AdviseDocumentRecord,
  lists: { disclosureMethod: CodeList; investigationMethod: CodeList; matter: CodeList },
): InfoTableModel[] {
  const investigation = (record.investigationMethod ?? '')
    .split(',')
    .filter((code) => code.trim() !== '')
    .map((code) => labelOf(code.trim(), lists.investigationMethod))
    .join(',')
  return [
    new InfoTableModel('建议日期', record.suggestedDate ?? ''),
    new InfoTableModel('代表姓名', record.name ?? ''),
    new InfoTableModel('代表证号', record.cardNumber ?? ''),
    new InfoTableModel('代表团', record.organization ?? '', true),
    new InfoTableModel('附议人', coSignerText(record.representative?.name)),
    new InfoTableModel('联系电话', record.telephone ?? '', true),
    new InfoTableModel('通讯地址', record.address ?? ''),
    new InfoTableModel('建议公开方式', labelOf(record.disclosureMethod, lists.disclosureMethod), true),
    // 査 (U+67FB) as the printed form writes it.
    new InfoTableModel('建议调査方式', investigation, true),
    new InfoTableModel('多年多次尚未解决事项', labelOf(record.matter, lists.matter)),
    new InfoTableModel('希望承办单位', (record.department?.name ?? []).join(',')),
    new InfoTableModel('建议承办单位', PENDING),
    new InfoTableModel('主办单位', record.approvalDepartmentName ?? PENDING),
    new InfoTableModel('协办单位', record.assistName ?? PENDING),
  ]
}

/** The eight facts of a motion. */
export function motionFacts(record: AdviseDocumentRecord): InfoTableModel[] {
  const review = record.status === 2 ? '审核通过' : record.type === '1' ? '大会议案组审核' : '代工委审核'
  return [
    new InfoTableModel('审核状态', review, true),
    new InfoTableModel('议案日期', record.suggestedDate ?? ''),
    new InfoTableModel('代表姓名', record.name ?? ''),
    new InfoTableModel('代表证号', record.cardNumber ?? ''),
    new InfoTableModel('代表团', record.organization ?? '', true),
    new InfoTableModel('联名代表', coSignerText(record.representative?.name)),
    new InfoTableModel('联系电话', record.telephone ?? '', true),
    new InfoTableModel('通讯地址', record.address ?? ''),
  ]
}

/** What the red header shows of a record: the meeting, the title, the category and the two numbers. */
export function headerOf(record: AdviseDocumentRecord, category: CodeList) {
  const code = record.category
  return {
    heading: record.attend?.title ?? '',
    subtitle: record.suggestedTitle ?? '',
    categoryLabel: code === undefined || code < 0 ? '' : labelOf(code, category),
    number: record.number ?? '',
    categoryNumber: code === undefined ? '' : String(code),
  }
}
