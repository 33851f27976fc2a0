import { Controller } from '../di/controller'
import { registry } from '../di/registry'
import { Log } from '../log'
import { findMessageLogic, findShellLogic, messageTabIndex } from '../shell_keys'
import { UserStore } from '../store/user_store'
import { appSettings } from '@/common/values/settings'
import { platform } from '@/platform'
import { PushPlatformError, type PushEventData, type PushEventHandlers, type PushPort } from '@/platform/push'

/** The push service client, set up only after the privacy consent. */
export class XPushController extends Controller {
  static readonly id = 'XPushController'
  initialized = false
  private running: Promise<void> | null = null

  get client(): PushPort {
    return platform.push
  }

  /** Sets up the push service once per controller; a failure goes to the caller and leaves it unset. */
  async initializeAfterPrivacyConsent(): Promise<void> {
    if (this.initialized) {
      Log.d('推送服务已初始化，跳过')
      return
    }
    // A second call while set-up runs waits for the same one.
    if (this.running) return this.running
    Log.d('用户已同意隐私政策，开始初始化推送服务')
    this.running = this.initPlatformState()
      .then(() => {
        this.initialized = true
      })
      .finally(() => (this.running = null))
    return this.running
  }

  async initPlatformState(): Promise<void> {
    const client = this.client
    try {
      client.setHarmonyCallback((event, data) => Log.d('鸿蒙推送事件: ', event, ' ', data))
      client.addEventHandlers(this.eventHandlers())
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error
      Log.d('推送事件注册失败: ', error)
    }
    await client.setAuth(true)
    await client.setup({
      appKey: appSettings.pushAppKey,
      channel: appSettings.pushChannel || 'korvaleapp',
      production: false,
      debug: import.meta.env.MODE !== 'production',
    })
    await client.setWakeEnable(true)
    void client.getRegistrationId().then(
      (id) => Log.d('推送注册ID: ', id),
      (error: unknown) => Log.d('获取推送注册ID失败: ', error),
    )
  }

  /** Names this device after the signed-in user; nothing without one. */
  async setAlias(): Promise<void> {
    const userId = registry.tryFind(UserStore)?.userId ?? 0
    if (userId === 0) return
    const answer = await this.client.setAlias(String(userId))
    Log.d('alias:', answer, '}')
  }

  private eventHandlers(): PushEventHandlers {
    const logOnly = (name: string) => (data: PushEventData) => Log.d(name, data)
    return {
      notificationOpened: (data) => this.onOpened(data),
      notificationReceived: logOnly('收到推送通知: '),
      customMessage: logOnly('收到自定义消息: '),
      notificationPermission: logOnly('通知权限状态: '),
      notificationNotShown: logOnly('通知未展示: '),
      inAppMessageShown: logOnly('应用内消息展示: '),
      inAppMessageClicked: logOnly('应用内消息点击: '),
      commandResult: logOnly('命令结果: '),
      connectionChanged: logOnly('连接状态变化: '),
    }
  }

  /** The user opened a message: the message tab reloads from page 1 and comes up (the message itself is not read). */
  private onOpened(data: PushEventData): void {
    Log.d('推送通知被点击: ', data)
    const messages = findMessageLogic()
    if (messages) {
      void Promise.resolve(messages.getData()).catch((error: unknown) => Log.d('消息列表刷新失败: ', error))
    } else {
      Log.d('消息页未打开，跳过刷新')
    }
    const shell = findShellLogic()
    if (shell) shell.pageController.jumpToPage(messageTabIndex)
    else Log.d('主界面未打开，无法切换到消息页')
  }
}
