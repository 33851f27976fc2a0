import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { Capacitor } from '@capacitor/core'
import { Log } from '@/core/log'
import { platform } from '@/platform'
import type { SystemBars } from '@/platform/screen'

// On the phone full screen is the device turned to landscape with the bars hidden. A browser cannot
// turn the device, so there the player's box also takes the screen through the Fullscreen API.

let playerBox: HTMLElement | undefined

/** The box the browser's full screen shows: the player on screen (one at a time). */
export function setFullScreenBox(element: HTMLElement | undefined): void {
  playerBox = element
}

export function fullScreenBox(): HTMLElement | undefined {
  return playerBox
}

function browserFullScreen(): boolean {
  return !Capacitor.isNativePlatform() && typeof document !== 'undefined' && Boolean(document.fullscreenEnabled)
}

/** Asks the browser to show `element` alone; refused without a user's tap, which is only logged. */
export async function requestBrowserFullScreen(element: HTMLElement | undefined): Promise<void> {
  if (!element || !browserFullScreen() || document.fullscreenElement === element) return
  try {
    await element.requestFullscreen()
  } catch (error) {
    Log.d('浏览器全屏失败: ', error)
  }
}

export async function exitBrowserFullScreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return
  try {
    await document.exitFullscreen()
  } catch (error) {
    Log.d('退出浏览器全屏失败: ', error)
  }
}

/** Landscape with the system bars hidden (`bars`), and the player's box full screen in a browser. */
export async function enterFullScreen(element: HTMLElement | undefined = playerBox, bars: SystemBars = 'hidden'): Promise<void> {
  await requestBrowserFullScreen(element)
  await Promise.all([platform.screen.lockOrientation('landscape'), platform.screen.setSystemBars(bars)])
}

/** Portrait with the system bars shown. */
export async function leaveFullScreen(): Promise<void> {
  await exitBrowserFullScreen()
  await Promise.all([platform.screen.lockOrientation('portrait'), platform.screen.setSystemBars('shown')])
}

function measure(): boolean {
  if (typeof window === 'undefined') return false
  return window.innerWidth > window.innerHeight || Boolean(document.fullscreenElement)
}

/**
 * Whether the screen counts as full screen: wider than tall (the device turned), or a box shown by the
 * browser's full screen. Follows both while the calling component is mounted.
 */
export function useFullScreen(): Readonly<Ref<boolean>> {
  const full = ref(measure())
  const update = () => (full.value = measure())
  onMounted(() => {
    update()
    window.addEventListener('resize', update)
    document.addEventListener('fullscreenchange', update)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', update)
    document.removeEventListener('fullscreenchange', update)
  })
  return readonly(full)
}
