import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { StorageService } from '@/core/service/storage_service'
import { startGate } from '@/core/start_gate'
import { showBusy, toast } from '@/core/ui/toasts'
import { afterPaint } from '@/core/ui/frames'
import type { AppVersion } from '@/models/app_version'
import { platform } from '@/platform'
import type { UpdateCheck } from '../shared/update_check'
import { signInFailureText } from './failure_text'
import { LoginState } from './state'

type SignIn = typeof import('./sign_in')

/** The pause after an attempt during which a further tap sends nothing. */
const busyPauseMs = 500

export class LoginLogic extends Controller {
  static readonly id = 'LoginLogic'
  readonly state = reactive(new LoginState())
  private busy = false
  private running = false
  private closeLoading: (() => void) | null = null
  private signingIn: Promise<SignIn> | null = null
  private updates: UpdateCheck | null = null
  private loadingUpdates: Promise<UpdateCheck> | null = null

  get upgradeInfo(): AppVersion | undefined {
    return this.updates?.upgradeInfo
  }

  /**
   * The version check and its dialog load beside the page, not with it; the check reads the installed build from
   * the device's port, which comes with the second stage of start-up.
   */
  private updateCheck(): Promise<UpdateCheck> {
    this.loadingUpdates ??= Promise.all([import('../shared/update_check'), startGate.whenStarted()]).then(
      ([{ UpdateCheck }]) => (this.updates = new UpdateCheck(this, () => (this.state.newVersion = true))),
      (error: unknown) => {
        this.loadingUpdates = null
        throw error
      },
    )
    return this.loadingUpdates
  }

  /**
   * What signing in needs (its module and the second stage of start-up, which sets up the session and the
   * global controllers) starts loading after the page's first frame; a tap before it has arrived waits for it.
   */
  private signInModule(): Promise<SignIn> {
    this.signingIn ??= Promise.all([import('./sign_in'), startGate.whenStarted()]).then(
      ([loaded]) => loaded,
      (error: unknown) => {
        this.signingIn = null
        throw error
      },
    )
    return this.signingIn
  }

  override onInit(): void {
    // Its files (the version API, the dialog) are asked for once the page's first frame is painted, not beside it.
    afterPaint(() => void this.checkVersion())
    const storage = StorageService.to
    const name = storage.getString('user_name')
    const password = storage.getString('user_pwd')
    if (name !== '' && password !== '') {
      this.state.username = name
      this.state.password = password
      this.state.remember = true
    }
  }

  override onReady(): void {
    // Ready hooks run as the page mounts, before its first frame is painted.
    afterPaint(() => {
      if (!this.isClosed) this.signInModule().catch((error: unknown) => Log.d('登录模块加载失败: ', error))
    })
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
    const typed = { username: this.state.username, password: this.state.password, remember: this.state.remember }
    try {
      let loaded: SignIn
      try {
        loaded = await this.signInModule()
      } catch (error) {
        // Its files did not arrive: the network's fault, not the account's.
        Log.e('登录模块加载失败: ', error)
        toast(signInFailureText('noAnswer'))
        return
      }
      if (this.isClosed) return
      await loaded.signIn({ signal: this.signal, later: (ms, action) => this.later(ms, action) }, typed)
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

  checkVersion(): Promise<void> {
    return this.updateCheck().then(
      (updates) => updates.checkVersion(),
      (error: unknown) => Log.d('版本检查加载失败: ', error),
    )
  }

  checkUpdate(): Promise<void> {
    return this.updateCheck().then((updates) => updates.checkUpdate())
  }

  nowUpdate(): Promise<void> {
    return this.updateCheck().then((updates) => updates.nowUpdate())
  }
}
