import type { RouteDef } from '@/core/routers/route_types'
import { RouteAuthMiddleware } from '@/core/middlewares/router_auth'

/**
 * The routes a launch opens before anything else (the consent start page, the portal's start page, the sign-in
 * page). The entry holds only these; the rest of the table (`app_pages.ts`, which lists these in
 * their places too) loads once the first screen is drawn, or with the first name these lack.
 */
export const launchRoutes = {
  init: { name: '/init', load: () => import('@/pages/shell/init/route') },
  splash: { name: '/splash', load: () => import('@/pages/shell/splash/route'), middlewares: [new RouteAuthMiddleware()] },
  login: { name: '/login', load: () => import('@/pages/shell/login/route') },
} as const satisfies Record<string, RouteDef>
