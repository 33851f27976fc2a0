import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { ShellKeys } from '@/core/shell_keys'
import { FirstLogic } from '@/pages/shell/app/tabs/first/logic'
import { MessageLogic } from '@/pages/shell/app/tabs/message/logic'
import { MyLogic } from '@/pages/shell/app/tabs/my/logic'
import { WorkbenchLogic } from '@/pages/shell/app/tabs/workbench/logic'
import { PersonalityListLogic } from '@/pages/deputies/shared/personality_list/logic'
import { AppLogic } from './logic'

// The push and notification handlers reach the shell and its message tab through these keys.
ShellKeys.appLogic = AppLogic
ShellKeys.messageLogic = MessageLogic

/** The shell's controllers and those of its five tab bodies, each made on first use; they go with the route. */
export class AppBinding implements Binding {
  static readonly id = 'AppBinding'

  dependencies(): void {
    registry.lazyPut(FirstLogic, () => new FirstLogic())
    registry.lazyPut(WorkbenchLogic, () => new WorkbenchLogic())
    registry.lazyPut(MessageLogic, () => new MessageLogic())
    registry.lazyPut(MyLogic, () => new MyLogic())
    registry.lazyPut(PersonalityListLogic, () => new PersonalityListLogic())
    registry.lazyPut(AppLogic, () => new AppLogic())
  }
}
