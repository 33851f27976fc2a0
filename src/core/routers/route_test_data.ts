import type { RouteName } from './app_pages'
import type { RouteOptions } from './route_contracts'
import { portalUrl } from '@/common/values/settings'

/**
 * Sample parameters and arguments per route, against the stand-in server's seed: the all-routes
 * smoke test opens each route with these. A screen that needs an id or a record adds its entry.
 */
export const routeTestData: { readonly [N in RouteName]?: RouteOptions<N> } = {
  '/pdf_preview': { parameters: { title: '文件预览', url: '/storage/docs/deputy_handbook.pdf', file: '' } },
  '/reader': { parameters: { id: '1', controller: 'study' } },
  '/web_view': { parameters: { url: `${portalUrl()}/app/study/index.html?id=1&controller=news`, title: '人大资讯' } },
  '/SelectTown': { parameters: { id: '3' } },
  '/select_delegation': { parameters: { id: '2' } },
  '/select_precinct': { parameters: { id: '1', representative_type: '2' } },
  '/select_attend': { parameters: { id: '19' } },
  '/select_department': { parameters: { pid: '0', ids: '' } },
  '/select_reps': { parameters: {} },
  '/scorelog': { parameters: { id: '4', title: '建议议案' } },
  '/representative': { parameters: {} },
  '/contact/contactInfo': { parameters: { id: '102' } },
  '/advise_content': { parameters: { id: '2' } },
  '/my_form': { parameters: {} },
  '/attend_form': { parameters: { id: '1', title: '出席人代会' } },
  '/consideration_form': { parameters: { id: '1', title: '审议发言' } },
  '/attendance_form': { parameters: { id: '2', title: '列席常委会' } },
  '/add_attendance': { parameters: {}, arguments: 2 },
  '/duty_regist_list': { parameters: { title: '审议发言' } },
  '/ridentity_form': { parameters: { id: '1', title: '受邀列席或参加其它会议' } },
  '/add_ridentity': { parameters: {}, arguments: 1 },
  '/recessduring_form': { parameters: { id: '1', title: '闭会期间的活动' } },
  '/add_recessduring': { parameters: {}, arguments: 1 },
  '/publicwelfare_form': { parameters: { id: '1', title: '公益事业' } },
  '/add_publicwelfare': { parameters: {}, arguments: 1 },
  '/research_form': { parameters: { id: '3' } },
  '/add_research': { parameters: {}, arguments: 1 },
  '/performance_form': { parameters: { id: '5', title: '学习培训' } },
  '/add_performance': { parameters: { id: '1', is_mine: '1' } },
}
