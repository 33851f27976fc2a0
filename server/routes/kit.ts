import type { Api } from '../context'
import type { Db } from '../db'
import { searchConditions } from '../params'
import { resource } from '../resource'
import { rule } from '../rights'

/**
 * Records of the kit pages (development and test builds): a plain list of 25 rows to page through, and
 * an add that checks the form's fields. A list that filters on the `secret` field is refused with code
 * 401, so the no-permission state can be shown.
 */
export function register(api: Api, db: Db): void {
  resource(api, db, {
    table: 'kit_items',
    base: '/admin/kit',
    routes: { edit: false, del: false },
    quickSearch: ['title', 'content'],
    can: {
      list: (_account, _none, cx) => !searchConditions(cx.params).some((condition) => condition.field === 'secret'),
      detail: rule.everyone,
      add: rule.everyone,
    },
    fields: ['title', 'category', 'suggested_date', 'year', 'date', 'content', 'phone'],
    required: [
      ['category', '请选择类别'],
      ['suggested_date', '请选择建议日期'],
      ['title', '请输入标题'],
      ['content', '请输入内容'],
    ],
    // A new record waits for review, whatever the form says.
    prepare: (input) => ({ ...input, status: '待审核', secret: 0 }),
  })
}
