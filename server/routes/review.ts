/*
 * Serves the department reviews: the shared staged flow is registered for the `review` table with
 * its own detail fields and stage writers, and three more routes list a review's persons, list a
 * person's votes and file a new review. Votes point to a person and persons to a review, so access
 * to both lists is settled on the review, in `readable`. A filed review starts at status 1 with
 * its three stage records null, and the stage writers fill them one by one.
 */
import type { Context } from 'hono'
import type { Api, AppEnv, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text, textLength } from '../params'
import { paginate } from '../resource'
import { inGroups } from '../rights'
import { addresses as addressesOf, READERS, registerStaged, staffOrOwnUnit, type Staged } from './work_supervision'

/**
 * The three nullable records hold what stages 1, 2 and 3 hand in, in that order, and are null from
 * filing until their stage is written.
 */
interface Review extends Staged {
  content: string
  review_type: string
  priority: string
  qrcode: string
  good?: number
  bad?: number
  zhengfubumen: { bumen_file: string } | null
  rendagongzuo: { staff_file: string; staff_image: string; staff_time: string } | null
  zhengfuluoshi: { fix_file: string; fix_time: string } | null
}

interface Person extends Row {
  review_id: number
}

/**
 * `vote_time` is compared as text when votes are sorted.
 */
interface Vote extends Row {
  person_id: number
  vote_time: string
}

const REVIEW_TYPES = ['law', 'finance', 'policy']
const PRIORITIES = ['high', 'medium', 'low']

/**
 * The cast only quiets the type checker; nothing is converted at run time.
 */
const str = (params: Record<string, unknown>, key: string) => text(params as never, key)

/** The server's paging form of the person and vote lists. */
function pageOfRows<T>(rows: readonly T[], params: Record<string, unknown>) {
  // With 12 rows and 10 to a page, page 1 gives `last_page` 2 and `has_more` true, and page 2
  // gives `has_more` false.
  const page = paginate(rows, params as never)
  return { total: page.total, per_page: page.limit, current_page: page.page, last_page: page.lastPage, has_more: page.page < page.lastPage, data: page.items }
}

/**
 * Department work reviews (Review): the staged flow of the supervision records (the department's
 * attachments, the office's survey results, the implementation), the reviewed persons and the votes
 * cast on each of them, and the filing of a review by a department.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  registerStaged<Review>(api, db, server, {
    table: 'review',
    base: '/admin/Review',
    // `good` and `bad` are left out only when undefined, so a count of 0 is still sent.
    detail: (row) => ({
      date: row.date,
      remark: row.remark,
      rendagongzuo: row.rendagongzuo,
      zhengfubumen: row.zhengfubumen,
      zhengfuluoshi: row.zhengfuluoshi,
      qrcode: row.qrcode,
      ...(row.good === undefined ? {} : { good: row.good }),
      ...(row.bad === undefined ? {} : { bad: row.bad }),
    }),
    stage: {
      // The keys are the stage numbers. Each writer replaces its own record whole and does not
      // touch the status; this first one keeps no time.
      1: (row, p) => {
        row.zhengfubumen = { bumen_file: addressesOf(str(p, 'file')) }
      },
      // The image may be empty and is then kept as an empty string beside the file.
      2: (row, p, now) => {
        row.rendagongzuo = { staff_file: addressesOf(str(p, 'file')), staff_image: addressesOf(str(p, 'image')), staff_time: now }
      },
      3: (row, p, now) => {
        row.zhengfuluoshi = { fix_file: addressesOf(str(p, 'file')), fix_time: now }
      },
    },
  })

  /** The review named by `review`, when the account may read it; otherwise the refusal. */
  const readable = (c: Context<AppEnv>, id: unknown): Review | Response => {
    // The group is checked before the lookup, so an account outside `READERS` gets the same
    // refusal whether or not the id exists. The department can be compared only once the review is
    // found. A super account skips both rights checks but still gets the failure for a missing
    // record.
    const account = c.get('account')
    if (!account.super && !inGroups(account, ...READERS)) return denied(c)
    // The id arrives as text from a query or as a number from a person's `review_id`.
    const review = db.find<Review>('review', String(id))
    if (!review) return fail(c, '记录不存在')
    if (!account.super && !staffOrOwnUnit(account, review)) return denied(c)
    return review
  }

  api.get('/admin/Review/app_list', async (c) => {
    const { all } = await readParams(c)
    const id = str(all, 'id')
    // An empty id or one such as `7001a` stops here, before any lookup.
    if (!/^\d+$/.test(id)) return fail(c, '参数错误')
    const review = readable(c, id)
    // `readable` gives either the review or a finished answer, which must be returned as it is.
    if (review instanceof Response) return review
    const persons = db.table<Person>('review_persons').filter((p) => String(p.review_id) === String(review.id))
    // `review_id` is taken off each row, and the request's own parameters choose the page.
    return ok(c, { list: pageOfRows(persons.map(({ review_id: _r, ...person }) => person), all) })
  })

  api.get('/admin/Review/app_suggestion', async (c) => {
    const { all } = await readParams(c)
    const id = str(all, 'id')
    if (!/^\d+$/.test(id)) return fail(c, '参数错误')
    // The person comes first because only its row tells which review decides the access.
    const person = db.find<Person>('review_persons', id)
    if (!person) return fail(c, '记录不存在')
    const review = readable(c, person.review_id)
    if (review instanceof Response) return review
    // Newest vote first; of two votes with the same time, the one with the higher id leads, so
    // rows keep a fixed order from page to page.
    const votes = db
      .table<Vote>('review_votes')
      .filter((v) => String(v.person_id) === String(person.id))
      .sort((a, b) => b.vote_time.localeCompare(a.vote_time) || Number(b.id) - Number(a.id))
    return ok(c, { list: pageOfRows(votes.map(({ person_id: _p, ...vote }) => vote), all) })
  })

  // A review is filed for the filer's own department and starts at stage 1, whatever the form says.
  api.post('/admin/Review/upload', async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, ...READERS)) return denied(c)
    // The new row takes its department from the account, so one without a department is refused, a
    // super account included.
    if (!account.department_id) return denied(c)
    const { all } = await readParams(c)
    // Trimmed before the checks, so a title of blanks counts as missing and outer spaces do not
    // count towards the 200 characters. Exactly 200 passes.
    const title = str(all, 'title').trim()
    const content = str(all, 'content').trim()
    const reviewType = str(all, 'review_type')
    const priority = str(all, 'priority')
    if (!title) return fail(c, '请输入审查标题')
    if (textLength(title) > 200) return fail(c, '审查标题过长')
    if (!content) return fail(c, '请输入审查内容')
    // Only the listed codes pass, so an empty or missing choice is refused as well.
    if (!REVIEW_TYPES.includes(reviewType)) return fail(c, '请选择审查类型')
    if (!PRIORITIES.includes(priority)) return fail(c, '请选择优先级')
    // The form's `department_id` and `status` are not read at all. The null stage records mark
    // that nothing has been handed in yet.
    db.insert<Review>('review', {
      title,
      content,
      review_type: reviewType,
      priority,
      remark: str(all, 'remark').trim(),
      files: addressesOf(str(all, 'files')),
      date: server.clock.today(),
      status: 1,
      department_id: Number(account.department_id),
      qrcode: '',
      zhengfubumen: null,
      rendagongzuo: null,
      zhengfuluoshi: null,
      update_time: server.clock.seconds(),
    })
    return ok(c, null, '提交成功')
  })
}
