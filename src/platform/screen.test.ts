/*
 * Drives the native and the browser screen ports and checks the boolean each call answers, along
 * with what reached the plugin or browser API. The modules are loaded dynamically after a registry
 * reset, so the ports bind to the fake plugins and log into the `logged` array. Call records of
 * the lock and hide fakes are cleared before each test, while `logged` keeps growing through the
 * file.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ScreenPort } from './screen'

const plugins = vi.hoisted(() => ({
  orientation: { lock: vi.fn(async () => undefined) },
  statusBar: { setOverlaysWebView: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined), show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
  textZoom: { set: vi.fn(async () => undefined) },
}))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.orientation }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.statusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.textZoom }))

// The start-up already loaded this file with the real plugins: a fresh copy takes the fakes.
let nativeScreen: ScreenPort
let webScreen: ScreenPort
const logged: string[] = []
beforeAll(async () => {
  // The reset must come before both imports. `platform_log` is then the same fresh copy that
  // `screen` imported; setting the sink on an earlier copy would leave `logged` empty.
  vi.resetModules()
  ;({ nativeScreen, webScreen } = await import('./screen'))
  ;(await import('./platform_log')).usePlatformLog({ d: () => undefined, e: (...parts) => logged.push(parts.map(String).join('')) })
})

// `mockClear` drops recorded calls but keeps the resolving implementations, so a later test can't
// pass on an earlier test's lock or hide.
beforeEach(() => {
  plugins.orientation.lock.mockClear()
  plugins.statusBar.hide.mockClear()
})

describe('the native screen', () => {
  test('portrait, transparent bar with dark icons, immersive video and fixed text zoom go to their plugins', async () => {
    expect(await nativeScreen.lockOrientation('portrait')).toBe(true)
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' })
    expect(await nativeScreen.styleSystemBars()).toBe(true)
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    // "immersive" and "hidden" both end in `StatusBar.hide()`; just "shown" calls `show()`.
    expect(await nativeScreen.setSystemBars('immersive')).toBe(true)
    expect(plugins.statusBar.hide).toHaveBeenCalled()
    expect(await nativeScreen.fixTextZoom()).toBe(true)
    expect(plugins.textZoom.set).toHaveBeenCalledWith({ value: 1 })
  })

  test('a device that refuses answers false and logs it, so start-up goes on', async () => {
    // The failure applies to one call; after it the fake resolves again.
    plugins.orientation.lock.mockImplementationOnce(async () => {
      throw new Error('Orientation lock not supported')
    })
    plugins.statusBar.hide.mockImplementationOnce(async () => {
      throw new Error('not implemented')
    })
    expect(await nativeScreen.lockOrientation('landscape')).toBe(false)
    expect(await nativeScreen.setSystemBars('hidden')).toBe(false)
    // The sink joins the parts without a separator: the label with its suffix and colon, then the
    // error turned to a string, which gives the "Error: " in the middle.
    expect(logged).toEqual(['锁定屏幕方向失败: Error: Orientation lock not supported', '设置系统栏失败: Error: not implemented'])
  })
})

describe('the browser screen', () => {
  test('locks the orientation in full screen only; elsewhere, or refused, it answers false', async () => {
    const lock = vi.fn(async (_orientation: string) => undefined)
    // The test browser has neither an orientation API nor full screen: stand-ins that record the call.
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })
    try {
      // Neither full screen nor an installed-app display mode applies yet, so the port answers
      // false before it touches `screen.orientation`.
      expect(await webScreen.lockOrientation('portrait')).toBe(false)
      expect(lock).not.toHaveBeenCalled()

      // An own property on `document` shadows the inherited one. It has to be configurable, or the
      // clean-up below could not delete it.
      Object.defineProperty(document, 'fullscreenElement', { value: document.body, configurable: true })
      expect(await webScreen.lockOrientation('portrait')).toBe(true)
      expect(lock).toHaveBeenCalledWith('portrait')
      lock.mockRejectedValueOnce(new DOMException('not allowed', 'NotSupportedError'))
      expect(await webScreen.lockOrientation('landscape')).toBe(false)
    } finally {
      Reflect.deleteProperty(screen, 'orientation')
      Reflect.deleteProperty(document, 'fullscreenElement')
    }
  })
})
