import { ref } from 'vue'
import { MarkdownUtil } from '@/common/utils/markdown_util'
import { loadSanitizer, sanitizeHtml } from '@/widgets/safe_html.vue'

/**
 * The AI answer the user adopted on the chat page, kept here because that page (and its controller)
 * is gone by the time the posting wizard reads it: the chat page closes with true, the drafting
 * template under it closes with true, and the wizard that opened the template then takes the text.
 */
const adopted = ref('')

export const AdoptedAnswer = {
  /** Holds `content` (Markdown) until someone takes it. */
  hold(content: string): void {
    adopted.value = content
  },
  /** The held answer, without taking it. */
  peek(): string {
    return adopted.value
  },
  /** The held answer, once: the holder is empty afterwards. */
  take(): string {
    const content = adopted.value
    adopted.value = ''
    return content
  },
}

/**
 * The held answer taken as sanitised HTML for a wizard's editor ('' when none is held). The answer is the
 * outside service's Markdown: never trusted as HTML.
 */
export async function takeAdoptedHtml(): Promise<string> {
  const markdown = AdoptedAnswer.take()
  if (!markdown) return ''
  const html = await MarkdownUtil.renderMarkdown(markdown)
  if (!(await loadSanitizer())) return ''
  return sanitizeHtml(html)
}
