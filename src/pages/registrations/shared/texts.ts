const two = (n: number) => String(n).padStart(2, '0')

/** The local day of a unix-seconds time, "yyyy-MM-dd"; empty when missing. */
export function dateText(seconds: number | undefined): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The local time of a unix-seconds time, "yyyy-MM-dd HH:mm"; empty when missing. */
export function timeText(seconds: number | undefined): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${dateText(seconds)} ${two(d.getHours())}:${two(d.getMinutes())}`
}
