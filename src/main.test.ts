/*
 * Boots the application through `main` in a fresh host element and checks the order of start-up,
 * its failures and the sign-in guard. The `ports` from the test context record platform calls, can
 * be told to fail, and can be spied on to pause a stage. Log lines serve as the trace of which
 * steps ran, while `Nav` and `registry` show where the run ended up. Two tests break a step and
 * press the restart button; two others ask the guard for its redirect before and after start-up
 * has finished.
 */
import { describe, expect, test, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { nextTick } from 'vue'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { registry } from '@/core/di/registry'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { XPushController } from '@/core/controller/x_push_controller'
import { UserStore } from '@/core/store/user_store'
import { StorageService } from '@/core/service/storage_service'
import { RouteHistoryManager } from '@/core/route_history_manager'
import { signInGuard } from '@/app/launch_pages'
import { appThemeVars } from '@/common/values/theme'
import { main, rememberLaunchScreen } from './main'

/**
 * The order matters: the log is compared with this list as a whole, so a step that moves, goes
 * missing or logs twice fails the test.
 */
const startLines = [
  '应用启动中...',
  '应用版本: 1.0.0',
  '开始应用初始化...',
  '应用配置验证通过',
  '平台绑定已就绪',
  '系统设置初始化完成',
  '存储服务初始化完成',
  'TTS服务初始化完成',
  '通知服务初始化完成',
  '深度链接初始化完成',
  '路由历史记录管理器初始化完成',
  '应用生命周期监听已初始化',
  '应用生命周期管理器初始化完成',
  '控制器初始化准备完成',
  '应用初始化完成',
  '应用启动成功',
]

/**
 * Attached to the body because an element outside the document is never found by
 * `document.querySelector`, nor counted as shown.
 */
function host(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

describe('start-up', () => {
  test('runs every step in order, registers the globals once and opens "/init"', async ({ ports }) => {
    const el = host()
    await main(el)
    await Nav.idle()
    // Lines not in the list are dropped first, so other code may log in between without breaking
    // the comparison.
    const lines = Log.texts().filter((l) => startLines.includes(l))
    expect(lines).toEqual(startLines)
    expect(ports.screen.calls).toEqual(['orientation:portrait', 'bars:style', 'textZoom:1'])
    expect(ports.localNotifications.channels).toEqual(['korvaleapp'])
    expect(Nav.current).toBe('/init')
    expect(registry.isRegistered(UserStore)).toBe(true)
    // The theme's variables of the UI library, on the document under the library's names.
    const rootStyle = document.documentElement.style
    expect(rootStyle.getPropertyValue('--van-primary-color')).toBe(appThemeVars.primaryColor)
    expect(rootStyle.getPropertyValue('--van-nav-bar-title-font-size')).toBe(appThemeVars.navBarTitleFontSize)

    // The "/init" route's binding runs the registration again: a no-op that keeps the same instances.
    const dictionary = registry.find(DictionaryController)
    expect(registry.global.has(XPushController)).toBe(true)
    // Not awaited: a page's promise settles when the page closes, so only the navigation is waited
    // for.
    void Nav.toNamed('/init')
    await Nav.idle()
    expect(registry.find(DictionaryController)).toBe(dictionary)
    // the root's initial binding, then the binding of each "/init" opened
    expect(Log.texts().filter((l) => l === '控制器注册成功: DictionaryController')).toHaveLength(3)
    // "/init" was opened twice in a row, yet the history holds it once.
    expect(RouteHistoryManager.instance.history.filter((n) => n === '/init')).toHaveLength(1)

    // Lazy globals are made on first use and again after removal.
    const push = registry.find(XPushController)
    registry.delete(XPushController)
    expect(registry.find(XPushController)).not.toBe(push)

    ports.app.openLink('clapp://open?x=1')
    ports.lifecycle.emit('paused')
    // These must be the last three lines, so anything else logged by the link or the pause would
    // fail here.
    expect(Log.texts().slice(-3)).toEqual(['深度链接: clapp://open?x=1', '应用已暂停到后台', '执行应用暂停操作'])
  })

  test('on the phone a launch screen opened is kept for the next launch to announce; a browser keeps none', () => {
    localStorage.removeItem('app.launch_screen')
    rememberLaunchScreen('/login')
    expect(localStorage.getItem('app.launch_screen')).toBeNull()

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    rememberLaunchScreen('/splash')
    // "/initial" is passed over and leaves "/splash" in place, while "/login" below replaces it.
    rememberLaunchScreen('/initial')
    expect(localStorage.getItem('app.launch_screen')).toBe('/splash')
    rememberLaunchScreen('/login')
    expect(localStorage.getItem('app.launch_screen')).toBe('/login')
    localStorage.removeItem('app.launch_screen')
  })

  test('a key-value store that cannot open shows the error view, and "重新启动" runs everything again', async ({ ports }) => {
    ports.storage.failOpen = new Error('存储不可用')
    const el = host()
    await main(el)
    await nextTick()
    expect(el.textContent).toContain('应用启动失败')
    expect(el.textContent).toContain('存储不可用')
    // Storage opens before speech, notifications and the controllers, so its failure must leave
    // all of these untouched.
    expect(Log.texts()).not.toContain('TTS服务初始化完成')
    expect(ports.localNotifications.channels).toEqual([])
    expect(registry.isRegistered(UserStore)).toBe(false)

    ports.storage.failOpen = null
    // Emptied so that the wait below sees lines of the second run only.
    Log.clear()
    el.querySelector('button')!.click()
    // The click gives no promise to await, so the log is polled until the restart has finished.
    await vi.waitFor(() => expect(Log.texts()).toContain('应用启动成功'))
    await Nav.idle()
    expect(el.textContent).not.toContain('应用启动失败')
    expect(Nav.current).toBe('/init')
  })

  test('the consent dialog is drawn before the second stage runs and held once it has; a failure there shows the error view', async ({ ports }) => {
    const drawnAtSecondStage: boolean[] = []
    // Bound before the spy replaces it; calling `ports.localNotifications.initialize` inside the
    // mock would call the mock again.
    const initialize = ports.localNotifications.initialize.bind(ports.localNotifications)
    vi.spyOn(ports.localNotifications, 'initialize').mockImplementation((channel) => {
      // Noted at the moment the stage begins, since looking after `main` returns could not tell
      // which came first.
      drawnAtSecondStage.push(document.querySelector('[data-privacy-dialog]') !== null)
      return initialize(channel)
    })
    // Deep links come right after notifications, so the run gets partway into the second stage:
    // the notification line is logged, the deep link line is not.
    const onAppLink = vi.spyOn(ports.app, 'onAppLink').mockImplementationOnce(() => {
      throw new Error('链接服务不可用')
    })
    const el = host()
    await main(el)
    await nextTick()
    expect(drawnAtSecondStage).toEqual([true])
    expect(el.textContent).toContain('应用启动失败')
    expect(el.textContent).toContain('链接服务不可用')
    expect(Log.texts()).toContain('通知服务初始化完成')
    expect(Log.texts()).not.toContain('深度链接初始化完成')

    onAppLink.mockRestore()
    el.querySelector('button')!.click()
    await vi.waitFor(() => expect(Log.texts()).toContain('应用启动成功'))
    // `aria-modal` is set only when the focus handling has taken hold of the dialog, which happens
    // some time after it is drawn, hence the polling.
    await vi.waitFor(() => expect(document.querySelector('[data-privacy-dialog]')?.getAttribute('aria-modal')).toBe('true'))
    expect(el.textContent).not.toContain('应用启动失败')
  })

  test('with consent given the start page goes on before the second stage has run: its guard reads the stored token', async ({ ports }) => {
    // Must be set before `main` runs, or the start page would stop at the consent dialog.
    ports.storage.data.privacy_agreed = 'true'
    // The promise runs its callback at once, so `release` is assigned before anything can call it.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const formAtSecondStage: boolean[] = []
    const initialize = ports.localNotifications.initialize.bind(ports.localNotifications)
    vi.spyOn(ports.localNotifications, 'initialize').mockImplementation(async (channel) => {
      formAtSecondStage.push(document.querySelector('.page-layer[data-route="/login"] [data-field="username"]') !== null)
      // Keeps the second stage open until `release` is called, which leaves time to question the
      // guard in between.
      await held
      return initialize(channel)
    })
    // Awaiting here would never end, because `main` waits for the second stage and that waits for
    // `release`.
    const started = main(host())
    // No token stored: on to the sign-in page, which draws without the session.
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
    expect(Log.texts()).not.toContain('应用初始化完成')
    // The second stage starts once the sign-in form is drawn.
    await vi.waitFor(() => expect(formAtSecondStage).toEqual([true]))
    // The token is written to storage alone, so a changed answer shows that the guard reads it
    // there: empty sends "/splash" to "/login", "a-token" lets it through.
    for (const [token, expected] of [['', '/login'], ['a-token', null]] as const) {
      await StorageService.to.setString('user_token', token)
      expect(signInGuard.redirect('/splash'), `stored token "${token}"`).toBe(expected)
    }
    // The sign-in page itself is never redirected, even with "a-token" still stored.
    expect(signInGuard.redirect('/login')).toBeNull()
    release()
    await started
    expect(Log.texts()).toContain('应用启动成功')
  })

  test("the start page's guard hands on to the session's once start-up has run", async () => {
    await main(host())
    expect(signInGuard.redirect('/splash')).toBe('/login')
    expect(signInGuard.redirect('/login')).toBeNull()
    // Goes through the session this time: `setToken` changes the state as well as the storage, and
    // the guard's answer for "/splash" turns from "/login" to null.
    await registry.find(UserStore).setToken('a-token')
    expect(signInGuard.redirect('/splash')).toBeNull()
  })
})
