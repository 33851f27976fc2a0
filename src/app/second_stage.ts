// The part of start-up the first screen does not draw: loaded and run right after its first frame (see
// AppInitializer.initializeRest), so the entry holds only what the consent dialog or the launch page needs.
// First: the ports the steps below call.
import '@/platform/later_ports'
import { watch } from 'vue'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { AppLifecycleManager } from '@/core/app_lifecycle_manager'
import { NotificationHelper } from '@/core/notification_helper'
import { RouteHistoryManager } from '@/core/route_history_manager'
import { UserStore } from '@/core/store/user_store'
import { loadTitleFont } from '@/core/ui/title_font'
import { afterPaint } from '@/core/ui/frames'
import { Nav } from '@/core/routers/nav'
import * as modalFocus from '@/core/ui/modal_focus'
import { useModalFocus } from '@/core/ui/overlays'
import { RouteAuthMiddleware } from '@/core/middlewares/router_auth'
import { TTSService } from '@/services/tts_service'
import { platform } from '@/platform'

export { DictionaryController } from '@/core/controller/dictionary_controller'
export { XPushController } from '@/core/controller/x_push_controller'
export { InitBinding } from '@/pages/shell/init/binding'

/** The sign-in guard of the portal's start page (see launch_pages.ts). */
export const signInGuard = new RouteAuthMiddleware()

useModalFocus(modalFocus)

let unsubscribeLinks: (() => void) | null = null
let stopTitleFont: (() => void) | null = null
const launchPages = new Set(['/init', '/splash', '/start', '/login'])

/** The steps after the stored values are read (the session among them), each awaited before the next; the first error ends them. */
export async function startServices(): Promise<void> {
  registry.putGlobal(UserStore, () => new UserStore())
  Log.d('存储服务初始化完成')

  await TTSService.initialize()
  Log.d('TTS服务初始化完成')

  await NotificationHelper.instance.initialize()
  Log.d('通知服务初始化完成')

  unsubscribeLinks?.()
  unsubscribeLinks = platform.app.onAppLink(
    (link) => Log.d('深度链接: ', link),
    (error) => Log.e('深度链接错误: ', error),
  )
  Log.d('深度链接初始化完成')

  registry.putGlobal(RouteHistoryManager, () => RouteHistoryManager.instance)
  Log.d('路由历史记录管理器初始化完成')

  AppLifecycleManager.instance.initialize()
  Log.d('应用生命周期管理器初始化完成')

  // The serif title font's faces are not requested before sign-in, nor while a launch page shows: they slow the
  // first layout of the screen after it (the tab shell's home tab), which draws in the system's serif and swaps to
  // the title font once its faces arrive, so they come after that screen's first frame.
  stopTitleFont?.()
  stopTitleFont = watch(
    () => registry.tryFind(UserStore)?.hasToken === true && Nav.current !== undefined && !launchPages.has(Nav.current),
    (due) => {
      if (due) afterPaint(loadTitleFont)
    },
    { immediate: true },
  )
}
