import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'
import { int, readParams, type ParamMap } from '../params'
import { resource } from '../resource'
import { rule } from '../rights'

/** The study library's collections: the server resource, its table and the type code the app names it by. */
export const STUDY_COLLECTIONS = [
  { resource: 'Regulations', table: 'regulations', type: 1, count: 'regulations', label: '法律法规' },
  { resource: 'Superior', table: 'superior', type: 2, count: 'superior', label: '上级文件' },
  { resource: 'System', table: 'system', type: 3, count: 'system', label: '规章制度' },
  { resource: 'Information', table: 'information', type: 5, count: 'information', label: '人大资讯' },
] as const

type Collection = (typeof STUDY_COLLECTIONS)[number]

interface Mark extends Row {
  admin_id: number
  type: number
  item_id: number
  create_time: number
}

const marked = (db: Db, table: 'study_collects' | 'study_reads', account: number, type: number, id: number) =>
  db.table<Mark>(table).some((m) => m.admin_id === account && m.type === type && m.item_id === id)

/**
 * The four collections of the study library, read by everyone signed in. Favourites and read marks
 * are kept per account (`study_collects`, `study_reads`), so each list row carries the caller's own
 * `is_collect` and `is_read`; `myCollect` 1 keeps the caller's favourites, `unRead` 1 the unread items.
 * A favourite or read mark names its item by `id` and its collection by `type`; an unknown one is refused.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  const now = () => server.clock.seconds()

  /** The item a mark names: `type` must be a collection's code (for favourites, the resource's own). */
  const target = (params: ParamMap, own?: Collection): { type: number; id: number } | string => {
    const type = int(params, 'type')
    const id = int(params, 'id')
    const named = STUDY_COLLECTIONS.find((c) => c.type === type)
    if (!named || (own && named !== own)) return '类型错误'
    if (id === undefined || !db.find(named.table, id)) return '记录不存在'
    return { type: named.type, id }
  }

  for (const collection of STUDY_COLLECTIONS) {
    resource(api, db, {
      table: collection.table,
      base: `/admin/${collection.resource}`,
      routes: { detail: false, add: false, edit: false, del: false },
      can: { read: rule.everyone },
      quickSearch: ['title'],
      order: (a, b) => String(b.datetime).localeCompare(String(a.datetime)) || b.id - a.id,
      view: (row, cx) => ({
        ...row,
        is_collect: marked(db, 'study_collects', cx.account.id, collection.type, row.id) ? 1 : 0,
        is_read: marked(db, 'study_reads', cx.account.id, collection.type, row.id) ? 1 : 0,
      }),
      filter: (rows, cx) => {
        let kept = rows
        if (int(cx.params, 'myCollect') === 1) kept = kept.filter((row) => row.is_collect === 1)
        if (int(cx.params, 'unRead') === 1) kept = kept.filter((row) => row.is_read === 0)
        return kept
      },
      listAnswer: (page) => ({ total: page.total, page: page.page, remark: '', list: page.items }),
    })

    api.get(`/admin/${collection.resource}/collect`, async (c) => {
      const found = target((await readParams(c)).all, collection)
      if (typeof found === 'string') return fail(c, found)
      const account = c.get('account').id
      if (marked(db, 'study_collects', account, found.type, found.id)) return fail(c, '已收藏')
      db.insert<Mark>('study_collects', { admin_id: account, type: found.type, item_id: found.id, create_time: now() })
      return ok(c, null, '收藏成功')
    })

    api.get(`/admin/${collection.resource}/cancelcollect`, async (c) => {
      const found = target((await readParams(c)).all, collection)
      if (typeof found === 'string') return fail(c, found)
      const account = c.get('account').id
      const mine = db.table<Mark>('study_collects').filter((m) => m.admin_id === account && m.type === found.type && m.item_id === found.id)
      if (mine.length === 0) return fail(c, '未收藏')
      db.remove('study_collects', mine.map((m) => m.id))
      return ok(c, null, '取消收藏成功')
    })
  }

  api.get('/admin/Information/read', async (c) => {
    const found = target((await readParams(c)).all)
    if (typeof found === 'string') return fail(c, found)
    const account = c.get('account').id
    if (!marked(db, 'study_reads', account, found.type, found.id)) db.insert<Mark>('study_reads', { admin_id: account, type: found.type, item_id: found.id, create_time: now() })
    return ok(c, null, '已读')
  })

  api.get('/admin/Information/unReadCount', (c) => {
    const account = c.get('account').id
    const counts: Record<string, number> = {}
    for (const collection of STUDY_COLLECTIONS) {
      counts[collection.count] = db.table(collection.table).filter((row) => !marked(db, 'study_reads', account, collection.type, row.id)).length
    }
    return ok(c, counts)
  })
}
