import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { UserStore } from '@/core/store/user_store'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { XPushController } from '@/core/controller/x_push_controller'
import { showBusy, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { AuthAPI } from '@/apis/auth_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import type { AppVersion } from '@/models/app_version'
import { platform } from '@/platform'
import { isProfileIncomplete } from '../shared/profile_check'
import { LoginState } from './state'
import { UpdateCheck } from '../shared/update_check'

/**
 * What a failed sign-in tells the user. Only the server's refusal points at the typed account; no
 * answer, or one that cannot be read, is the network's or the server's failure.
 */
export function signInFailureText(kind: 'refused' | 'noAnswer' | 'unreadable'): string {
  return kind === 'refused' ? '登录失败，请检查账号密码' : '网络或服务器异常，请稍后重试'
}

/** A deputy's account group. */
const deputyGroup = 4
/** The pause after an attempt during which a further tap sends nothing. */
const busyPauseMs = 500

export class LoginLogic extends Controller {
  static readonly id = 'LoginLogic'
  readonly state = reactive(new LoginState())
  private busy = false
  private running = false
  private closeLoading: (() => void) | null = null
  private readonly updates = new UpdateCheck(this, () => (this.state.newVersion = true))

  get upgradeInfo(): AppVersion | undefined {
    return this.updates.upgradeInfo
  }

  override onInit(): void {
    void this.checkVersion()
    const storage = StorageService.to
    const name = storage.getString('user_name')
    const password = storage.getString('user_pwd')
    if (name !== '' && password !== '') {
      this.state.username = name
      this.state.password = password
      this.state.remember = true
    }
  }

  override onClose(): void {
    this.hideLoading()
  }

  toggleRemember(): void {
    this.state.remember = !this.state.remember
  }

  toggleRead(): void {
    this.state.read = !this.state.read
  }

  /** The sign-in button. */
  submit(): void {
    if (this.state.username === '') {
      toast('请输入用户名')
      return
    }
    if (this.state.password === '') {
      toast('请输入密码')
      return
    }
    if (this.state.read) this.startLogin()
    else this.state.privacyShown = true
  }

  /** "同意" in the privacy dialog: signs in this once, without ticking the agreement row. */
  agreeAndLogin(): void {
    this.state.privacyShown = false
    this.startLogin()
  }

  closePrivacy(): void {
    this.state.privacyShown = false
  }

  /** "不同意并退出". */
  refusePrivacy(): void {
    platform.app.exit()
  }

  private startLogin(): void {
    this.showLoading()
    void this.login()
  }

  private showLoading(): void {
    this.closeLoading?.()
    this.closeLoading = showBusy('登录中')
  }

  private hideLoading(): void {
    this.closeLoading?.()
    this.closeLoading = null
  }

  /** One sign-in attempt with the typed texts; a tap while one runs, or just after, sends nothing. */
  async login(): Promise<void> {
    if (this.busy) {
      // A tap in the pause after an attempt: its loading toast has no attempt left to close it.
      if (!this.running) this.hideLoading()
      return
    }
    this.busy = true
    this.running = true
    const { username, password, remember } = this.state
    try {
      const auth = await AuthAPI.login({ username, password, keep: true, ignore_captcha: true })
      if (!auth.ok && auth.kind !== 'refused') {
        if (auth.kind !== 'aborted') toast(signInFailureText(auth.kind))
        return
      }
      const profile = auth.ok ? auth.data.userInfo : undefined
      if (!profile) {
        toast(signInFailureText('refused'))
        return
      }
      const storage = StorageService.to
      if (remember) {
        await storage.setString('user_name', username)
        await storage.setString('user_pwd', password)
      }
      const user = UserStore.to
      await user.setToken(profile.token ?? '')
      await user.setRefreshToken(profile.refresh_token ?? '')
      await user.setProfile(profile)
      registry.find(DictionaryController).onInit()
      this.setAlias()
      if (profile.group_id === deputyGroup) await this.getRepresentativeInfo()
      else void Nav.offAllNamed('/initial')
    } catch (error) {
      // Not the server: storing the session failed.
      Log.e('登录错误: ', error)
      toast('登录失败，请重试')
    } finally {
      this.running = false
      this.hideLoading()
      setTimeout(() => (this.busy = false), busyPauseMs)
    }
  }

  private setAlias(): void {
    try {
      if (!registry.isRegistered(XPushController)) return
      void registry
        .find(XPushController)
        .setAlias()
        .catch((error: unknown) => Log.d('设置推送别名失败: ', error))
    } catch (error) {
      Log.d('设置推送别名失败: ', error)
    }
  }

  /**
   * The deputy's own record decides where sign-in leads: the profile form when data is missing, else
   * the shell. When the record cannot be fetched the user is told and stays, signed in, to try again.
   */
  async getRepresentativeInfo(): Promise<void> {
    const answer = await RepresentativeAPI.detailByAdminId({ id: UserStore.to.userId }, { signal: this.signal })
    if (!answer.ok && answer.kind !== 'refused') {
      if (answer.kind !== 'aborted') Log.d('获取代表信息失败: ', answer.kind)
      showFailure(answer, { noAnswer: '获取代表信息失败，请重试', unreadable: '获取代表信息失败，请重试' })
      return
    }
    const record = answer.ok ? answer.data : undefined
    if (!record || record.is_completion === 1 || !isProfileIncomplete(record)) {
      void Nav.offAllNamed('/initial')
      return
    }
    this.later(0, () => void Nav.offAllNamed('/my_form', { parameters: { need_refine: '1' } }))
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
}
