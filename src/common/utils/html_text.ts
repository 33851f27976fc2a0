/**
 * The text of an HTML fragment, its tags removed and entities read ("<p>a&amp;b</p>" → "a&b"), for
 * one-line previews. Parsing into an inert document runs nothing and loads nothing.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return ''
  const body = new DOMParser().parseFromString(html, 'text/html').body
  // Code and styles are no text of the record.
  body.querySelectorAll('script, style, template').forEach((node) => node.remove())
  const text = body.textContent ?? ''
  return text.replace(/\s+/g, ' ').trim()
}
