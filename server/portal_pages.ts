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

/** The category and title a study page shows for the record it was opened with; none when unknown. */
function studyRecord(db: Db, controller: string, id: string): { category: string; headline: string } | undefined {
  const collection = STUDY_COLLECTIONS.find((c) => c.resource === controller)
  if (collection) {
    const item = db.find<Row & { title?: unknown }>(collection.table, id)
    return item ? { category: collection.label, headline: typeof item.title === 'string' ? item.title : '' } : undefined
  }
  if (controller !== 'Article') return undefined
  const article = db.find<Row & { title?: unknown; cate?: { name?: unknown } }>('articles', id)
  if (!article) return undefined
  return { category: typeof article.cate?.name === 'string' ? article.cate.name : '', headline: typeof article.title === 'string' ? article.title : '' }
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

/** What the reader page shows for a study document or a text course: its title and text; none when unknown. */
function readerRecord(db: Db, controller: string, id: string): { headline: string; body: string } | undefined {
  const collection = STUDY_COLLECTIONS.find((c) => c.resource === controller)
  if (collection) {
    const item = db.find<Row & { title?: unknown; content?: unknown }>(collection.table, id)
    if (!item) return undefined
    const headline = typeof item.title === 'string' ? item.title : ''
    // The seeded text opens with its title, which the page already shows as the heading.
    const texts = paragraphTexts(item.content)
    const body = asParagraphs(texts[0] === headline ? texts.slice(1) : texts)
    return { headline, body }
  }
  if (controller !== 'classroom') return undefined
  const course = db.find<Row & { course_name?: unknown; source?: unknown; editor?: unknown }>('classroom', id)
  if (!course) return undefined
  const by = [course.source, course.editor].filter((v) => typeof v === 'string' && v).join('　')
  return { headline: typeof course.course_name === 'string' ? course.course_name : '', body: by ? `<p>${escapeHtml(by)}</p>` : '' }
}

/** GET /app/… : the stand-in pages of the congress portal, from server/portal/app/. */
export function portalPages(db: Db) {
  return async (c: Context): Promise<Response> => {
    const file = await readStatic(PORTAL_DIR, c.req.path)
    if (!file) return c.html('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>', 404)
    if (!file.type.startsWith('text/html')) return c.body(file.body, 200, { 'Content-Type': file.type })
    let html = new TextDecoder().decode(file.body)
    for (const key of SHOWN_KEYS) html = html.replaceAll(`{{${key}}}`, escapeHtml(c.req.query(key) ?? ''))
    const record = studyRecord(db, c.req.query('controller') ?? '', c.req.query('id') ?? '')
    html = html.replaceAll('{{category}}', escapeHtml(record?.category || '人大资讯'))
    html = html.replaceAll('{{headline}}', escapeHtml(record?.headline || '县人大常委会召开第二十三次会议'))
    if (html.includes('{{column}}')) {
      const controller = c.req.query('controller') ?? ''
      const doc = readerRecord(db, controller, c.req.query('id') ?? '')
      html = html.replaceAll('{{column}}', escapeHtml(readerColumn(controller)))
      html = html.replaceAll('{{reader_headline}}', escapeHtml(doc?.headline || '未找到该文档'))
      // Already escaped paragraph by paragraph.
      html = html.replaceAll('{{reader_body}}', doc ? doc.body : '<p>该文档不存在或已被删除。</p>')
    }
    return c.body(html, 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' })
  }
}
