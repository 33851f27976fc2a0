/**
 * Event attributes renamed inside tags ("onerror" → "x-onerror") before anything parses the HTML: the
 * browser checks each handler it parses against the app's content policy and reports it, even in an inert
 * document. Whoever parses the result drops the renamed attributes with every other unknown one.
 */
export function withoutEventAttributes(html: string): string {
  return html.replace(/<[a-z!/?][^>]*>/gi, (tag) => tag.replace(/([\s"'/])on([a-z])/gi, '$1x-on$2'))
}

/**
 * The text of an HTML fragment, its tags removed and entities read ("<p>a&amp;b</p>" → "a&b"), for
 * one-line previews. Parsing into an inert document runs nothing and loads nothing.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return ''
  const body = new DOMParser().parseFromString(withoutEventAttributes(html), 'text/html').body
  // Code and styles are no text of the record.
  body.querySelectorAll('script, style, template').forEach((node) => node.remove())
  const text = body.textContent ?? ''
  return text.replace(/\s+/g, ' ').trim()
}
