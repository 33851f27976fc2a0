import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'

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
    try {
      // Only allowed in full screen in most browsers; the layout is portrait anyway.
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

export const nativeScreen: ScreenPort = {
  async lockOrientation(orientation) {
    await ScreenOrientation.lock({ orientation })
    return true
  },
  async styleSystemBars() {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setStyle({ style: Style.Light })
    return true
  },
  async setSystemBars(mode) {
    if (mode === 'shown') await StatusBar.show()
    else await StatusBar.hide()
    return true
  },
  async fixTextZoom() {
    await TextZoom.set({ value: 1 })
    return true
  },
}
