/*
 * Registers the global controllers in the shared registry and then checks that the ones registered
 * eagerly can be found. `registerAll` has to run before `verifyAll`, which looks the controllers
 * up by the same class keys. Both log an error and throw it on, so the caller decides whether
 * start-up continues.
 */
import { registry, keyName, type Key } from '../di/registry'
import { Log } from '../log'
import { DictionaryController } from './dictionary_controller'
import { DownloadController } from './download_controller'
import { NotificationController } from './notification_controller'
import { PermissionController } from './permission_controller'
import { RepresentativeController } from './representative_controller'
import { VoiceController } from './voice_controller'
import { XPushController } from './x_push_controller'

/**
 * A thrown value that is not an `Error` gives an empty text.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : ''
}

/** The seven global controllers, registered in the global scope once; a second run is a no-op. */
export const ControllerRegistry = {
  registerAll(): void {
    try {
      const eager = (type: Key, make: () => unknown) => {
        registry.putGlobal(type, make)
        Log.d('控制器注册成功: ', keyName(type))
      }
      eager(PermissionController, () => new PermissionController())
      // Registered as a factory for later; `verifyAll` leaves this one and `VoiceController` out
      // of its lookups.
      registry.lazyPutGlobal(XPushController, () => new XPushController(), { fenix: true })
      Log.d('控制器延迟注册: XPushController（等待隐私政策同意）')
      eager(DictionaryController, () => new DictionaryController())
      eager(DownloadController, () => new DownloadController())
      eager(RepresentativeController, () => new RepresentativeController())
      eager(NotificationController, () => new NotificationController())
      registry.lazyPutGlobal(VoiceController, () => new VoiceController(), { fenix: true })
      Log.d('控制器延迟注册: VoiceController')
      Log.d('所有控制器注册完成')
    } catch (error) {
      // Controllers registered before the failing one stay in the registry; nothing here undoes
      // them.
      Log.e('控制器注册失败: ', error)
      Log.e('堆栈跟踪: ', stackOf(error))
      throw error
    }
  },

  verifyAll(): void {
    try {
      const check = (type: Key) => {
        // The result is dropped: a check fails here by `find` throwing.
        registry.find(type)
        Log.d(keyName(type), ' 验证成功')
      }
      check(PermissionController)
      Log.d('XPushController 延迟加载，跳过验证（等待隐私政策同意）')
      check(DictionaryController)
      check(DownloadController)
      check(RepresentativeController)
      check(NotificationController)
      Log.d('VoiceController 延迟加载，跳过验证')
      Log.d('所有控制器验证完成')
    } catch (error) {
      Log.e('控制器验证失败: ', error)
      throw error
    }
  },
}
