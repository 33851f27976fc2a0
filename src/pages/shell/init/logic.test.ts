/*
 * Checks the consent screen at three levels: `InitLogic` alone, the mounted page, and the privacy
 * dialog by itself. The controller tests prepare the fake storage or push port, run `launch()` or
 * `agreePrivacyPolicy()`, and wait for `Nav.idle()` before looking at the route, because the
 * controller starts navigation without awaiting it. The dialog tests need no session; they follow
 * the overlay count, which the whole app shares, so each one unmounts its dialog.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { closeTopOverlay, overlayCount } from '@/core/ui/overlays'
import { portalUrl } from '@/common/values/settings'
import { startSession } from '@/test/session'
import { InitBinding } from './binding'
import { InitLogic } from './logic'
import PrivacyDialog from '../shared/privacy_dialog.vue'
import InitPage from './view.vue'

/** Start-up as the root does it: storage, session and the global controllers; then the page's controller. */
async function launch(server: Parameters<typeof startSession>[0], account?: string): Promise<InitLogic> {
  // Has to come first: `InitLogic` takes `StorageService.to` in a field initialiser, so the
  // service must be ready before the constructor runs.
  await startSession(server, account)
  new InitBinding().dependencies()
  return registry.put(InitLogic, new InitLogic())
}

describe('the first launch', () => {
  test('without a stored consent the dialog opens and nothing that needs consent starts', async ({ server, ports }) => {
    const logic = await launch(server)
    await logic.launch()
    expect(logic.state.consentShown).toBe(true)
    expect(ports.push.calls).toEqual([])
    expect(Nav.stack).toHaveLength(0)
    expect(Log.texts()).toContain('隐私政策同意状态: false')
  })

  test('"同意" stores the consent before the push service starts, then the guard leads to /login', async ({ server, ports }) => {
    const logic = await launch(server)
    // Filled inside `setup`, at the moment it is called; looking at storage afterwards would show
    // that both things happened, but not which came first.
    const storedAtSetup: Array<string | undefined> = []
    const setup = ports.push.setup.bind(ports.push)
    ports.push.setup = async (options) => {
      storedAtSetup.push(ports.storage.data.privacy_agreed)
      return setup(options)
    }
    await logic.agreePrivacyPolicy()
    await Nav.idle()
    expect(logic.state.consentShown).toBe(false)
    expect(storedAtSetup).toEqual(['true'])
    // Nobody is signed in here, so the move to `/splash` ends at `/login`; the next test, with an
    // account, stays at `/splash`.
    expect(Nav.current).toBe('/login')
    expect(Log.texts()).toEqual(expect.arrayContaining(['用户同意隐私政策', '隐私政策同意状态已保存', '跳转到启动页']))
  })

  test('a failed consent write or push start-up is logged and the user still moves on', async ({ server, ports }) => {
    const logic = await launch(server, 'deputy')
    // The write throws before the push start is reached, so control goes to the `catch`, which
    // still leads to the start page.
    ports.storage.set = async () => {
      throw new Error('磁盘已满')
    }
    await logic.agreePrivacyPolicy()
    await Nav.idle()
    expect(Nav.current).toBe('/splash')
    expect(Log.texts()).toContain('同意隐私政策处理失败: 磁盘已满')

    ports.push.registerFailure = new Error('推送服务异常')
    // Called directly, because the failed write above kept the first run from getting this far. It
    // catches its own error, so this await resolves.
    await logic._initializeSDKsAfterConsent()
    expect(Log.texts()).toContain('SDK初始化失败: 推送服务异常')
  })

  test('"不同意并退出" closes the app and stores nothing', async ({ server, ports }) => {
    const logic = await launch(server)
    logic.refuse()
    expect(ports.app.exited).toBe(1)
    expect(ports.storage.data).not.toHaveProperty('privacy_agreed')
  })
})

describe('a later launch', () => {
  test('a stored consent starts the push service and goes straight on to the start page', async ({ server, ports }) => {
    ports.storage.data.privacy_agreed = 'true'
    const logic = await launch(server, 'deputy')
    await logic.launch()
    await Nav.idle()
    // `launch()` does not await the push start, so navigation can finish first and the call has to
    // be polled for.
    await vi.waitFor(() => expect(ports.push.calls).toContain('setup'))
    expect(logic.state.consentShown).toBe(false)
    expect(Nav.stack.map((e) => e.name)).toEqual(['/splash'])
  })

  test('after logout the consent is asked again', async ({ server }) => {
    // Starts the session itself instead of using the helper: the store is needed to log out before
    // the controller reads the consent.
    const store = await startSession(server, 'deputy')
    await StorageService.to.setBool('privacy_agreed', true)
    await store.onLogout()
    new InitBinding().dependencies()
    const logic = registry.put(InitLogic, new InitLogic())
    await logic.launch()
    expect(logic.state.consentShown).toBe(true)
  })
})

describe('the page', () => {
  test.for([
    ['without a stored consent the dialog is in its first frame, and stays made as it closes after "同意"', undefined, true],
    ['a stored consent makes no dialog', 'true', false],
  ] as const)('%s', async ([, stored, asked], { server, ports }) => {
    if (stored) ports.storage.data.privacy_agreed = stored
    await startSession(server)
    new InitBinding().dependencies()
    const page = mount(InitPage, { attachTo: document.body })
    // Looked at with no tick awaited after mounting, so the dialog is found only if its state was
    // set synchronously during setup.
    expect(page.findComponent(PrivacyDialog).exists()).toBe(asked)
    expect(document.querySelector('[data-privacy-dialog]') !== null).toBe(asked)
    if (asked) {
      await registry.find(InitLogic).agreePrivacyPolicy()
      await flushPromises()
      // `consentAsked` stays true after agreeing, so the component remains and only its `show`
      // turns false.
      expect(page.findComponent(PrivacyDialog).exists()).toBe(true)
      expect(page.findComponent(PrivacyDialog).props('show')).toBe(false)
    }
    page.unmount()
    await Nav.idle()
  })
})

describe('the consent dialog', () => {
  test('a policy link opens its page in the web view; Back leaves the dialog standing', async () => {
    const dialog = mount(PrivacyDialog, { props: { show: true }, attachTo: document.body })
    expect(dialog.text()).toContain('用户服务协议和隐私政策')
    await dialog.find('[data-link="privacy-policy"]').trigger('click')
    await Nav.idle()
    expect(Nav.current).toBe('/web_view')
    expect(Nav.top?.parameters).toEqual({ title: '隐私政策', url: `${portalUrl()}/app/huawei/privacy_policy.html` })

    // Back is consumed (true) although the dialog stays: without `closeOnBack` it keeps its place
    // among the overlays and emits no `close`.
    expect(closeTopOverlay()).toBe(true)
    expect(overlayCount()).toBe(1)
    expect(dialog.emitted('close')).toBeUndefined()
    dialog.unmount()
    expect(overlayCount()).toBe(0)
  })

  test('on the sign-in page Back closes it', async () => {
    const dialog = mount(PrivacyDialog, { props: { show: true, closeOnBack: true }, attachTo: document.body })
    expect(closeTopOverlay()).toBe(true)
    expect(dialog.emitted('close')).toHaveLength(1)
    // Back only emits `close`; the owner holds `show`, so the test plays the owner and lowers it,
    // after which no overlay may remain.
    await dialog.setProps({ show: false })
    await flushPromises()
    expect(overlayCount()).toBe(0)
    dialog.unmount()
  })
})
