/*
 * Runs the shell's controller against an in-process server and fake platform ports: its requests
 * on entry, the WeChat binding card, returns to the foreground and the tab bar. These tests mostly
 * use openShell, which navigates to "/initial" without mounting a view; the last group mounts the
 * page itself. A recording adapter keeps the requested addresses, so a test can count how often a
 * path was asked. The controller's work goes on after the call that starts it, so expected results
 * are awaited with vi.waitFor, and flushPromises comes before checks that nothing more happened.
 */
import axios, { type AxiosAdapter } from 'axios'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AppLifecycleManager } from '@/core/app_lifecycle_manager'
import { NotificationController } from '@/core/controller/notification_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { findShellLogic } from '@/core/shell_keys'
import { closeTopOverlay } from '@/core/ui/overlays'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { UploadEntity } from '@/models/upload_entity'
import type { FakePorts } from '@/platform/fakes'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { dismissUpgradeView } from '@/widgets/upgrade_dialog'
import { InitBinding } from '@/pages/shell/init/binding'
import { MyLogic } from '@/pages/shell/app/tabs/my/logic'
import { AppBinding } from './binding'
import { AppLogic } from './logic'
import AppPage from './view.vue'

// The update prompt is counted in the whole document, so one left open would be counted by a later
// test too.
afterEach(() => dismissUpgradeView())

/** Requests to `path` get `answer`; the others reach `adapter`. */
function answering(path: string, adapter: AxiosAdapter, answer: AxiosAdapter): AxiosAdapter {
  // Compares with the full address, query included, and matches path anywhere in it.
  return (config) => (axios.getUri(config).includes(path) ? answer(config) : adapter(config))
}

/**
 * With is_completion 0 added, this record still passes the completeness check, so a case fails it
 * only through the fields it overrides.
 */
const complete = { name: '李秀兰', telephone: '13047001000', circles: '4', party: '1', is_re: 1 }
const held = (fields: Record<string, unknown>) => RepresentativeListItemEntity.fromJson({ ...complete, ...fields })

/** A signed-in run with the shell open (its binding run, its controller made as the page would). */
async function openShell(server: Hono, ports: FakePorts, account = 'deputy', options: { record?: RepresentativeListItemEntity; build?: number } = {}) {
  // The update test passes build 1 to be offered version 1.1.0; the high default keeps that prompt
  // out of the other tests.
  ports.deviceInfo.build = options.build ?? 99
  const store = await startSession(server, account)
  new InitBinding().dependencies()
  AppLifecycleManager.instance.initialize()
  // Has to be held before the shell opens, because the checks on entry read it. It also needs
  // InitBinding to have run, or the controller could not be looked up.
  if (options.record) registry.find(RepresentativeController).representativeInfo = options.record
  const seen = recording(inProcessAdapter(server))
  // Installed between the session start and the navigation, so the counts begin with the shell's
  // own requests.
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/initial')
  await Nav.idle()
  const logic = registry.find(AppLogic)
  return { logic, store, seen }
}

/**
 * Compares from the start of the address, so path needs its leading slash and a query after it
 * makes no difference.
 */
const count = (urls: string[], path: string) => urls.filter((u) => u.startsWith(path)).length

describe('entering the shell', () => {
  test('refreshes the upload limits and sets the push alias; once rendered, reloads the unread count and the deputy record', async ({ server, ports }) => {
    const { logic, store, seen } = await openShell(server, ports)
    await vi.waitFor(() => expect(store.uploadConfig.maxsize).toBe(104857600))
    // The limits must reach the storage as well as the store's memory, so the stored text is
    // checked too.
    expect(ports.storage.data.upload_config).toContain('"maxsize":104857600')
    await vi.waitFor(() => expect(ports.push.calls).toContain('setAlias:1'))
    expect(count(seen.urls, '/admin/Representative/detailByAdminId')).toBe(0)

    // No view is mounted in this test, so the first render is reported by hand. The deputy record
    // is requested only after it, hence the count of 0 just above.
    Nav.top!.markMounted()
    await vi.waitFor(() => expect(registry.find(RepresentativeController).representativeInfo?.id).toBe(101))
    await vi.waitFor(() => expect(registry.find(NotificationController).total).toBeGreaterThan(0))
    expect(logic.selectedIndex).toBe(0)
  })

  test('an index answer without a site configuration leaves the stored upload limits as they were', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    // 1024 differs from the 104857600 the server sends, so an overwrite would show.
    const kept = UploadEntity.fromJson({ maxsize: 1024, mimetype: 'jpg' })
    await store.setUploadConfig(kept)
    new InitBinding().dependencies()
    XHttp.useAdapter(answering('/admin/Index/index', inProcessAdapter(server), answerWith({ code: 1, msg: '', time: 1, data: { adminInfo: null } })))
    // Registered by hand instead of through the route, so the test can await getAdminIndex()
    // itself.
    const logic = registry.put(AppLogic, new AppLogic())
    await logic.getAdminIndex()
    expect(store.uploadConfig.maxsize).toBe(1024)
  })

  // Each row holds a title, the fields laid over the complete record, the route expected in the
  // end and the number of binding checks. Only is_completion 0 has any effect: when it is missing
  // or 1, an empty telephone leads neither to the form nor to a binding check. With 0, an
  // incomplete record opens the form and a complete one goes on to the binding check.
  test.for([
    ['is_completion 0 and an empty telephone: the profile form', { is_completion: 0, telephone: '' }, '/my_form', 0],
    ['is_completion 0, is_re 0, county level without a delegation: the profile form', { is_completion: 0, is_re: 0, representative_type: ['1'], delegation_id: 0 }, '/my_form', 0],
    ['is_completion missing and an empty telephone: not checked', { telephone: '' }, '/initial', 0],
    ['is_completion 1 and an empty telephone: not checked', { is_completion: 1, telephone: '' }, '/initial', 0],
    ['is_completion 0 but complete: the binding check', { is_completion: 0 }, '/initial', 1],
  ] as const)('the held deputy record, %s', async ([, fields, route, bindChecks], { server, ports }) => {
    const { seen } = await openShell(server, ports, 'deputy', { record: held(fields) })
    // The first case that opens the profile form compiles its page on the way: slow on a busy machine.
    await vi.waitFor(() => expect(Nav.current).toBe(route), { timeout: 10_000 })
    // The check runs with the shell's other first requests, once its first frame is drawn.
    await vi.waitFor(() => expect(count(seen.urls, '/admin/Index/index')).toBe(1))
    // Gives an unwanted binding check time to be sent before the count is compared with 0.
    await flushPromises()
    if (route === '/my_form') expect(Nav.top?.parameters).toEqual({ need_refine: '1' })
    expect(count(seen.urls, '/api/wechat_bind/checkBindWechat')).toBe(bindChecks)
  })
})

describe('the WeChat binding card', () => {
  test('shows for an unbound account, never twice at once, and again after it closed', async ({ server, ports }) => {
    // A complete record with is_completion 0 is the case that leads to the binding check on entry.
    const { logic, seen } = await openShell(server, ports, 'deputy', { record: held({ is_completion: 0 }) })
    await vi.waitFor(() => expect(logic.state.bindCardShown).toBe(true))
    const checks = () => count(seen.urls, '/api/wechat_bind/checkBindWechat')
    expect(checks()).toBe(1)

    // Returns to the foreground while it is open ask nothing and show no second card.
    ports.lifecycle.emit('resumed')
    ports.lifecycle.emit('resumed')
    await flushPromises()
    expect(checks()).toBe(1)

    logic.closeBindCard()
    // Two calls at the same time share one request: the count goes from 1 to 2, not to 3.
    await Promise.all([logic.checkBindWechat(), logic.checkBindWechat()])
    expect(checks()).toBe(2)
    expect(logic.state.bindCardShown).toBe(true)
  })

  test('a bound account sees nothing', async ({ server, ports }) => {
    const { logic, seen } = await openShell(server, ports, 'deputy2', { record: held({ is_completion: 0 }) })
    await vi.waitFor(() => expect(count(seen.urls, '/api/wechat_bind/checkBindWechat')).toBe(1))
    // The request may be counted before its answer is handled, so the answer gets time to open a
    // card before the check.
    await flushPromises()
    expect(logic.state.bindCardShown).toBe(false)
  })
})

describe('returning to the foreground', () => {
  test('repeats the index, the completeness check and the version check; other states and a closed shell do nothing', async ({ server, ports }) => {
    const { seen } = await openShell(server, ports)
    await vi.waitFor(() => expect(count(seen.urls, '/admin/Index/index')).toBe(1))
    // Set only after entry, so a move to "/my_form" can come only from a later check. The paused
    // and hidden states must not cause it; resumed must.
    registry.find(RepresentativeController).representativeInfo = held({ is_completion: 0, telephone: '' })
    ports.lifecycle.emit('paused')
    ports.lifecycle.emit('hidden')
    await flushPromises()
    expect(count(seen.urls, '/admin/Index/index')).toBe(1)
    expect(Nav.current).toBe('/initial')

    ports.lifecycle.emit('resumed')
    await vi.waitFor(() => expect(count(seen.urls, '/admin/Index/index')).toBe(2))
    await vi.waitFor(() => expect(Nav.current).toBe('/my_form'))

    // The shell is gone: coming back once more refreshes nothing.
    ports.lifecycle.emit('resumed')
    await flushPromises()
    expect(count(seen.urls, '/admin/Index/index')).toBe(2)
  })

  test('a newer version shows one update prompt however often the app comes back', async ({ server, ports }) => {
    const { logic } = await openShell(server, ports, 'deputy', { build: 1 })
    ports.lifecycle.emit('resumed')
    await vi.waitFor(() => expect(logic.upgradeInfo?.version).toBe('1.1.0'), { timeout: 3000 })
    ports.lifecycle.emit('resumed')
    // There is no event to wait for when a second prompt stays away, so the test leaves it real
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 1200))
    expect(logic.state.newVersion).toBe(true)
    // No page is mounted here, so the prompt is looked up in the document itself.
    expect(document.querySelectorAll('[data-upgrade-view]')).toHaveLength(1)
  })
})

describe('the bar', () => {
  test('"消息" without the permission explains it and asks every time; with it nothing shows', async ({ server, ports }) => {
    const { logic } = await openShell(server, ports)
    logic.onTabTap(3)
    await vi.waitFor(() => expect(ports.permissions.requested).toEqual([['notification']]))
    expect(logic.state.permissionCardShown).toBe(true)
    // The card from the first tap is still open, yet the permission is asked for again.
    logic.onTabTap(3)
    await vi.waitFor(() => expect(ports.permissions.requested).toHaveLength(2))

    logic.dismissPermissionCard()
    ports.permissions.statuses.notification = 'granted'
    logic.onTabTap(3)
    await flushPromises()
    // Still 2 from the earlier taps: once the permission is granted, the tap sends no request.
    expect(ports.permissions.requested).toHaveLength(2)
    expect(logic.state.permissionCardShown).toBe(false)
  })

  test('"我的" reloads the my page at every tap; the pager follows the taps', async ({ server, ports }) => {
    const { logic } = await openShell(server, ports)
    // Spies on the registered instance, the one the taps have to reach, so it is set up before
    // them.
    const reload = vi.spyOn(registry.find(MyLogic), 'getData')
    logic.onTabTap(4)
    logic.onTabTap(4)
    // The second tap is on the tab already selected and has to reload all the same.
    expect(reload).toHaveBeenCalledTimes(2)
    expect([logic.selectedIndex, logic.pageController.page]).toEqual([4, 4])
  })

  test('the push handlers bring up the message tab without changing the selected tab', async ({ server, ports }) => {
    const { logic } = await openShell(server, ports)
    logic.onTabTap(1)
    // Moves the pager directly instead of through onTabTap, so page becomes 3 while selectedIndex
    // stays 1.
    findShellLogic()?.pageController.jumpToPage(3)
    expect([logic.selectedIndex, logic.pageController.page]).toEqual([1, 3])
  })
})

describe('the page', () => {
  // Mounts the page directly, without navigation, so both bindings are run by hand first. The page
  // is attached to the body, so each test unmounts it; otherwise its elements would stay in the
  // document for the next one.
  async function mountShell(server: Hono, ports: FakePorts) {
    ports.deviceInfo.build = 99
    await startSession(server, 'deputy')
    new InitBinding().dependencies()
    new AppBinding().dependencies()
    return mount(AppPage, { attachTo: document.body })
  }

  // Each row gives the unread count, the selected tab and the badge text, with null for no badge.
  // 120 is cut to "99+", and 5 shows nothing while the message tab (3) is itself selected.
  test.for([
    [0, 0, null],
    [5, 0, '5'],
    [120, 0, '99+'],
    [5, 3, null],
  ] as const)('unread %i with tab %i selected: the message badge shows %s', async ([total, selected, shown], { server, ports }) => {
    const page = await mountShell(server, ports)
    // The shell reloads the count once rendered; the case's count comes after that.
    const notices = registry.find(NotificationController)
    await vi.waitFor(() => expect(notices.total).toBeGreaterThan(0))
    notices.state.total = total
    // Written straight to the state, because onTabTap(3) would also ask for the notification
    // permission.
    registry.find(AppLogic).state.selectedIndex = selected
    await flushPromises()
    const badge = page.find('[data-tab="3"] .van-badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
    // Counts over the whole page, so a badge on another tab would fail the case.
    expect(page.findAll('.van-badge').length).toBe(shown ? 1 : 0)
    page.unmount()
  })

  test('a tab left stays built and laid out but hidden; once the home tab has its first answers the others are built, hidden', async ({ server, ports }) => {
    // Makes the idle builds run on timers, here real ones, hence the long timeouts below.
    vi.stubGlobal('requestIdleCallback', undefined)
    const page = await mountShell(server, ports)
    const logic = registry.find(AppLogic)
    const body = (index: number) => page.find(`[data-tab-page="${index}"]`)
    const hidden = () => [0, 1, 2, 3, 4].filter((index) => body(index).classes('app-page__body--hidden'))
    // The five bodies are in the page from the start, so tabs not built yet count as hidden too.
    expect(hidden()).toEqual([1, 2, 3, 4])
    await vi.waitFor(() => expect(logic.pageController.state.built).toEqual([0, 1, 2, 3, 4]), { timeout: 10_000 })
    expect(hidden()).toEqual([1, 2, 3, 4])
    // Each tab's files load as it is built.
    await vi.waitFor(() => expect(body(1).find('.workbench-tab').exists()).toBe(true), { timeout: 10_000 })

    logic.onTabTap(1)
    await flushPromises()
    expect(hidden()).toEqual([0, 2, 3, 4])
    // The home tab's content is still in the page after leaving it: it is hidden, not removed.
    expect(body(0).find('[data-action="house-activities"]').exists()).toBe(true)
    page.unmount()
    vi.unstubAllGlobals()
  })

  test('the five tabs in order; the binding card closes with Back', async ({ server, ports }) => {
    const page = await mountShell(server, ports)
    expect(page.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(['首页', '工作台', '代表风采', '消息', '我的'])
    const logic = registry.find(AppLogic)
    // Opens the card through the state alone, so no record or server answer is needed.
    logic.state.bindCardShown = true
    await flushPromises()
    expect(document.body.textContent).toContain('您的账号尚未绑定微信')
    expect(closeTopOverlay()).toBe(true)
    // Closing from outside has to reach the state as well, since an open card keeps further
    // binding checks from being sent.
    expect(logic.state.bindCardShown).toBe(false)
    page.unmount()
  })
})
