import type { NavOptions } from '@/core/routers/route_types'
import type { NotificationBodyModel } from '@/models/notification_model'

/** Where a notice's payload leads: the button's text and the route it opens. */
export interface NoticeAction {
  text: string
  route: string
  options: NavOptions
}

type Passing = 'parameter' | 'argument'

/** Payload kinds, compared exactly as the server writes them. */
const targets: Readonly<Record<string, { text: string; route: string; passing: Passing }>> = Object.freeze({
  inspection: { text: '去报名', route: '/research_form', passing: 'parameter' },
  mingle: { text: '查看详情', route: '/worksp_detail', passing: 'parameter' },
  review: { text: '查看详情', route: '/review_detail', passing: 'argument' },
  listen: { text: '查看详情', route: '/work_listen_detail', passing: 'argument' },
  commissioninquiry: { text: '查看详情', route: '/CommissioninquiryDetail', passing: 'argument' },
  livelihoodaffairs: { text: '查看详情', route: '/livelihoodaffairs_detail', passing: 'parameter' },
  askabout: { text: '查看详情', route: '/AskAboutDetail', passing: 'argument' },
  inquiry: { text: '查看详情', route: '/inquiryDetail', passing: 'argument' },
  recall: { text: '查看详情', route: '/RecallDetail', passing: 'argument' },
})

/**
 * The action of a decoded payload, or none: an unknown kind, or a payload without a usable record id
 * (its target page could only open on "null").
 */
export function noticeAction(body: NotificationBodyModel | undefined): NoticeAction | undefined {
  const target = body?.cate !== undefined && Object.hasOwn(targets, body.cate) ? targets[body.cate] : undefined
  const id = body?.data?.id
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  if (!target || !usable) return undefined
  const options: NavOptions = target.passing === 'parameter' ? { parameters: { id: String(id) } } : { arguments: id }
  return { text: target.text, route: target.route, options }
}
