import type { Api } from '../context'
import type { Db } from '../db'
import { resource } from '../resource'
import { rule } from '../rights'

/**
 * Congress information (the study library's "Information" collection): a paged list, newest first,
 * with `quickSearch` over the title. Favourites and read marks per account are not kept yet.
 */
export function register(api: Api, db: Db): void {
  resource(api, db, {
    table: 'information',
    base: '/admin/Information',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['title'],
    order: (a, b) => String(b.datetime).localeCompare(String(a.datetime)) || b.id - a.id,
    listAnswer: (page) => ({ total: page.total, page: page.page, remark: '', list: page.items }),
  })
}
