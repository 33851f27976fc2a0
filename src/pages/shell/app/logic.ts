import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { AppLifecycleManager } from '@/core/app_lifecycle_manager'
import { UserStore } from '@/core/store/user_store'
import { afterPaint } from '@/core/ui/frames'
import { NotificationController } from '@/core/controller/notification_controller'
import { PermissionController } from '@/core/controller/permission_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { XPushController } from '@/core/controller/x_push_controller'
import { AdminAPI } from '@/apis/admin_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import type { AppVersion } from '@/models/app_version'
import type { LifecycleState } from '@/platform/lifecycle'
import { isProfileIncomplete } from '@/pages/shell/shared/profile_check'
import { UpdateCheck, type PackageInfo } from '@/pages/shell/shared/update_check'
import { MyLogic } from '@/pages/shell/app/tabs/my/logic'
import { PageController } from './page_controller'
import { AppState, appTabs } from './state'

const messageTab = 3
const myTab = 4
/** How long the permission explanation stays, as the overlay manager's notices do. */
const permissionCardMs = 2000

/**
 * The tab shell. On entering and on every return to the foreground it refreshes the upload limits,
 * re-checks the deputy's profile (then the WeChat binding) and checks for a newer version.
 */
export class AppLogic extends Controller {
  static readonly id = 'AppLogic'
  readonly state = reactive(new AppState())
  pageController!: PageController
  private readonly updates = new UpdateCheck(this, () => (this.state.newVersion = true))
  private bindCheckRunning = false
  private permissionCardTimer: ReturnType<typeof setTimeout> | null = null

  get selectedIndex(): number {
    return this.state.selectedIndex
  }

  get upgradeInfo(): AppVersion | undefined {
    return this.updates.upgradeInfo
  }

  get packageInfo(): PackageInfo | undefined {
    return this.updates.packageInfo
  }

  override onInit(): void {
    super.onInit()
    // A closed shell must not refresh anything when the app comes back.
    this.own(AppLifecycleManager.instance.subscribe((state) => this.didChangeAppLifecycleState(state)))
    this.own(() => {
      if (this.permissionCardTimer) clearTimeout(this.permissionCardTimer)
    })
    this.pageController = new PageController(this.state.selectedIndex, appTabs.length)
    this.afterNextFrame(() => {
      void this._setAliasIfPrivacyAgreed()
      void this.getAdminIndex()
      void this.getRepresentativeInfo()
      void this.checkVersion()
    })
  }

  override onReady(): void {
    this.afterNextFrame(() => {
      if (!registry.tryFind(UserStore)?.isLogin) return
      registry.find(NotificationController).onInit()
      void registry.find(RepresentativeController).getRepresentativeInfo()
      // The workbench's menu (its tiles and their icons) comes with the workbench tab, not with the launch.
      import('@/pages/shell/app/tabs/workbench/logic').then(
        ({ preloadWorkbenchScreens }) => !this.isClosed && preloadWorkbenchScreens(),
        (error: unknown) => Log.d('工作台菜单加载失败: ', error),
      )
    })
  }

  /** What the home tab does not draw waits until its first frame is painted; nothing once the shell closed. */
  private afterNextFrame(action: () => void): void {
    afterPaint(() => !this.isClosed && action())
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed' || this.isClosed) return
    void this.getAdminIndex()
    void this.getRepresentativeInfo()
    void this.checkVersion()
  }

  /** A tap on the bar's item `index`, also on the one already selected. */
  onTabTap(index: number): void {
    if (index === messageTab) void this.checkNotificationPermission()
    if (index === myTab) void this.reloadMyPage()
    this.pageController.jumpToPage(index)
    this.state.selectedIndex = index
  }

  private async reloadMyPage(): Promise<void> {
    try {
      await registry.find(MyLogic).getData()
    } catch (error) {
      Log.d('刷新我的页面失败: ', error)
    }
  }

  async _setAliasIfPrivacyAgreed(): Promise<void> {
    try {
      if (registry.isRegistered(XPushController)) await registry.find(XPushController).setAlias()
    } catch (error) {
      Log.d('设置推送别名失败: ', error)
    }
  }

  /** Only the site's upload limits are kept of the index. */
  async getAdminIndex(): Promise<void> {
    const answer = await AdminAPI.getAdminIndex({ signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('获取上传配置失败: ', answer.kind)
      return
    }
    const upload = answer.data.siteConfig?.upload
    if (upload) await UserStore.to.setUploadConfig(upload)
  }

  /**
   * The deputy record held right now (no request): only one the server flags as incomplete
   * (`is_completion` 0) is checked; missing data sends the deputy to the profile form.
   */
  async getRepresentativeInfo(): Promise<void> {
    const record = registry.tryFind(RepresentativeController)?.representativeInfo
    if (!record || record.is_completion !== 0) return
    if (isProfileIncomplete(record)) {
      this.later(0, () => void Nav.offAllNamed('/my_form', { parameters: { need_refine: '1' } }))
      return
    }
    void this.checkBindWechat()
  }

  /** Shows the binding card to an account not bound to WeChat; never a second card, nor a second request for one. */
  async checkBindWechat(): Promise<void> {
    if (this.state.bindCardShown || this.bindCheckRunning) return
    this.bindCheckRunning = true
    try {
      const answer = await RepresentativeAPI.checkBindWechat({ signal: this.signal })
      if (!answer.ok && answer.kind === 'refused' && answer.code === 0) this.state.bindCardShown = true
      else if (!answer.ok && answer.kind !== 'aborted') Log.d('获取微信绑定状态失败: ', answer.kind)
    } finally {
      this.bindCheckRunning = false
    }
  }

  closeBindCard(): void {
    this.state.bindCardShown = false
  }

  /** On every tap of "消息": without the permission, explain it and ask for it. */
  async checkNotificationPermission(): Promise<void> {
    try {
      const permissions = registry.find(PermissionController)
      if (await permissions.checkPermission()) return
      this.showPermissionCard()
      await permissions.requestNotificationPermission()
    } catch (error) {
      Log.d('通知权限请求出错: ', error)
    }
  }

  private showPermissionCard(): void {
    if (this.permissionCardTimer) clearTimeout(this.permissionCardTimer)
    this.state.permissionCardShown = true
    this.permissionCardTimer = setTimeout(() => {
      this.permissionCardTimer = null
      this.state.permissionCardShown = false
    }, permissionCardMs)
  }

  dismissPermissionCard(): void {
    if (this.permissionCardTimer) clearTimeout(this.permissionCardTimer)
    this.permissionCardTimer = null
    this.state.permissionCardShown = false
  }

  checkVersion(): Promise<void> {
    return this.updates.checkVersion()
  }

  checkUpdate(): Promise<void> {
    return this.updates.checkUpdate()
  }

  nowUpdate(): Promise<void> {
    return this.updates.nowUpdate()
  }

  getAppInfo(): PackageInfo {
    return this.updates.getAppInfo()
  }

  downloadAndInstallApk(url: string): Promise<void> {
    return this.updates.downloadAndInstallApk(url)
  }
}
