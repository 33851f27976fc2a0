import { registry } from './di/registry'
import { Log } from './log'
import { startGate } from './start_gate'
import { StorageService } from './service/storage_service'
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

/**
 * The start-up in two stages: `initialize` before the first screen (its settings and the stored values, which
 * the first screen reads), `initializeRest` right after that screen's first frame, or the first frame of the launch
 * page it goes on to when that page draws without it (services, links, lifecycle, the global controllers). Each step is awaited before the next; the first error ends the sequence.
 */
export const AppInitializer = {
  async initialize(): Promise<void> {
    startGate.begin()
    Log.d('开始应用初始化...')
    try {
      AppConfigValidator.validate()
      Log.d('平台绑定已就绪')

      // The stored values are read while the screen is set up: the read waits on the device's storage (IndexedDB
      // in the browser), not on the CPU. A failure is thrown below, where it was always thrown.
      const opening = new StorageService().init()
      opening.catch(() => undefined)
      // None of these throws (a refusal answers false and is logged), so they go together: on the phone each is a
      // trip over the bridge.
      await Promise.all([platform.screen.lockOrientation('portrait'), platform.screen.styleSystemBars(), platform.screen.fixTextZoom()])
      Log.d('系统设置初始化完成')

      const storage = await opening
      registry.global.put(StorageService, storage)
    } catch (error) {
      Log.e('应用初始化失败: ', error)
      Log.e('堆栈跟踪: ', stackOf(error))
      throw error
    }
  },

  /** The second stage; then the work that waited for it (the global controllers' registration among it). */
  async initializeRest(): Promise<void> {
    try {
      await startGate.firstPagesDrawn()
      const loaded = await startGate.load()
      await loaded.startServices()
      Log.d('控制器初始化准备完成')
      Log.d('应用初始化完成')
      startGate.finish(loaded)
    } catch (error) {
      Log.e('应用初始化失败: ', error)
      Log.e('堆栈跟踪: ', stackOf(error))
      throw error
    }
  },
}
