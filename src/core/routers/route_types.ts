import type { Component } from 'vue'

/** What a page registers when its route is pushed (its controller, and whatever else it needs). */
export interface Binding {
  dependencies(): void
}

export type Parameters = Record<string, string>

export interface NavOptions {
  parameters?: Readonly<Record<string, string | undefined>>
  arguments?: unknown
}

/** What a route's lazy module exports as default. */
export interface RouteModule {
  view: Component
  binding?: new () => Binding
}

/** Runs before the route module loads; answers the name to open instead, or nothing. */
export interface RouteMiddleware {
  readonly priority: number
  redirect(name: string): string | null
}

export interface RouteDef {
  name: string
  load: () => Promise<{ default: RouteModule }>
  middlewares?: readonly RouteMiddleware[]
  /** The screen is not built yet: the route shows the shared placeholder page. */
  placeholder?: boolean
  /** Parameters carry a token or another secret: the address bar shows the name only. */
  sensitive?: boolean
  /** A development and test page of the shared kit; not part of the app's own table. */
  devOnly?: boolean
}
