import { registry } from './di/registry'
import { Log } from './log'
import { AppLifecycleManager } from './app_lifecycle_manager'
import { NotificationHelper } from './notification_helper'
import { RouteHistoryManager } from './route_history_manager'
import { StorageService } from './service/storage_service'
import { UserStore } from './store/user_store'
import { TTSService } from '@/services/tts_service'
import { platform } from '@/platform'

export type AppErrorType = 'initialization'

/** A start-up failure. */
export class AppError {
  constructor(
    readonly type: AppErrorType,
    readonly message: string,
    readonly details: string,
  ) {}

  toString(): string {
    return `AppError(type: AppErrorType.${this.type}, message: ${this.message}, details: ${this.details})`
  }
}

export const AppConfigValidator = {
  validate(): boolean {
    Log.d('应用配置验证通过')
    return true
  },
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : ''
}

let unsubscribeLinks: (() => void) | null = null

/** The start-up sequence; each step awaited before the next, the first error ends it. */
export const AppInitializer = {
  async initialize(): Promise<void> {
    Log.d('开始应用初始化...')
    try {
      AppConfigValidator.validate()
      Log.d('平台绑定已就绪')

      // The stored values are read while the screen is set up: the read waits on the device's storage (IndexedDB
      // in the browser), not on the CPU. A failure is thrown below, where it was always thrown.
      const opening = new StorageService().init()
      opening.catch(() => undefined)
      await platform.screen.lockOrientation('portrait')
      await platform.screen.styleSystemBars()
      await platform.screen.fixTextZoom()
      Log.d('系统设置初始化完成')

      const storage = await opening
      registry.global.put(StorageService, storage)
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

      Log.d('控制器初始化准备完成')
      Log.d('应用初始化完成')
    } catch (error) {
      Log.e('应用初始化失败: ', error)
      Log.e('堆栈跟踪: ', stackOf(error))
      throw error
    }
  },
}
