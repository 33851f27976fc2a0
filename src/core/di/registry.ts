import { effectScope, type EffectScope } from 'vue'
import { Controller, type RouteContext } from './controller'
import { Log } from '../log'

// Lookups key on the class itself; `id` names it in log lines (a production build renames classes).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T = unknown> = (abstract new (...args: any[]) => T) & { readonly id?: string }

interface Slot {
  instance?: unknown
  factory?: () => unknown
  fenix: boolean
  ready: boolean
  /** What the instance made (its factory, onInit, onReady); a child of the scope's effects. */
  effects?: EffectScope
}

export function keyName(type: Key): string {
  return type.id ?? type.name
}

/** A set of registrations with one lifetime: the global scope, or one page entry of the stack. */
export class Scope {
  readonly slots = new Map<Key, Slot>()
  readonly effects: EffectScope = effectScope(true)
  /** Set once the page of this scope (or the app, for the global scope) has rendered. */
  rendered = false
  disposed = false

  constructor(
    readonly label: string,
    /** The page's route, handed to every controller of the scope. */
    readonly route?: RouteContext,
  ) {}

  has(type: Key): boolean {
    return this.slots.has(type)
  }

  put<T>(type: Key<T>, instance: T): T {
    const old = this.slots.get(type)
    if (old?.instance !== undefined && old.instance !== instance) disposeSlot(old)
    else old?.effects?.stop()
    const slot: Slot = { instance, fenix: false, ready: false, effects: this.childEffects() }
    this.slots.set(type, slot)
    this.init(type, slot)
    return instance
  }

  lazyPut<T>(type: Key<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const old = this.slots.get(type)
    if (old?.instance !== undefined) return // a live instance stays, as a second binding run expects
    this.slots.set(type, { factory, fenix: options.fenix ?? false, ready: false })
  }

  /** The instance, created on first lookup; undefined when nothing is registered. */
  resolve<T>(type: Key<T>): T | undefined {
    const slot = this.slots.get(type)
    if (!slot) return undefined
    if (slot.instance === undefined && slot.factory) {
      // The factory and onInit run in the page's effects, whoever looks the controller up first (a child
      // component's setup included): what they make ends with the page, not with that component.
      slot.effects = this.childEffects()
      slot.instance = runIn(slot.effects, () => slot.factory!())
      this.init(type, slot)
    }
    return slot.instance as T
  }

  delete(type: Key): boolean {
    const slot = this.slots.get(type)
    if (!slot) return false
    disposeSlot(slot)
    if (slot.fenix && slot.factory) {
      this.slots.set(type, { factory: slot.factory, fenix: true, ready: false })
    } else {
      this.slots.delete(type)
    }
    return true
  }

  /** Runs the ready hooks of what was created so far; later creations get theirs at once. */
  markRendered(): void {
    if (this.rendered) return
    this.rendered = true
    for (const slot of this.slots.values()) this.ready(slot)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const slot of [...this.slots.values()].reverse()) disposeSlot(slot)
    this.slots.clear()
    this.effects.stop()
  }

  /** The effects of one registration: stopped when it is deleted, or with the whole scope. */
  private childEffects(): EffectScope {
    return (this.effects.active ? this.effects.run(() => effectScope()) : undefined) ?? effectScope(true)
  }

  private init(type: Key, slot: Slot): void {
    const instance = slot.instance
    if (instance instanceof Controller) {
      if (this.route) instance.attachRoute(this.route)
      try {
        runIn(slot.effects, () => instance.onInit())
      } catch (error) {
        Log.e(`${keyName(type)} 初始化失败: `, error)
        throw error
      }
    }
    if (this.rendered) queueMicrotask(() => this.ready(slot))
  }

  private ready(slot: Slot): void {
    if (slot.ready || slot.instance === undefined) return
    slot.ready = true
    const instance = slot.instance
    if (instance instanceof Controller && !instance.isClosed) {
      try {
        runIn(slot.effects, () => instance.onReady())
      } catch (error) {
        Log.e('onReady 失败: ', error)
      }
    }
  }
}

/** Runs `action` with `effects` active, so the watchers it makes stop with them. */
function runIn<T>(effects: EffectScope | undefined, action: () => T): T {
  return effects?.active ? (effects.run(action) as T) : action()
}

function disposeSlot(slot: Slot): void {
  if (slot.instance !== undefined) disposeInstance(slot.instance)
  slot.effects?.stop()
  slot.effects = undefined
}

function disposeInstance(instance: unknown): void {
  if (instance instanceof Controller) {
    try {
      instance.dispose()
    } catch (error) {
      Log.e('onClose 失败: ', error)
    }
  }
}

/**
 * The dependency registry. Registrations made while a binding runs go to that page entry's scope;
 * all others, and the `…Global` ones, go to the global scope, which lives for the whole run.
 */
class Registry {
  global = new Scope('global')
  private bindingScope: Scope | null = null
  /** The page scopes of the stack, bottom first; set by the navigator. */
  private stackScopes: () => readonly Scope[] = () => []

  attachStack(scopes: () => readonly Scope[]): void {
    this.stackScopes = scopes
  }

  /** Runs `action` (a binding) with registrations going to `scope`. */
  within<T>(scope: Scope, action: () => T): T {
    const previous = this.bindingScope
    this.bindingScope = scope
    try {
      return action()
    } finally {
      this.bindingScope = previous
    }
  }

  /** While a binding runs: the route it runs for. */
  bindingRoute(): RouteContext | undefined {
    return this.bindingScope?.route
  }

  private target(): Scope {
    return this.bindingScope ?? this.global
  }

  put<T>(type: Key<T>, instance: T): T {
    return this.target().put(type, instance)
  }

  lazyPut<T>(type: Key<T>, factory: () => T, options?: { fenix?: boolean }): void {
    this.target().lazyPut(type, factory, options)
  }

  /** Registers in the global scope once; registering again is a no-op. */
  putGlobal<T>(type: Key<T>, make: () => T): T {
    const existing = this.global.resolve(type)
    if (existing !== undefined) return existing
    return this.global.put(type, make())
  }

  lazyPutGlobal<T>(type: Key<T>, factory: () => T, options?: { fenix?: boolean }): void {
    if (this.global.has(type)) return
    this.global.lazyPut(type, factory, options)
  }

  private owner(type: Key, from?: Scope): Scope | undefined {
    if (from && from.has(type)) return from
    const scopes = this.stackScopes()
    for (let i = scopes.length - 1; i >= 0; i--) if (scopes[i].has(type)) return scopes[i]
    if (this.bindingScope?.has(type)) return this.bindingScope
    return this.global.has(type) ? this.global : undefined
  }

  /** From a page's own scope first (when given), then the stack from the top, then the global scope. */
  find<T>(type: Key<T>, from?: Scope): T {
    const scope = this.owner(type, from)
    const found = scope?.resolve(type)
    if (found === undefined) throw new Error(`"${keyName(type)}" not found. You need to register it first.`)
    return found
  }

  tryFind<T>(type: Key<T>, from?: Scope): T | undefined {
    return this.owner(type, from)?.resolve(type)
  }

  isRegistered(type: Key, from?: Scope): boolean {
    return this.owner(type, from) !== undefined
  }

  delete(type: Key): boolean {
    return this.owner(type)?.delete(type) ?? false
  }

  /** Tests only: a fresh registry state. */
  reset(): void {
    this.global.dispose()
    this.global = new Scope('global')
    this.bindingScope = null
  }
}

export const registry = new Registry()
