/** A start tag, quoted values read whole so a ">" inside one does not end it. */
const START_TAG = /<[a-z][^\s/>]*(?:"[^"]*"|'[^']*'|[^>"'])*>?/gi
/** One attribute of a start tag: its name, then its value if it has one. */
const ATTRIBUTE = /[^\s/>=][^\s/>="']*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g

/**
 * Event attributes renamed inside start tags ("onerror" → "x-onerror") before anything parses the HTML:
 * the browser checks each handler it parses against the app's content policy and reports it, even in an
 * inert document. Only attribute names change: values (addresses, titles) stay as written. Whoever
 * parses the result drops the renamed attributes with every other unknown one.
 */
export function withoutEventAttributes(html: string): string {
  return html.replace(START_TAG, (tag) => {
    const name = /^<[a-z][^\s/>]*/i.exec(tag)![0]
    return name + tag.slice(name.length).replace(ATTRIBUTE, (attribute) => (/^on/i.test(attribute) ? `x-${attribute}` : attribute))
  })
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
