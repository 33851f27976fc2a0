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

  /** The Markdown's HTML alone (no page around it), by the CommonMark rules (unsanitised: raw HTML passes through). */
  static async renderMarkdown(markdown: string): Promise<string> {
    commonMark ??= import('markdown-it').then(({ default: markdownIt }) => markdownIt('commonmark'))
    return (await commonMark).render(markdown)
  }

  /**
   * The Markdown cut into its top-level blocks at blank lines outside fenced code, so a text that
   * grows at its end changes only its last block. Joined with blank lines they render as the whole.
   */
  static splitBlocks(markdown: string): string[] {
    const blocks: string[] = []
    let current: string[] = []
    let fence: string | null = null
    for (const line of markdown.split('\n')) {
      const marker = /^ {0,3}(`{3,}|~{3,})/.exec(line)?.[1]
      if (marker && (fence === null || (marker[0] === fence[0] && marker.length >= fence.length))) fence = fence === null ? marker : null
      if (fence === null && line.trim() === '') {
        if (current.length) blocks.push(current.join('\n'))
        current = []
      } else {
        current.push(line)
      }
    }
    if (current.length) blocks.push(current.join('\n'))
    return blocks
  }

  /** A complete HTML page of the Markdown, converted by the CommonMark rules alone. */
  static async convertMarkdownToHtml(markdown: string): Promise<string> {
    const body = `${await MarkdownUtil.renderMarkdown(markdown)}\n`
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
