import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Db, Row } from './db'
import { STUDY_COLLECTIONS } from './routes/study'
import { escapeHtml, readStatic } from './static_files'

export const PORTAL_DIR = join(dirname(fileURLToPath(import.meta.url)), 'portal')

/**
 * Query keys a portal page may show, filled into `{{key}}` placeholders (HTML-escaped). Nothing else
 * of the query reaches the page: the reader gets `token` and the chronicle `batoken`, never shown.
 */
const SHOWN_KEYS = ['id', 'controller', 'title'] as const

/** What the study page shows for an address that names no stored record. */
const SAMPLE_BODY = '<p>会议听取和审议了县人民政府关于全县教育事业发展情况的报告，审查批准了县本级财政决算，表决通过了有关人事任免事项。</p>'

/** The category, title and text a study page shows for the record it was opened with; none when unknown. */
function studyRecord(db: Db, controller: string, id: string): { category: string; headline: string; body: string } | undefined {
  const collection = STUDY_COLLECTIONS.find((c) => c.resource === controller)
  if (collection) {
    const item = db.find<Row & { title?: unknown; content?: unknown }>(collection.table, id)
    return item ? { category: collection.label, ...titledText(item.title, item.content) } : undefined
  }
  if (controller !== 'Article') return undefined
  const article = db.find<Row & { title?: unknown; content?: unknown; cate?: { name?: unknown } }>('articles', id)
  if (!article) return undefined
  return { category: typeof article.cate?.name === 'string' ? article.cate.name : '', ...titledText(article.title, article.content) }
}

/** The words of each paragraph of seeded rich text, its markup dropped. */
function paragraphTexts(html: unknown): string[] {
  if (typeof html !== 'string') return []
  return html
    .split(/<\/p>|<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim())
    .filter(Boolean)
}

const asParagraphs = (texts: string[]) => texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n  ')

/** The paragraphs of seeded rich text as escaped `<p>` lines: its words only, never its markup. */
export function paragraphs(html: unknown): string {
  return asParagraphs(paragraphTexts(html))
}

/** The reader page's column for a controller, in Chinese. */
function readerColumn(controller: string): string {
  if (controller === 'classroom') return '云课堂'
  return STUDY_COLLECTIONS.find((c) => c.resource === controller)?.label ?? '学习资料'
}

/** A document's heading and its text as escaped paragraphs. */
function titledText(title: unknown, content: unknown): { headline: string; body: string } {
  const headline = typeof title === 'string' ? title : ''
  // The seeded text often opens with its title, which the page already shows as the heading.
  const texts = paragraphTexts(content)
  return { headline, body: asParagraphs(texts[0] === headline ? texts.slice(1) : texts) }
}

/** What the reader page shows for a study document or a text course: its title and text; none when unknown. */
function readerRecord(db: Db, controller: string, id: string): { headline: string; body: string } | undefined {
  const collection = STUDY_COLLECTIONS.find((c) => c.resource === controller)
  if (collection) {
    const item = db.find<Row & { title?: unknown; content?: unknown }>(collection.table, id)
    return item ? titledText(item.title, item.content) : undefined
  }
  if (controller !== 'classroom') return undefined
  const course = db.find<Row & { course_name?: unknown; source?: unknown; editor?: unknown }>('classroom', id)
  if (!course) return undefined
  const { headline, body } = titledText(course.course_name, course.editor)
  const source = typeof course.source === 'string' && course.source ? `<p class="meta">来源：${escapeHtml(course.source)}</p>\n  ` : ''
  return { headline, body: source + body }
}

/**
 * Who may frame the stand-in's pages: the app alone (served here, or the phone's copy at https://localhost
 * pointed at this server), which frames them sandboxed with an opaque origin.
 */
export const FRAMED_BY_THE_APP = "frame-ancestors 'self' https://localhost"

/** The portal's pages on the app's origin: their own stylesheets and nothing else (no script, no inline style). */
export const PORTAL_PAGE_POLICY = `default-src 'none'; style-src 'self'; object-src 'none'; base-uri 'none'; ${FRAMED_BY_THE_APP}`

/** GET /app/… : the stand-in pages of the congress portal, from server/portal/app/. */
export function portalPages(db: Db) {
  return async (c: Context): Promise<Response> => {
    const file = await readStatic(PORTAL_DIR, c.req.path)
    if (!file) {
      return c.html('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>', 404, { 'Content-Security-Policy': PORTAL_PAGE_POLICY })
    }
    if (!file.type.startsWith('text/html')) return c.body(file.body, 200, { 'Content-Type': file.type })
    let html = new TextDecoder().decode(file.body)
    for (const key of SHOWN_KEYS) html = html.replaceAll(`{{${key}}}`, escapeHtml(c.req.query(key) ?? ''))
    const record = studyRecord(db, c.req.query('controller') ?? '', c.req.query('id') ?? '')
    html = html.replaceAll('{{category}}', escapeHtml(record?.category || '人大资讯'))
    html = html.replaceAll('{{headline}}', escapeHtml(record?.headline || '县人大常委会召开第二十三次会议'))
    // Already escaped paragraph by paragraph.
    html = html.replaceAll('{{body}}', record ? record.body : SAMPLE_BODY)
    if (html.includes('{{column}}')) {
      const controller = c.req.query('controller') ?? ''
      const doc = readerRecord(db, controller, c.req.query('id') ?? '')
      html = html.replaceAll('{{column}}', escapeHtml(readerColumn(controller)))
      html = html.replaceAll('{{reader_headline}}', escapeHtml(doc?.headline || '未找到该文档'))
      // Already escaped paragraph by paragraph.
      html = html.replaceAll('{{reader_body}}', doc ? doc.body : '<p>该文档不存在或已被删除。</p>')
    }
    return c.body(html, 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store', 'Content-Security-Policy': PORTAL_PAGE_POLICY })
  }
}
