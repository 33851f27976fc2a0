/** A route id as a course id: absent is course 0; anything but a whole number is no course. */
export function courseId(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return 0
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined
}
