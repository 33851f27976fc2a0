import { fields, model } from '../model_fields'

const { int, str } = fields

/** One department in the attendance report: its figures are the server's texts, shown as sent. */
export class GovernmentReportItemEntity extends model('governmentReportItem', {
  department_name: str,
  is_absent: str,
  is_attend: str,
  is_commission: str,
  is_leave: str,
  is_speak: str,
  is_attendance: str,
  unit: int,
}) {}

/** The report's sentence for one department; a missing figure reads 0. */
export function reportSentence(item: GovernmentReportItemEntity): string {
  const n = (value: string | undefined) => value ?? '0'
  return `被要求列席${n(item.is_attendance)}次，参加${n(item.is_attend)}次，发言${n(item.is_speak)}次，请假${n(item.is_leave)}次，无故缺席${n(item.is_absent)}次，委托他人${n(item.is_commission)}次。`
}
