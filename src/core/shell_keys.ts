import { registry, type Key } from './di/registry'

/** What push and notification handlers need of the message tab: a reload of its list from page 1. */
export interface MessageTabLogic {
  getData(): Promise<void> | void
}

/** What they need of the tab shell: its page view, to bring up the message tab's page. */
export interface ShellLogic {
  readonly pageController: { jumpToPage(index: number): void }
}

/** The message tab's page in the shell's page view. */
export const messageTabIndex = 3

/**
 * The shell's controller classes. The shell's module names them when it loads; until then, and
 * whenever the shell route is not open, the lookups below find nothing.
 */
export const ShellKeys: { messageLogic?: Key<MessageTabLogic>; appLogic?: Key<ShellLogic> } = {}

export function findMessageLogic(): MessageTabLogic | undefined {
  return ShellKeys.messageLogic ? registry.tryFind(ShellKeys.messageLogic) : undefined
}

export function findShellLogic(): ShellLogic | undefined {
  return ShellKeys.appLogic ? registry.tryFind(ShellKeys.appLogic) : undefined
}
