import type { MarkdownIt } from 'markdown-it'

// Conversions between Markdown, HTML and plain text. Their HTML is shown only through SafeHtml.
// markdown-it is loaded with the first conversion, so the screens that only strip tags never load it.

let commonMark: Promise<MarkdownIt> | null = null

const pageStyle = [
  'body { font-family: Arial, sans-serif; line-height: 1.6; }',
  'h1 { color: #333;}',
  'h2 { color: #444; }',
  'strong { font-weight: bold; }',
  'ul, ol { padding-left: 20px; }',
].join('\n')

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export class MarkdownUtil {
  /** The text with every tag removed; entities and white space stay as they are. */
  static convertHtmlToString(text: string): string {
    return text.replace(/<[^>]*>/g, '')
  }

  /**
   * A line break around each closing tag, except those of lists, list items, spans, links and inline
   * emphasis. The test is on how the name begins, so e.g. </abbr> and </img> are left alone too.
   */
  static addLineBreakBetweenTags(text: string): string {
    return text.replace(/(<\/(?!ol|ul|li|span|a|strong|em|i|u)[^>]+>)/g, '<br>$1<br>')
  }

  /**
   * Each empty h1, h3 or p element without attributes becomes an empty centred h2 followed by a
   * paragraph holding `line` (the deputy's delegation and name under a drafted motion's title).
   */
  static replaceTitleTagsToCenteredH2(html: string, line: string): string {
    // `line` comes from records, so it goes in as text, never as markup.
    const paragraph = `<h2 style="text-align:center"></h2><p>${escapeHtml(line)}</p>`
    return html.replace(/<(h1|h3|p)>(.*?)<\/\1>/gi, (element: string, _tag: string, content: string) =>
      content === '' ? paragraph : element,
    )
  }

  /** The Markdown as an HTML fragment by the CommonMark rules (unsanitised: raw HTML passes through). */
  static async convertMarkdownToFragment(markdown: string): Promise<string> {
    commonMark ??= import('markdown-it').then(({ default: markdownIt }) => markdownIt('commonmark'))
    return (await commonMark).render(markdown)
  }

  /** A complete HTML page of the Markdown, converted by the CommonMark rules alone. */
  static async convertMarkdownToHtml(markdown: string): Promise<string> {
    commonMark ??= import('markdown-it').then(({ default: markdownIt }) => markdownIt('commonmark'))
    const body = `${(await commonMark).render(markdown)}\n`
    return [
      '<!DOCTYPE html>',
      '<html>',
      '<head>',
      '<meta charset="UTF-8">',
      '<style>',
      pageStyle,
      '</style>',
      '</head>',
      '<body>',
      body,
      '</body>',
      '</html>',
      '',
    ].join('\n')
  }
}
