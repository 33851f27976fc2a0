import type { Api } from '../context'
import type { Db, Row } from '../db'
import { ok } from '../envelope'
import { int, readParams, searchConditions, text, type SearchCondition } from '../params'
import { matches } from '../resource'

/** A news article as stored: its category is embedded as {name}, as the server joins it. */
interface Article extends Row {
  cate_id: number
  cate: { name: string }
  title: string
  content: string
  cover: string
  date: string
  origin: string
  /** 1: featured in the home tab's carousel. */
  status: number
  weigh: number
  create_time: number
  update_time: number
}

const ARTICLES = 'articles'

/** A condition on a joined field ("cate.name") is tested against the embedded record. */
function holds(article: Article, condition: SearchCondition): boolean {
  const [table, column] = condition.field.split('.', 2)
  if (column && table === 'cate') return matches({ id: article.id, [column]: article.cate?.name }, { ...condition, field: column })
  return matches(article, condition)
}

/**
 * The congress's news articles by category: `page`, `limit` (10), `quickSearch` over the title and
 * bracketed `search` conditions (the home tab sends "cate.name" LIKE and, for its carousel, status eq 1).
 * Newest first, heavier `weigh` before.
 */
export function register(api: Api, db: Db): void {
  api.get('/admin/article/index', async (c) => {
    const { all } = await readParams(c)
    const conditions = searchConditions(all)
    const words = text(all, 'quickSearch').trim()
    const rows = db
      .table<Article>(ARTICLES)
      .filter((a) => conditions.every((condition) => holds(a, condition)))
      .filter((a) => !words || a.title.includes(words))
      .sort((a, b) => b.weigh - a.weigh || b.create_time - a.create_time || b.id - a.id)
    const page = Math.max(1, int(all, 'page') ?? 1)
    const limit = Math.min(100, Math.max(1, int(all, 'limit') ?? 10))
    return ok(c, { total: rows.length, remark: '', list: rows.slice((page - 1) * limit, page * limit) })
  })
}
