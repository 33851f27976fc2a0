import { DateType, DateUtil } from '@/common/utils/date_util'

/** A time stamp in `type`'s pattern; none, 0 or one no date can hold shows nothing. */
export function stampText(seconds: number | undefined, type: DateType = DateType.YYYYMMDD): string {
  if (!seconds) return ''
  try {
    return DateUtil.getDateFormatTimeStamp(type, seconds)
  } catch {
    return ''
  }
}
