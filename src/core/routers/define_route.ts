import type { Component } from 'vue'
import type { Binding } from '../di/controller'
import type { RouteModule } from './route_types'

/** The default export of a screen's `route.ts`: its view and the binding run when it opens. */
export function defineRoute(view: Component, binding?: new () => Binding): RouteModule {
  return { view, binding }
}
