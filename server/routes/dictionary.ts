import type { Api } from '../context'
import type { Db } from '../db'
import { ok } from '../envelope'

/**
 * The dictionary of option lists: a tree of coded entries, top nodes by group (`value`
 * "representative", "advise", …), their children by field key ("party", "category", …), and the
 * leaves `{name, value}` the forms offer. Seeded from fixtures/dictionary.json.
 */
export function register(api: Api, db: Db): void {
  api.get('/admin/dictionary/jsonlist', (c) => ok(c, db.value<unknown[]>('dictionary')))
}
