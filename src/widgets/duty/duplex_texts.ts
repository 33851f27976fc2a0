import type { DutyThemedTag } from './duty_row_model'

/** An activity's period: the date part (first ten characters) of each end, " 至 " between; an absent end is empty. */
export function activityPeriod(start: string | undefined, end: string | undefined): string {
  return `${(start ?? '').slice(0, 10)} 至 ${(end ?? '').slice(0, 10)}`
}

const REVIEW_STATUS: Record<number, DutyThemedTag> = {
  0: { text: '待审核', type: 'warning' },
  1: { text: '已通过', type: 'success' },
  2: { text: '已退回', type: 'danger' },
}

/** The tag of a suggestion's review status; none for any other or an absent status. */
export function reviewStatusTag(status: number | undefined): DutyThemedTag | undefined {
  return status === undefined ? undefined : REVIEW_STATUS[status]
}
