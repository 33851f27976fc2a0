/*
 * Runs the native shell and lifecycle against a fake app plugin that keeps one listener per event
 * name. The tests fire an event by calling the stored listener themselves, after waiting for its
 * registration. The fake is shared and not cleared between tests, so the exact counts in the first
 * test rely on it running first.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import type { AppShellPort } from './app_shell'
import type { LifecyclePort, LifecycleState } from './lifecycle'

type Listener = (event: { url?: string; isActive?: boolean }) => void
/**
 * Hoisted because the `vi.mock` factory is lifted above the imports and needs this object to exist
 * by then.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, Listener>()
  return {
    listeners,
    removed: [] as string[],
    failAdd: null as Error | null,
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn((event: string, listener: Listener) => {
      // Read at each call, so a test can turn refusal on and off between registrations.
      if (app.failAdd) return Promise.reject(app.failAdd)
      listeners.set(event, listener)
      // Removal only records the event's name; the listener stays in the map.
      return Promise.resolve({ remove: async () => void app.removed.push(event) })
    }),
  }
})
vi.mock('@capacitor/app', () => ({ App: app }))

// The start-up already loaded these files with the real plugin: fresh copies take the fake.
let shell: AppShellPort
let lifecycle: LifecyclePort
beforeAll(async () => {
  vi.resetModules()
  shell = (await import('./app_shell')).nativeAppShell
  lifecycle = (await import('./lifecycle')).nativeLifecycle
})

describe('the native app shell and lifecycle', () => {
  test('the back key and app links reach their handlers until unsubscribed; exit closes the app', async () => {
    const back = vi.fn()
    const links: string[] = []
    const stopBack = shell.onBackButton(back)
    const stopLinks = shell.onAppLink((url) => links.push(url), () => undefined)
    await vi.waitFor(() => expect(app.listeners.size).toBe(2))
    app.listeners.get('backButton')!({})
    app.listeners.get('appUrlOpen')!({ url: 'cn.gov.chengling.deputies://advise_content?id=12' })
    expect(back).toHaveBeenCalledTimes(1)
    expect(links).toEqual(['cn.gov.chengling.deputies://advise_content?id=12'])
    stopBack()
    stopLinks()
    // Waits because unsubscribing returns before the plugin's asynchronous `remove` has run.
    await vi.waitFor(() => expect(app.removed).toEqual(['backButton', 'appUrlOpen']))
    shell.exit()
    expect(app.exitApp).toHaveBeenCalled()
  })

  test("a link handler that throws, or a listener the plugin refuses, goes to the caller's error handler", async () => {
    const onError = vi.fn()
    shell.onAppLink(() => {
      throw new Error('bad link')
    }, onError)
    await vi.waitFor(() => expect(app.listeners.has('appUrlOpen')).toBe(true))
    app.listeners.get('appUrlOpen')!({ url: 'x://y' })
    expect(onError).toHaveBeenCalledWith(new Error('bad link'))
    app.failAdd = new Error('not implemented')
    shell.onAppLink(() => undefined, onError)
    await vi.waitFor(() => expect(onError).toHaveBeenLastCalledWith(new Error('not implemented')))
    // Cleared so that the lifecycle test below can register through the same fake.
    app.failAdd = null
  })

  test('going to the background and back passes through inactive, as the app expects', async () => {
    const states: LifecycleState[] = []
    lifecycle.listen((state) => states.push(state))
    await vi.waitFor(() => expect(app.listeners.has('appStateChange')).toBe(true))
    app.listeners.get('appStateChange')!({ isActive: false })
    app.listeners.get('appStateChange')!({ isActive: true })
    // Each plugin event yields two states: false gives inactive then paused, true gives inactive
    // then resumed.
    expect(states).toEqual(['inactive', 'paused', 'inactive', 'resumed'])
  })
})
