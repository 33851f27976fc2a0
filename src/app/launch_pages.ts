import type { RouteDef, RouteMiddleware } from '@/core/routers/route_types'
import { startGate } from '@/core/start_gate'

// The second stage of start-up, which the launch pages wait for: core queues work for it and loads it from here.
startGate.useLoader(() => import('./second_stage'))

/**
 * The sign-in guard comes with the session, in the second stage of start-up, which the first screen waits for
 * before it opens the start page. Before that (a test build opened at an address) it sends nowhere, as the
 * guard does without a session store.
 */
export const signInGuard: RouteMiddleware = {
  priority: 1,
  redirect: (name) => startGate.services?.signInGuard.redirect(name) ?? null,
}

/** A launch page's module, once start-up has registered the global controllers its logic finds. */
function afterStart<T>(page: Promise<T>): Promise<T> {
  return Promise.all([page, startGate.whenStarted()]).then(([loaded]) => loaded)
}

/**
 * The routes a launch opens before anything else (the consent start page, the portal's start page, the sign-in
 * page). The entry holds only these; the rest of the table (`app_pages.ts`, which lists these in
 * their places too) loads once the first screen is drawn, or with the first name these lack.
 */
export const launchRoutes = {
  init: { name: '/init', load: () => import('@/pages/shell/init/route') },
  splash: { name: '/splash', load: () => afterStart(import('@/pages/shell/splash/route')), middlewares: [signInGuard] },
  login: { name: '/login', load: () => afterStart(import('@/pages/shell/login/route')) },
} as const satisfies Record<string, RouteDef>
