import type { Api } from '../context'
import type { Db, Row } from '../db'
import { resource } from '../resource'
import { rule } from '../rights'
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

/**
 * The congress's news articles by category: `page`, `limit` (10), `quickSearch` over the title and
 * bracketed `search` conditions (the home tab sends "cate.name" LIKE, a condition on the embedded
 * category, and, for its carousel, status eq 1). Newest first, heavier `weigh` before.
 */
export function register(api: Api, db: Db): void {
  resource<Article>(api, db, {
    table: 'articles',
    base: '/admin/article',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['title'],
    order: (a, b) => b.weigh - a.weigh || b.create_time - a.create_time || b.id - a.id,
    listAnswer: 'remark',
  })
}
