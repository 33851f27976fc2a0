/*
 * Serves activities for reading and photo reports for filing and reading. Lists go through the
 * shared resource helper, while the current activity, the report detail and the filing are handled
 * by routes of their own. List and detail use the same ownership rule and the same presenter, so
 * they must change together. A report keeps just its activity's id; the title is looked up at each
 * read.
 */
import type { Hono } from 'hono'
import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { resource } from '../resource'
import { Group, anyOf, inGroups, isDeputy, rule } from '../rights'

interface Activity extends Row {
  title: string
  datetime: string
  image: string
  editor: string
  /**
   * The categories a report under this activity may name; filing compares against them by exact
   * text.
   */
  checkbox: string[]
  /** 1 for the activity reports are filed under now (at most one). */
  current: number
}

interface Report extends Row {
  activity_id: number
  admin_id: number
  representative_id: number | string
  type: number
  category: string
  address: string
  description: string
  suggestion: string
  /**
   * One to nine addresses, split from the comma-joined form field, so a single address cannot
   * contain a comma.
   */
  file: string[]
  datetime: string
}

const ACTIVITIES = 'onthego'
const REPORTS = 'takepictures'

/**
 * Leaves the current flag out of the answer; the rest pattern makes a copy, so the stored row
 * keeps it.
 */
const activityOf = (a: Activity) => {
  const { current: _current, ...shown } = a
  return shown
}

/**
 * On-the-go activities (everyone signed in reads them; one is current) and the deputies' photo reports
 * under them: filed as the signed-in deputy, listed as the caller's own per activity, all for the office.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  const activities = () => db.table<Activity>(ACTIVITIES)
  const withTitles = (r: Report) => {
    const activity = db.find<Activity>(ACTIVITIES, r.activity_id)
    // An activity that cannot be found gives an empty title rather than failing the whole read.
    return { ...r, activity_title: activity?.title ?? '', category_text: r.category }
  }

  api.get('/admin/onthego/current', (c) => {
    const current = activities().find((a) => a.current === 1)
    if (!current) return fail(c, '当前没有进行中的随手拍活动')
    return ok(c, activityOf(current))
  })

  resource<Activity>(api, db, {
    table: ACTIVITIES,
    base: '/admin/onthego',
    routes: { list: 'index', detail: 'detail', add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['title'],
    present: activityOf,
    listAnswer: 'remark',
  })

  api.get('/admin/takepictures/get_question_type', async (c) => {
    const { all } = await readParams(c)
    const activity = db.find<Activity>(ACTIVITIES, text(all, 'id'))
    // An unknown activity is answered as a success with no categories.
    return ok(c, { checkbox: activity?.checkbox ?? [], remark: '' })
  })

  const mine = anyOf<Report>(rule.owner(), rule.office())
  resource<Report>(api, db, {
    table: REPORTS,
    base: '/admin/takepictures',
    routes: { list: 'mobilelist', detail: false, add: false, edit: false, del: false },
    can: { read: rule.groups(Group.deputy, Group.office) },
    scope: mine,
    // The activity's own reports; "0" asks for every activity.
    filter: (rows, cx) => {
      const id = text(cx.params, 'id').trim()
      // The ids are compared as text, so "2" matches activity_id 2 but "02" matches nothing. A
      // blank id works like "0".
      return id && id !== '0' ? rows.filter((r) => String(r.activity_id) === id) : rows
    },
    present: withTitles,
    listAnswer: 'remark',
  })

  api.get('/admin/takepictures/detail', async (c) => {
    const { all } = await readParams(c)
    const account: Account = c.get('account')
    // Asked before the lookup, so an account outside both groups gets the same refusal whether or
    // not the report exists.
    if (!inGroups(account, Group.deputy, Group.office)) return denied(c)
    const report = db.find<Report>(REPORTS, text(all, 'id'))
    if (!report) return fail(c, '记录不存在')
    if (!account.super && !mine(account, report)) return denied(c)
    return ok(c, { info: withTitles(report) })
  })

  api.post('/admin/takepictures/add', async (c) => {
    const { all } = await readParams(c)
    const account: Account = c.get('account')
    if (!isDeputy(account)) return denied(c)
    const activity = db.find<Activity>(ACTIVITIES, text(all, 'activity_id'))
    if (!activity) return fail(c, '活动不存在')
    const type = text(all, 'type')
    if (type !== '1' && type !== '2') return fail(c, '请选择上传类型')
    const category = text(all, 'category')
    // Depends on the activity found above: the same category can be valid under one activity and
    // refused under another.
    if (!activity.checkbox.includes(category)) return fail(c, '请选择反应问题类别')
    // The trimmed copies only decide whether a field is blank; the insert below reads the fields
    // again without trimming.
    const address = text(all, 'address').trim()
    const description = text(all, 'description').trim()
    const suggestion = text(all, 'suggestion').trim()
    if (!address) return fail(c, '请输入地点')
    if (!description) return fail(c, '请输入具体情况描述')
    if (!suggestion) return fail(c, '请输入意见建议')
    // Blank entries go before the count is checked: "a.png, ,b.png" makes two files, and "," makes
    // none and is refused.
    const file = text(all, 'file')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (file.length === 0) return fail(c, '请上传图片/视频')
    if (file.length > 9) return fail(c, '最多可以上传9个')
    // A date in another shape, such as 2025-6-3 or one with a time, is replaced by the server's
    // today.
    const datetime = /^\d{4}-\d{2}-\d{2}$/.test(text(all, 'datetime')) ? text(all, 'datetime') : server.clock.today()
    const now = server.clock.seconds()
    // Filer and representative come from the account, not from the form, so a deputy cannot file
    // in another's name.
    const stored = db.insert<Report>(REPORTS, {
      activity_id: activity.id as number,
      admin_id: account.id,
      representative_id: account.representative_id,
      type: Number(type),
      category,
      address: text(all, 'address'),
      description: text(all, 'description'),
      suggestion: text(all, 'suggestion'),
      file,
      datetime,
      create_time: now,
      update_time: now,
    })
    return ok(c, { id: stored.id }, '添加成功')
  })

  api.post('/admin/takepictures/edit', (c) => fail(c, '随手拍提交后不能修改'))
}

/** Test mode: POST /__test/onthego_current {"id": n | null} makes activity n current, or none. */
export function registerRoot(app: Hono, server: ServerContext): void {
  if (!server.testMode) return
  app.post('/__test/onthego_current', async (c) => {
    let id: unknown = null
    try {
      id = ((await c.req.json()) as { id?: unknown }).id ?? null
    } catch {
      // no body: none current
    }
    // Each activity is written, which clears the previous one and keeps at most one current. Both
    // ids are compared as text, so 2 and "2" choose the same activity; an id that matches none
    // leaves none current.
    for (const activity of server.db.table<Activity>(ACTIVITIES)) activity.current = id !== null && String(activity.id) === String(id) ? 1 : 0
    return c.json({ ok: true })
  })
}
