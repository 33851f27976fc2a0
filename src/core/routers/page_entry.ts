import { inject, onMounted, onBeforeUnmount, type Component, type InjectionKey } from 'vue'
import { Scope } from '../di/registry'
import type { Parameters } from './route_types'

let nextId = 1

/** One page of the stack: its route, what it was opened with, its registry scope and result. */
export class PageEntry {
  readonly id = nextId++
  readonly scope: Scope
  readonly showListeners = new Set<() => void>()
  readonly hideListeners = new Set<() => void>()
  private settle!: (result: unknown) => void
  readonly result: Promise<unknown>
  /** Set after the page's first render. */
  mounted = false

  constructor(
    readonly name: string,
    readonly component: Component,
    readonly parameters: Parameters,
    readonly args: unknown,
  ) {
    this.scope = new Scope(name, { name, parameters, arguments: args })
    this.result = new Promise((resolve) => (this.settle = resolve))
  }

  /** The page rendered for the first time: its controllers get their ready hook. */
  markMounted(): void {
    this.mounted = true
    this.scope.markRendered()
  }

  /** Leaves the stack: its registrations are deleted and the opener's promise settles. */
  close(result: unknown): void {
    this.scope.dispose()
    this.settle(result)
  }
}

export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The entry of the page this component belongs to (undefined outside the page stack). */
export function usePageEntry(): PageEntry | undefined {
  return inject(ENTRY_KEY, undefined)
}

function onPageEvent(kind: 'showListeners' | 'hideListeners', action: () => void): void {
  const entry = usePageEntry()
  if (!entry) return
  onMounted(() => entry[kind].add(action))
  onBeforeUnmount(() => entry[kind].delete(action))
}

/** The page became the top of the stack again (also after a covering page closed). */
export function onPageShow(action: () => void): void {
  onPageEvent('showListeners', action)
}

/** Another page now covers this one: pause video, timers and the like. */
export function onPageHide(action: () => void): void {
  onPageEvent('hideListeners', action)
}
