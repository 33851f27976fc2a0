import { afterEach, describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { ShellKeys } from '@/core/shell_keys'
import { FakePush } from '@/platform/fakes'
import { startSession } from '@/test/session'
import { XPushController } from './x_push_controller'

/** Stand-ins for the shell's controllers, registered as the shell's binding would. */
class TestMessageLogic extends Controller {
  static readonly id = 'MessageLogic'
  getData = vi.fn(async () => {})
}
class TestAppLogic extends Controller {
  static readonly id = 'AppLogic'
  readonly pageController = { jumpToPage: vi.fn((_index: number) => {}) }
}

afterEach(() => {
  delete ShellKeys.messageLogic
  delete ShellKeys.appLogic
})

describe('push set-up', () => {
  test('nothing reaches the push service before the consent; then it is set up once, in order', async ({ ports }) => {
    registry.lazyPutGlobal(XPushController, () => new XPushController(), { fenix: true })
    const push = registry.find(XPushController)
    expect(ports.push.calls).toEqual([])

    await push.initializeAfterPrivacyConsent()
    await push.initializeAfterPrivacyConsent()
    expect(ports.push.calls).toEqual(['addEventHandlers', 'setAuth:true', 'setup', 'setWakeEnable:true', 'getRegistrationId'])
    expect(ports.push.setups).toEqual([{ appKey: 'standin-push-key', channel: 'developer-default', production: false, debug: true }])
    expect(push.initialized).toBe(true)
    expect(Log.texts()).toContain('推送服务已初始化，跳过')
    expect(Log.texts()).toContain('推送注册ID: fake-registration-id')

    // A re-created controller starts unset again.
    registry.delete(XPushController)
    expect(registry.find(XPushController).initialized).toBe(false)
  })

  test('two calls at the same time still set it up once', async ({ ports }) => {
    const push = new XPushController()
    await Promise.all([push.initializeAfterPrivacyConsent(), push.initializeAfterPrivacyConsent()])
    expect(ports.push.setups).toHaveLength(1)
  })

  test('a platform error while registering the handlers is ignored; any other error goes to the caller', async ({ ports }) => {
    ports.push.registerFailure = FakePush.platformError()
    const push = new XPushController()
    await push.initializeAfterPrivacyConsent()
    expect(push.initialized).toBe(true)
    expect(ports.push.setups).toHaveLength(1)

    ports.push.registerFailure = new TypeError('bad handler')
    const other = new XPushController()
    await expect(other.initializeAfterPrivacyConsent()).rejects.toThrow('bad handler')
    expect(other.initialized).toBe(false)
  })
})

describe('alias', () => {
  test('is the signed-in user id as text; nothing without a user', async ({ server, ports }) => {
    const store = await startSession(server, 'deputy')
    store.state.userId = 57
    await new XPushController().setAlias()
    expect(ports.push.calls).toEqual(['setAlias:57'])
    expect(Log.texts().some((l) => l.startsWith('alias:{') && l.endsWith('}'))).toBe(true)

    store.state.userId = 0
    await new XPushController().setAlias()
    expect(ports.push.calls).toEqual(['setAlias:57'])
  })
})

describe('an opened push message', () => {
  test('reloads the message tab and brings up its page while the shell is open', async ({ ports }) => {
    ShellKeys.messageLogic = TestMessageLogic
    ShellKeys.appLogic = TestAppLogic
    registry.put(TestMessageLogic, new TestMessageLogic())
    registry.put(TestAppLogic, new TestAppLogic())
    await new XPushController().initializeAfterPrivacyConsent()

    ports.push.emit('notificationOpened', { title: '新通知', extras: { id: 8 } })
    expect(registry.find(TestMessageLogic).getData).toHaveBeenCalledTimes(1)
    expect(registry.find(TestAppLogic).pageController.jumpToPage).toHaveBeenCalledWith(3)

    // A message that only arrives changes nothing.
    ports.push.emit('notificationReceived', { title: '又一条' })
    expect(registry.find(TestMessageLogic).getData).toHaveBeenCalledTimes(1)
    expect(Log.texts()).toContain('收到推送通知: {"title":"又一条"}')
  })

  test('without the shell (on the sign-in screen) only the log line is written', async ({ ports }) => {
    ShellKeys.messageLogic = TestMessageLogic
    ShellKeys.appLogic = TestAppLogic
    await new XPushController().initializeAfterPrivacyConsent()
    expect(() => ports.push.emit('notificationOpened', {})).not.toThrow()
    expect(Log.texts()).toContain('推送通知被点击: {}')
    expect(Log.texts()).toContain('消息页未打开，跳过刷新')
  })
})
