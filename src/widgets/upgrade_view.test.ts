/*
 * Checks the update prompt by itself and inside its dialog. The view follows the download
 * controller held by the registry, so the tests change that controller's state directly and wait a
 * tick for the action to change. Device, market and installer are test ports, and toasts are
 * collected in an array.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { registry } from '@/core/di/registry'
import { closeTopOverlay, overlayCount } from '@/core/ui/overlays'
import { DownloadController } from '@/core/controller/download_controller'
import { AppVersion } from '@/models/app_version'
import UpgradeDialog from './upgrade_dialog.vue'
import UpgradeView from './upgrade_view.vue'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[])
// Only toast is replaced; the module's other exports stay real.
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => toasts.push(message),
}))

function version(content?: string): AppVersion {
  return AppVersion.fromJson({ version: '1.1.0', build_version: 2, down_url: '/storage/app/deputies-1.1.0.apk', content })
}

let downloads: DownloadController

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
  // Registered before each mount, so the view and the test share one controller and a test starts
  // without the previous progress.
  downloads = registry.putGlobal(DownloadController, () => new DownloadController())
})

describe('the update prompt', () => {
  test('shows the version and its notes, or the default notes when there are none', () => {
    const withNotes = mount(UpgradeView, { props: { update: () => {}, version: version('修复若干问题') } })
    expect(withNotes.text()).toContain('发现新版本：v1.1.0')
    expect(withNotes.text()).toContain('修复若干问题')
    expect(mount(UpgradeView, { props: { update: () => {}, version: version('') } }).text()).toContain('修复了已知问题。')
  })

  test('its action follows the download: update, the running row with a whole percentage, install', async ({ ports }) => {
    const wrapper = mount(UpgradeView, { props: { update: () => {}, version: version() } })
    expect(wrapper.find('[data-action="update"]').text()).toBe('立即更新')

    downloads.state.progress = 0.379
    await nextTick()
    expect(wrapper.find('[data-action="update"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('正在下载,请勿关闭此窗口~')
    // The percentage is cut, not rounded: 0.379 gives 37, where rounding would give 38.
    expect(wrapper.find('[data-percent]').text()).toBe('37%')
    expect(wrapper.find('.van-progress').exists()).toBe(true)

    downloads.state.progress = 1
    // With the progress at 1 and a path present, the bar gives way to the install action, which
    // passes on this path.
    downloads.state.path = '/documents/deputies-1.1.0.apk'
    await nextTick()
    expect(wrapper.find('.van-progress').exists()).toBe(false)
    await wrapper.find('[data-action="install"]').trigger('click')
    await flushPromises()
    expect(ports.appInstall.installs).toMatchObject([{ path: '/documents/deputies-1.1.0.apk' }])
    expect(ports.appInstall.installs[0].mimeType).toBeUndefined()
    expect(wrapper.text()).toContain('***安装包下载完成后自动弹出***')
  })

  // The maker decides first: a Xiaomi device downloads although the market is there. Honor and
  // HUAWEI are sent to the market, and without one they get a toast and no download.
  test.for([
    ['Honor', true, 'market'],
    ['HUAWEI', false, 'no market'],
    ['Xiaomi', true, 'download'],
  ] as const)('made by %s (market there: %s) → %s', async ([maker, hasMarket, outcome], { ports }) => {
    ports.deviceInfo.device = { brand: maker, manufacturer: maker, model: 'X' }
    // Makes the port accept addresses with this scheme, which is how the test says that the market
    // is installed.
    if (hasMarket) ports.externalOpen.handled = ['appmarket://']
    const update = vi.fn()
    const wrapper = mount(UpgradeView, { props: { update, version: version() } })
    await wrapper.find('[data-action="update"]').trigger('click')
    await flushPromises()
    // The update callback runs only in the download case; the other two must leave it alone.
    expect(update).toHaveBeenCalledTimes(outcome === 'download' ? 1 : 0)
    expect(ports.externalOpen.urls).toEqual(outcome === 'market' ? ['appmarket://details?id=cn.gov.chengling.deputies'] : [])
    expect(toasts).toEqual(outcome === 'no market' ? ['未找到华为应用市场，请手动前往更新'] : [])
  })

  test('as a dialog it refuses Back and stays', async () => {
    const wrapper = mount(UpgradeDialog, { props: { update: () => {}, version: version() }, attachTo: document.body })
    await nextTick()
    expect(overlayCount()).toBe(1)
    // True means that Back was used up by the prompt, although it stays open; the count of 1 below
    // confirms that.
    expect(closeTopOverlay()).toBe(true)
    expect(toasts).toEqual(['APP更新中，请耐心等待...'])
    expect(overlayCount()).toBe(1)
    expect(document.body.querySelector('[data-upgrade-view]')).not.toBeNull()
    // Unmounting is what takes the dialog off the overlay stack. Left mounted, it would still
    // count in later tests.
    wrapper.unmount()
    expect(overlayCount()).toBe(0)
  })
})
