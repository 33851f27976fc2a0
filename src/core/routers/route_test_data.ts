import type { NavOptions } from './route_types'

/**
 * Sample parameters and arguments per route, against the stand-in server's seed: the all-routes
 * smoke test opens each route with these. A screen that needs an id or a record adds its entry.
 */
export const routeTestData: Record<string, NavOptions> = {}
