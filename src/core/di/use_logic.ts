import { registry, type Key } from './registry'
import { usePageEntry } from '../routers/page_entry'

/** A view's controller: from its own page entry's scope first, then the stack and the global scope. */
export function useLogic<T>(type: Key<T>): T {
  const entry = usePageEntry()
  return registry.find(type, entry?.scope)
}

/**
 * A tab's controller: the shell's binding registers it; a host without that binding gets one made by
 * `make` for its own page.
 */
export function useOwnLogic<T>(type: Key<T>, make: () => T): T {
  const entry = usePageEntry()
  if (!registry.isRegistered(type, entry?.scope)) {
    const register = () => registry.lazyPut(type, make)
    if (entry) registry.within(entry.scope, register)
    else register()
  }
  return registry.find(type, entry?.scope)
}
