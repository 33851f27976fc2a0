import { DateType, formatDate } from '@/common/utils/date_util'

/** "已结束" for a meeting whose status is 0; any other or no status is still going on. */
export const meetingStatusText = (status: number | undefined) => (status === 0 ? '已结束' : '进行中')

/** The document's method by its value, fixed here: "1" written, "2" oral, else nothing. */
export const documentMethodText = (method: string | undefined) => (method === '1' ? '书面述职' : method === '2' ? '口头述职' : '')

/** Local "yyyy-MM-dd HH:mm" of unix seconds; empty when absent. */
export function filedAt(seconds: number | undefined): string {
  return seconds === undefined ? '' : formatDate(new Date(seconds * 1000), DateType.YYYYMMDDHHMM)
}

/** Local "yyyy-MM-dd" of unix seconds; empty when absent. */
export function filedOn(seconds: number | undefined): string {
  return seconds === undefined ? '' : formatDate(new Date(seconds * 1000), DateType.YYYYMMDD)
}
