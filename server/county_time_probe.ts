/**
 * What the stand-in writes at a few fixed instants, printed as JSON. county_time.test.ts runs it in a
 * child process under several host zones (TZ=…): the answers must be the same county time in each.
 */
import { Hono } from 'hono'
import type { Account } from './accounts'
import { createApp } from './app'
import { Clock } from './clock'
import type { AppEnv } from './context'
import { Db, loadFixtures } from './db'
import { resource } from './resource'
import { rule } from './rights'
import { seedShift } from './seed_dates'
import { appCaller } from './testing'

const clock = new Clock()
const app = createApp({ testMode: true, clock })
const { call } = appCaller(() => app)

// 06:56:31 UTC is 14:56:31 in the county: the unit hands in its plan and the government passes it.
clock.set(Date.UTC(2025, 5, 3, 6, 56, 31))
await call('unit3', 'POST', '/admin/advise/save_document', { id: 30, handling_plan: '/storage/advise/plan_30.pdf' })
const plans = await call('government', 'GET', '/admin/advise/plan_list', { page: 1, quickSearch: '', status: 0, id: 30 })
await call('government', 'GET', '/admin/advise/approval_plan', { id: plans.data.list[0].id, status: '1', reason: '' })
const plan = (await call('government', 'GET', '/admin/advise/plan_list', { page: 1, quickSearch: '', status: 0, id: 30 })).data.list[0]

// 23:30 UTC is 07:30 of the next day in the county: the committee assigns 6, whose deadlines count from today.
clock.set(Date.UTC(2025, 5, 2, 23, 30))
const morning = { dateTime: clock.dateTime(), today: clock.today() }
await call('committee', 'POST', '/admin/advise/assigned', { ids: '6', approval_department: 307, assist: '' })
const assigned = (await call('committee', 'GET', '/admin/Advise/pcdetail', { id: 6 })).data.data

// A county time text sets the clock at that county instant.
clock.set('2025-06-03 07:30:00')
const setByText = clock.now()

// A date bound of a search over unix seconds is a county day.
const account = { id: 1, group_id: 4, group_ids: [4] } as unknown as Account
const notes = new Hono<AppEnv>()
notes.use('*', async (c, next) => {
  c.set('account', account)
  c.set('clock', clock)
  await next()
})
resource(notes, new Db({ notes: [{ id: 1, create_time: Date.UTC(2025, 5, 2, 23, 30) / 1000 }] }), { table: 'notes', base: '/notes', routes: { detail: false, add: false, edit: false, del: false }, can: { read: rule.everyone } })
const search = new URLSearchParams({ 'search[0][field]': 'create_time', 'search[0][val]': '2025-06-03 00:00:00,2025-06-03 23:59:59', 'search[0][operator]': 'RANGE' })
const found = ((await (await notes.request(`/notes/index?${search}`)).json()) as { data: { list: unknown[] } }).data.list.length

// New Year's morning in the county moves the seed into the new year.
const newYear = seedShift(loadFixtures(), Date.UTC(2025, 11, 31, 23, 30)).years

console.log(JSON.stringify({ plan: { uploaded: plan.s_time, reviewed: plan.plan_time }, morning, deadlines: { close_time: assigned.close_time, scheme_time: assigned.scheme_time }, setByText, found, newYear }))
