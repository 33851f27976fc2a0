import type { Binding } from '@/core/di/controller'
import { defineRoute } from '@/core/routers/define_route'
import PlaceholderPage from './view.vue'

/** A route whose screen is not built yet. */
export function placeholderRoute(binding?: new () => Binding) {
  return defineRoute(PlaceholderPage, binding)
}
