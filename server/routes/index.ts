import type { RouteModule } from '../context'
import * as dictionary from './dictionary'
import * as indexAdmin from './index_admin'

/**
 * The API's route modules, one per server resource. A new resource adds its module here and its seed
 * as fixtures/<table>.json; a module exports `register(api, db, server)`.
 */
export const routeModules: RouteModule[] = [indexAdmin, dictionary]
