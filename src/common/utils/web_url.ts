/** The address when it is a well-formed http or https URL, else nothing: other schemes never open. */
export function webUrl(address: string | null | undefined): string | undefined {
  const text = (address ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined
  } catch {
    return undefined
  }
}
