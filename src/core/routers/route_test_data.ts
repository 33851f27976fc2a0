import type { NavOptions } from './route_types'
import { portalUrl } from '@/common/values/settings'

/**
 * Sample parameters and arguments per route, against the stand-in server's seed: the all-routes
 * smoke test opens each route with these. A screen that needs an id or a record adds its entry.
 */
export const routeTestData: Record<string, NavOptions> = {
  '/pdf_preview': { parameters: { title: '文件预览', url: '/storage/docs/deputy_handbook.pdf', file: '' } },
  '/reader': { parameters: { id: '1', controller: 'study' } },
  '/web_view': { parameters: { url: `${portalUrl()}/app/study/index.html?id=1&controller=news`, title: '人大资讯' } },
}
