import { registry, type Key } from './registry'
import { usePageEntry } from '../routers/page_entry'

/** A view's controller: from its own page entry's scope first, then the stack and the global scope. */
export function useLogic<T>(type: Key<T>): T {
  const entry = usePageEntry()
  return registry.find(type, entry?.scope)
}
