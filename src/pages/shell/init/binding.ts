import type { Binding } from '@/core/di/controller'
import { ControllerRegistry } from '@/core/controller/controller_registry'
import { Log } from '@/core/log'

/** The root's initial binding and the binding of "/init": registers and checks the global controllers. */
export class InitBinding implements Binding {
  static readonly id = 'InitBinding'

  dependencies(): void {
    try {
      Log.d('开始注册控制器...')
      ControllerRegistry.registerAll()
      Log.d('开始验证控制器...')
      ControllerRegistry.verifyAll()
      Log.d('控制器注册和验证完成')
    } catch (error) {
      Log.e('InitBinding 依赖注入失败: ', error)
      Log.e('堆栈跟踪: ', error instanceof Error ? (error.stack ?? '') : '')
      throw error
    }
  }
}
