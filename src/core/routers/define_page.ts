import type { Component } from 'vue'
import type { Binding, RouteContext } from '../di/controller'
import { registry, type Key } from '../di/registry'
import type { RouteModule } from './route_types'

/**
 * The default export of a screen's `route.ts`: its view and its controller, registered in the page's own
 * scope when the page opens (created on first lookup, closed with the page).
 *
 *   export default definePage(AdviseContentPage, AdviseContentLogic)
 *   export default definePage(ReaderPage, ReaderLogic, (route) => new ReaderLogic(route.parameters))
 *
 * A screen that registers more than its controller keeps a binding and uses `defineRoute`.
 */
export function definePage<T extends object>(view: Component, logic: Key<T> & (new () => T)): RouteModule
export function definePage<T extends object>(view: Component, logic: Key<T>, make: (route: RouteContext) => T): RouteModule
export function definePage<T extends object>(view: Component, logic: Key<T>, make?: (route: RouteContext) => T): RouteModule {
  const create = make ?? (() => new (logic as new () => T)())
  class PageBinding implements Binding {
    static readonly id = `${(logic.id ?? logic.name).replace(/Logic$/, '')}Binding`

    dependencies(): void {
      const route = registry.bindingRoute() ?? { name: '', parameters: {}, arguments: undefined }
      registry.lazyPut(logic, () => create(route))
    }
  }
  return { view, binding: PageBinding }
}
