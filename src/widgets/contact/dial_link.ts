/**
 * The dialler address for a number from a record, or nothing when it is not a plausible phone number
 * (digits with an optional leading "+", spaces and hyphens): nothing else may reach the dialler.
 */
export function dialAddress(telephone: string | undefined): string | undefined {
  const text = (telephone ?? '').trim()
  if (!/^\+?[\d\s-]+$/.test(text)) return undefined
  const digits = text.replace(/[\s-]/g, '')
  const count = digits.replace('+', '').length
  return count >= 3 && count <= 20 ? `tel:${digits}` : undefined
}

/** The packaged sex picture: "man" for "1" or "男", "woman" for anything else (also none). */
export function sexPicture(sex: string | undefined): 'man' | 'woman' {
  return sex === '1' || sex === '男' ? 'man' : 'woman'
}
