import dayjs from '@/common/utils/day'

// The date pickers of the form rows range over these days and open at today.
export const pickerMinDate = new Date(1900, 0, 1)
export const pickerMaxDate = new Date(2100, 0, 1)

/** Today as "yyyy-MM-dd", read from the clock at each call (a run may pass midnight). */
export function todayText(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** The picker's initial columns: today's year, month and day. */
export function todayColumns(): string[] {
  return todayText().split('-')
}

/** A confirmed date as "yyyy-MM-dd": the year padded to 4 digits, month and day to 2. */
export function formatPickedDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** A confirmed year as plain decimal text, unpadded. */
export function formatPickedYear(year: number): string {
  return String(year)
}

/** A confirmed date and time as "yyyy-MM-dd HH:mm", every part zero-padded. */
export function formatPickedDateTime(year: number, month: number, day: number, hour: number, minute: number): string {
  return `${formatPickedDate(year, month, day)} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`
}
