import type { Api } from '../context'
import type { Db } from '../db'
import { ok } from '../envelope'
import { readParams, text } from '../params'

/**
 * Administrative areas (fixtures/areas.json, a tree province → city → district with numeric codes).
 *   GET /admin/ajax/area  no query: the provinces; {province}: its cities; {province, city}: the
 *       districts of that city. A province or city is named by its code or its name. → [{label, value}]
 */

interface Area {
  value: number
  label: string
  children?: Area[]
}

function pick(areas: Area[], key: string): Area | undefined {
  return areas.find((a) => String(a.value) === key || a.label === key)
}

export function register(api: Api, db: Db): void {
  api.get('/admin/ajax/area', async (c) => {
    const { all } = await readParams(c)
    const province = text(all, 'province').trim()
    const city = text(all, 'city').trim()
    let level = db.value<Area[]>('areas')
    if (province) level = pick(level, province)?.children ?? []
    if (province && city) level = pick(level, city)?.children ?? []
    return ok(c, level.map((a) => ({ label: a.label, value: a.value })))
  })
}
