import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { ShellKeys } from '@/core/shell_keys'
import { FirstLogic } from '@/pages/shell/app/tabs/first/logic'
import { MessageLogic } from '@/pages/shell/app/tabs/message/logic'
import { MyLogic } from '@/pages/shell/app/tabs/my/logic'
import { AppLogic } from './logic'

// The push and notification handlers reach the shell and its message tab through these keys.
ShellKeys.appLogic = AppLogic
ShellKeys.messageLogic = MessageLogic

/**
 * The shell's controllers and those of the tabs that the shell and the push handlers reach, each made on first use;
 * they go with the route. The workbench and personality tabs make their own as they are built (their files load
 * with them).
 */
export class AppBinding implements Binding {
  static readonly id = 'AppBinding'

  dependencies(): void {
    registry.lazyPut(FirstLogic, () => new FirstLogic())
    registry.lazyPut(MessageLogic, () => new MessageLogic())
    registry.lazyPut(MyLogic, () => new MyLogic())
    registry.lazyPut(AppLogic, () => new AppLogic())
  }
}
