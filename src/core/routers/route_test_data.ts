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
  '/duplex_form': { parameters: { id: '1', title: '两个联系活动' } },
  '/DuplexSuggestionList': { parameters: { id: '1' } },
  '/DuplexSuggestionForm': { parameters: { id: '1', title: '双联互动' } },
  '/AddDuplexSuggestion': { parameters: { activity_id: '1' } },
  '/constituency_form': { parameters: { id: '1', title: '选区述职' } },
  '/add_constituency': { parameters: {}, arguments: 1 },
  '/constituency_fit_form': { parameters: { id: '1' } },
  '/interview_form': { parameters: { id: '1', title: '媒体采访' } },
  '/receivedrewards_form': { parameters: { id: '1', title: '荣誉奖励' } },
}
