import type { Binding } from '@/core/di/controller'
import { startGate } from '@/core/start_gate'
import { defineRoute } from '@/core/routers/define_route'
import InitPage from './view.vue'

/** The route's binding: the root's, run once start-up has loaded the global controllers (the page needs none). */
class InitRouteBinding implements Binding {
  static readonly id = 'InitBinding'

  dependencies(): void {
    startGate.afterStart((services) => new services.InitBinding().dependencies())
  }
}

export default defineRoute(InitPage, InitRouteBinding)
