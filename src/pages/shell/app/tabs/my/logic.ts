import { reactive } from 'vue'
import { AuthAPI } from '@/apis/auth_api'
import { IntegralAPI } from '@/apis/integral_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import { VersionAPI } from '@/apis/version_api'
import { CacheUtil } from '@/common/utils/cache_util'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { StorageService } from '@/core/service/storage_service'
import { UserStore } from '@/core/store/user_store'
import { StatusNotice, alert, confirm, showBusy, toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { UpdateCheck, installedBuild } from '@/pages/shell/shared/update_check'
import { MyState } from './state'

/** The deputies' user guide on the portal. */
export const userGuide = { title: '文件预览', url: '/storage/履议云APP代表账号使用说明.pdf', file: '' }

/**
 * What "注销账号" says once confirmed. The server has no operation that deletes an account: the office
 * of the standing committee opens and deletes them (README), so nothing is sent and nothing changes.
 */
export const deletionNotice = {
  title: '如何注销账号',
  message: '账号由县人大常委会办公室统一开设和注销，本应用不能直接注销账号。如需注销，请联系常委会办公室办理；办理完成前，本账号仍可正常使用。',
  button: '知道了',
}

/** The header's second line: "代表团：" and the delegation, or the deputy's circles without a usable delegation title. */
export function deputyLine(deputy: { delegation?: { title?: string }; circles?: string } | null): string {
  const title = deputy?.delegation?.title
  return `代表团：${!title || title === 'null' ? (deputy?.circles ?? '') : title}`
}

export type MyRowAction =
  | 'bindWechat'
  | 'userGuide'
  | 'contactCard'
  | 'myConstituency'
  | 'feedback'
  | 'favourites'
  | 'password'
  | 'deleteAccount'
  | 'clearCache'
  | 'version'
  | 'about'
  | 'logout'

export interface MyRow {
  action: MyRowAction
  title: string
  value: string
}

/**
 * The my tab: who is signed in (the deputy, or the account), the deputy's points and the personal
 * functions. The shell reloads the points on every tap of "我的".
 */
export class MyLogic extends Controller {
  static readonly id = 'MyLogic'
  readonly state = reactive(new MyState())
  private readonly updates = new UpdateCheck(this, () => (this.state.newVersion = true))

  override onInit(): void {
    void this.getAppInfo()
    this.init()
    void this.checkBindWechat()
    this.getRepresentativeInfo()
    void this.getData()
  }

  /** The points total; a refused or failed request keeps the one shown. */
  async getData(): Promise<void> {
    // The deputy record may have arrived after the tab was first built.
    if (!this.state.deputy) this.getRepresentativeInfo()
    const answer = await IntegralAPI.getData({}, { signal: this.signal })
    if (answer.ok) this.state.score = answer.data.total ?? 0
    else if (answer.kind !== 'aborted') Log.d('获取积分失败: ', answer.kind)
  }

  init(): void {
    this.state.account = registry.tryFind(UserStore)?.profile ?? null
  }

  getRepresentativeInfo(): void {
    const record = registry.tryFind(RepresentativeController)?.representativeInfo
    if (record) this.state.deputy = record
  }

  async checkBindWechat(): Promise<void> {
    const answer = await RepresentativeAPI.checkBindWechat({ signal: this.signal })
    if (!answer.ok && answer.kind === 'aborted') return
    this.state.notBound = !answer.ok && answer.kind === 'refused' && answer.code === 0
  }

  async getAppInfo(): Promise<void> {
    const info = this.updates.getAppInfo()
    this.state.versionName = info.version
    const answer = await VersionAPI.version({ signal: this.signal })
    if (!answer.ok || answer.data.buildVersion === undefined) return
    if (installedBuild(info) < answer.data.buildVersion) this.state.newVersion = true
  }

  /** The rows in their order, each under its condition; "我的述职" follows the session's profile as it is now. */
  rows(): MyRow[] {
    const deputy = this.state.deputy !== null
    const levels = registry.tryFind(UserStore)?.profile?.representative_type
    const rows: Array<MyRow | false> = [
      this.state.notBound && { action: 'bindWechat', title: '代表微信账号绑定', value: '' },
      deputy && { action: 'userGuide', title: '操作使用说明书', value: '' },
      deputy && { action: 'contactCard', title: '代表联系卡', value: '' },
      !!levels && { action: 'myConstituency', title: '我的述职', value: '' },
      { action: 'feedback', title: '意见反馈', value: '' },
      { action: 'favourites', title: '我的收藏', value: '' },
      { action: 'password', title: '修改密码', value: '' },
      { action: 'deleteAccount', title: '注销账号', value: '' },
      { action: 'clearCache', title: '清除缓存', value: '' },
      { action: 'version', title: '当前版本', value: this.versionText() },
      { action: 'about', title: '关于澄岭履议云', value: '' },
      { action: 'logout', title: '退出登录', value: '' },
    ]
    return rows.filter((row): row is MyRow => row !== false)
  }

  versionText(): string {
    if (this.state.newVersion) return '新版本'
    return this.state.versionName ? `v${this.state.versionName}` : ''
  }

  tapRow(action: MyRowAction): void {
    switch (action) {
      case 'bindWechat':
        this.state.bindCardShown = true
        return
      case 'userGuide':
        void Nav.toNamed('/pdf_preview', { parameters: { ...userGuide } })
        return
      case 'contactCard':
        this.state.contactCardShown = true
        return
      case 'myConstituency':
        void Nav.toNamed('/my_constituency')
        return
      case 'feedback':
        void Nav.toNamed('/PostFeedback')
        return
      case 'favourites':
        void Nav.toNamed('/study_list', { parameters: { origin: 'myCollect' } })
        return
      case 'password':
        this.openPassword()
        return
      case 'deleteAccount':
        void this.deleteAccount()
        return
      case 'clearCache':
        void this.clearCache()
        return
      case 'version':
        void this.checkVersion()
        return
      case 'about':
        void Nav.toNamed('/AboutApp')
        return
      case 'logout':
        void this.confirmLogout()
    }
  }

  /** The deputy's own profile form; a save there brings the record again. */
  async openProfile(): Promise<void> {
    const saved = await Nav.toNamed('/my_form')
    if (saved === true) this.getRepresentativeInfo()
  }

  openScore(): void {
    void Nav.toNamed('/score_stat')
  }

  openPassword(): void {
    this.state.passwordError = ''
    this.state.passwordShown = true
  }

  /** "取消": the typed texts go with the dialog. */
  cancelPassword(): void {
    this.state.oldPassword = ''
    this.state.newPassword = ''
    this.state.passwordError = ''
    this.state.passwordShown = false
  }

  /** The close mark: the typed texts stay for the next opening. */
  closePassword(): void {
    this.state.passwordShown = false
  }

  /**
   * Sends the change; the server checks the current password. The dialog closes only on success; a
   * refusal keeps it open with what was typed and says why.
   */
  async changePwd(): Promise<void> {
    const state = this.state
    if (state.passwordSaving) return
    if (state.oldPassword === '') return toast('请输入原密码')
    if (state.newPassword === '') return toast('请输入新密码')
    state.passwordSaving = true
    state.passwordError = ''
    const answer = await withBusy(() => AuthAPI.changePassword({ oldpwd: state.oldPassword, pwd: state.newPassword }, { signal: this.signal }))
    state.passwordSaving = false
    if (answer.ok) {
      toast(answer.msg || '修改成功')
      await this.rememberNewPassword(state.newPassword)
      state.oldPassword = ''
      state.newPassword = ''
      state.passwordShown = false
      return
    }
    if (answer.kind === 'refused') state.passwordError = answer.msg || '修改失败'
    showFailure(answer, '修改失败')
  }

  /** A remembered password of this account follows the change, or the next sign-in would offer the old one. */
  private async rememberNewPassword(password: string): Promise<void> {
    const storage = registry.tryFind(StorageService)
    const username = registry.tryFind(UserStore)?.profile?.username
    if (!storage || !username || storage.getString('user_name') !== username || storage.getString('user_pwd') === '') return
    await storage.setString('user_pwd', password)
  }

  /** Sends the logout request; true once it completed, whatever it brought. */
  async logout(): Promise<boolean> {
    const refreshToken = registry.tryFind(UserStore)?.refreshToken ?? ''
    const answer = await AuthAPI.logout({ refreshToken })
    if (!answer.ok) Log.d('退出登录请求未成功: ', answer.kind)
    return true
  }

  async confirmLogout(): Promise<void> {
    const sure = await confirm({ title: '系统提示', message: '确定要退出登录吗？', confirmText: '退出登录', cancelText: '取消', danger: true })
    if (!sure) return
    const close = showBusy('退出登录中')
    const done = await this.logout()
    close()
    if (done) await registry.find(UserStore).onLogout()
  }

  /** Asks once, then says honestly who deletes accounts: no request is made and the account stays. */
  async deleteAccount(): Promise<void> {
    const sure = await confirm({ title: '系统提示', message: '确定要注销此账号吗？', confirmText: '注销', cancelText: '取消', danger: true })
    if (!sure) return
    await alert(deletionNotice.message, deletionNotice.title, deletionNotice.button)
  }

  /** Clears the cache and says so only once it is done; a second tap meanwhile starts nothing. */
  async clearCache(): Promise<void> {
    if (this.state.cacheClearing) return
    this.state.cacheClearing = true
    try {
      const report = await withBusy(() => CacheUtil.clear(), '清除中')
      if (this.isClosed) return
      if (report.failed > 0) toast(`已清除${report.deleted}个文件，${report.failed}个文件未能清除`)
      else StatusNotice.success('已清除完成')
    } finally {
      this.state.cacheClearing = false
    }
  }

  /** The version row: the update prompt when the server has a newer build, else says this one is current. */
  async checkVersion(): Promise<void> {
    const info = this.updates.getAppInfo()
    const answer = await VersionAPI.version({ signal: this.signal })
    if (!answer.ok) return showFailure(answer, '检查更新失败')
    if (answer.data.buildVersion !== undefined && installedBuild(info) < answer.data.buildVersion) {
      this.state.newVersion = true
      await this.updates.checkUpdate()
    } else toast('当前已是最新版本')
  }
}
