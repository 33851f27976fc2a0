// Addresses as the browser reads them: a text is resolved once, against the page, and that one result is
// what is checked and what is loaded (a module of its own: the web frame needs only this).

// What the URL parser drops before it reads a scheme: leading C0 controls and spaces, tabs and line breaks anywhere.
// eslint-disable-next-line no-control-regex -- these are what the parser skips
const skippedByParser = /^[\u0000-\u0020]+|[\t\n\r]/g
const namesScheme = /^[a-z][a-z0-9+.-]*:/i

function pageBase(): string | undefined {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI
  return typeof location !== 'undefined' ? location.href : undefined
}

/**
 * The http(s) address `text` names, resolved against the page as a frame's `src` or a link would be
 * ("https:/x" on an https page is the page's own origin), or null. A text without a scheme of its own
 * (a path, "//host") is not taken: the page is no base for a server's address.
 */
export function httpAddress(text: string, base: string | undefined = pageBase()): URL | null {
  if (!namesScheme.test(text.replace(skippedByParser, ''))) return null
  let address: URL
  try {
    address = new URL(text, base)
  } catch {
    return null
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : null
}
