import type { Binding } from '@/core/di/controller'
import { AppInitializer } from '@/core/app_initializer'
import { defineRoute } from '@/core/routers/define_route'
import InitPage from './view.vue'

/** The route's binding: the root's, run once start-up has loaded the global controllers (the page needs none). */
class InitRouteBinding implements Binding {
  static readonly id = 'InitBinding'

  dependencies(): void {
    AppInitializer.afterStart((services) => new services.InitBinding().dependencies())
  }
}

export default defineRoute(InitPage, InitRouteBinding)
