import type { RouteDef, RouteMiddleware } from '@/core/routers/route_types'
import { registry } from '@/core/di/registry'
import { StorageService } from '@/core/service/storage_service'
import { startGate } from '@/core/start_gate'

// The second stage of start-up, which the launch pages wait for: core queues work for it and loads it from here.
startGate.useLoader(() => import('./second_stage'))

/**
 * The sign-in guard comes with the session, in the second stage of start-up. Before that it decides from the
 * stored token, which the session starts from: without one the start page leads to the sign-in page at once.
 */
export const signInGuard: RouteMiddleware = {
  priority: 1,
  redirect: (name) => {
    const services = startGate.services
    if (services) return services.signInGuard.redirect(name)
    const storage = registry.tryFind(StorageService)
    if (!storage || name === '/login') return null
    return storage.getString('user_token') === '' ? '/login' : null
  },
}

/**
 * The sign-in page's module, and with it the icon face its ticks and button draw: asked for as the page's files
 * arrive, not only once its first layout meets a glyph, so the icons show sooner and nothing the form waits for
 * shares the line with it by then. Not from the module itself: the start page's launch runs the same chunk and
 * draws no icon.
 */
function withIconFace<T>(page: Promise<T>): Promise<T> {
  return page.then((loaded) => {
    void globalThis.document?.fonts?.load('1em vant-icon').catch(() => undefined)
    return loaded
  })
}

/**
 * The routes a launch opens before anything else (the consent start page, the portal's start page, the sign-in
 * page). The entry holds only these; the rest of the table (`app_pages.ts`, which lists these in
 * their places too) loads once the first screen is drawn, or with the first name these lack.
 */
export const launchRoutes = {
  init: { name: '/init', load: () => import('@/pages/shell/init/route') },
  // Neither start page needs the second stage to draw: at a launch it waits for their first frame. The portal's
  // button opens the tab shell through the route table, which waits for the second stage itself.
  splash: { name: '/splash', load: () => startGate.drawsFirst(import('@/pages/shell/splash/route')), middlewares: [signInGuard] },
  // The sign-in page loads what signing in needs itself, after its first frame.
  login: { name: '/login', load: () => startGate.drawsFirst(withIconFace(import('@/pages/shell/login/route'))) },
} as const satisfies Record<string, RouteDef>
