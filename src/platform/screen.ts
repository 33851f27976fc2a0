import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { platformLog } from './platform_log'

export type Orientation = 'portrait' | 'landscape'
export type SystemBars = 'shown' | 'hidden' | 'immersive'

/** Orientation, system bars and the WebView's text zoom. Each answers false when the device can't. */
export interface ScreenPort {
  lockOrientation(orientation: Orientation): Promise<boolean>
  /** Transparent status bar with dark icons, as every page expects. */
  styleSystemBars(): Promise<boolean>
  setSystemBars(mode: SystemBars): Promise<boolean>
  /** Fixes text scaling at 1 whatever the device's font-size setting. */
  fixTextZoom(): Promise<boolean>
}

export const webScreen: ScreenPort = {
  async lockOrientation(orientation) {
    // Browsers lock only in full screen or an installed app's own window; elsewhere the call fails, after a trip
    // to the browser that the start-up would wait for. The layout is portrait anyway.
    const lockable = document.fullscreenElement || matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
    if (!lockable) return false
    try {
      await (screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> }).lock(orientation)
      return true
    } catch {
      return false
    }
  },
  async styleSystemBars() {
    return false
  },
  async setSystemBars() {
    return false
  },
  async fixTextZoom() {
    document.documentElement.style.setProperty('-webkit-text-size-adjust', '100%')
    document.documentElement.style.setProperty('text-size-adjust', '100%')
    return true
  },
}

/** A plugin call that answers false, logged, when the device refuses it (start-up goes on either way). */
async function tried(what: string, call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call()
    return true
  } catch (error) {
    platformLog.e(`${what}失败: `, error)
    return false
  }
}

export const nativeScreen: ScreenPort = {
  lockOrientation: (orientation) => tried('锁定屏幕方向', () => ScreenOrientation.lock({ orientation })),
  styleSystemBars: () =>
    tried('设置状态栏', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setStyle({ style: Style.Light })
    }),
  setSystemBars: (mode) => tried('设置系统栏', () => (mode === 'shown' ? StatusBar.show() : StatusBar.hide())),
  fixTextZoom: () => tried('固定文字缩放', () => TextZoom.set({ value: 1 })),
}
