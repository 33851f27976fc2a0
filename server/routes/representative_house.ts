import type { Api } from '../context'
import type { Db, Row } from '../db'
import { resource } from '../resource'
import { rule } from '../rights'

/**
 * The deputies' showcase articles, the representatives' houses (deputies' houses, liaison stations and
 * points, the duty centre) and the activities held there. All read-only for the app; every signed-in
 * account reads them (the app offers them to reviewers and units as well as to deputies and staff).
 *
 *   GET /admin/personality/index                 `page`, `quickSearch` (title, source, author) → {total, remark, list}
 *   GET /admin/representativehouse/index         `page`, `quickSearch` (type or name), `search` (id =) → {total, remark, list}
 *   GET /admin/Representativeactivities/index    `page`, `search` (representativehouse_id =) → {total, remark, list}
 *   GET /admin/Representativeactivities/applist  the same, and `quickSearch` (title, deputies, house)
 */

interface House extends Row {
  name: string
  type_name: string
}

interface Activity extends Row {
  representativehouse_id: number
  title: string
  participate_text: string
}

const readers = rule.everyone

export function register(api: Api, db: Db): void {
  resource(api, db, {
    table: 'personality',
    base: '/admin/personality',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { list: readers },
    quickSearch: ['title', 'source', 'author'],
    listAnswer: 'remark',
  })

  resource<House>(api, db, {
    table: 'representative_houses',
    base: '/admin/representativehouse',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { list: readers },
    // The type items send the type's name; the answer keeps the columns the app reads.
    quickSearch: ['type_name', 'name'],
    order: { field: 'weigh', dir: 'asc' },
    present: ({ type_name: _type, ...house }) => house,
    listAnswer: 'remark',
  })

  const houseName = (activity: Activity) => db.table<House>('representative_houses').find((h) => h.id === activity.representativehouse_id)?.name ?? ''
  resource<Activity>(api, db, {
    table: 'representative_activities',
    base: '/admin/Representativeactivities',
    routes: { list: ['index', 'applist'], detail: false, add: false, edit: false, del: false },
    can: { list: readers },
    quickSearch: ['title', 'participate_text', houseName],
    present: (activity) => {
      const name = houseName(activity)
      return { ...activity, representativehouse: name ? { name } : null }
    },
    listAnswer: 'remark',
  })
}
