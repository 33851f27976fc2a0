// The inline styles rich text keeps. Editors and Word write colours, fonts, alignment, spacing, borders
// and the sizes of pictures and tables, and how a block shows (a centred picture, hidden text); nothing else
// may reach the page: no positioning, layering or transforms that lay a block over the app, no loaded
// resources, no sizes taken from the screen.

const textProperties = [
  ...['color', 'background', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant'],
  ...['text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style', 'text-indent'],
  ...['text-transform', 'letter-spacing', 'word-spacing', 'line-height', 'white-space', 'word-break', 'overflow-wrap', 'word-wrap'],
  ...['vertical-align', 'float', 'clear', 'list-style', 'list-style-type', 'list-style-position'],
  ...['border-collapse', 'border-spacing', 'table-layout', 'caption-side', 'empty-cells'],
]

const boxProperty = /^(?:margin|padding)(?:-(?:top|right|bottom|left))?$|^border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?$|^border(?:-(?:top|bottom)-(?:left|right))?-radius$/

/** Sizes are kept on pictures, media and tables only, where the content sets them. */
const sizeProperty = /^(?:min-|max-)?(?:width|height)$/
const sizedTags = new Set(['img', 'video', 'audio', 'iframe', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'])

const allowedProperties = new Set(textProperties)

/** The ordinary ways a block shows; flex, grid and the like lay out more than rich text needs. */
const displayValues = new Set([
  ...['block', 'inline', 'inline-block', 'none', 'list-item', 'table', 'inline-table', 'table-caption', 'table-cell', 'table-row'],
  ...['table-row-group', 'table-header-group', 'table-footer-group', 'table-column', 'table-column-group'],
])

/** Colour functions are the only functions a value may call: url(), expression(), var(), image-set() and the like go. */
const allowedFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** Escapes, comments and anything that could end the declaration or start a rule. */
const unsafeCharacters = /[\\<>{}@;:]|\/\*/

/**
 * Lengths of the viewport, and of a query container, which without one is the viewport again: a block
 * that is as large as the screen.
 */
const screenUnit = /\d(?:[sdl]?v|cq)(?:w|h|i|b|min|max)\b/i

function allowedProperty(property: string, tag: string): boolean {
  if (allowedProperties.has(property) || property === 'display' || boxProperty.test(property)) return true
  return sizeProperty.test(property) && sizedTags.has(tag)
}

function allowedValue(property: string, value: string): boolean {
  if (property === 'display') return displayValues.has(value.toLowerCase())
  if (value === '' || unsafeCharacters.test(value) || screenUnit.test(value)) return false
  for (const call of value.matchAll(/([\w-]*)\s*\(/g)) {
    if (!allowedFunctions.has(call[1]!.toLowerCase())) return false
  }
  return true
}

/** The declarations of a style text, split at ";" outside quotes and parentheses. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let at = 0; at < style.length; at++) {
    const ch = style[at]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") {
      quote = ch
    } else if (ch === '(') {
      depth++
    } else if (ch === ')') {
      depth = Math.max(0, depth - 1)
    } else if (ch === ';' && depth === 0) {
      parts.push(style.slice(start, at))
      start = at + 1
    }
  }
  parts.push(style.slice(start))
  return parts
}

/** The style text of an element `tag` with only the allowed declarations left ("" when none is). */
export function cleanStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (/^[a-z-]+$/.test(property) && allowedProperty(property, tag) && allowedValue(property, value)) kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}
