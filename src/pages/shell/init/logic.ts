import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { startGate } from '@/core/start_gate'
import { platform } from '@/platform'
import { InitState } from './state'

const consentKey = 'privacy_agreed'

/** The first screen of every launch: the privacy consent, then the portal's start page. */
export class InitLogic extends Controller {
  static readonly id = 'InitLogic'
  readonly state = reactive(new InitState())
  private readonly storage = StorageService.to

  /**
   * As the page opens: on to the start page, or ask for consent. The consent is decided before the first await,
   * so a page that calls this in its setup draws the dialog in its first frame.
   */
  async launch(): Promise<void> {
    const agreed = this.hasAgreedPrivacyPolicy()
    if (this.isClosed) return
    if (!agreed) {
      this.state.consentAsked = true
      this.state.consentShown = true
      return
    }
    // A consent stored in an earlier run covers this one too: the shell sets the push alias and the
    // push handlers expect a running client at every launch, not only in the run of the consent.
    void this._initializeSDKsAfterConsent()
    await this.toStartPage()
  }

  /** The start page's guard decides from the stored token until the session exists; the start page waits for it. */
  private async toStartPage(): Promise<void> {
    if (this.isClosed) return
    void Nav.offAllNamed('/splash')
  }

  hasAgreedPrivacyPolicy(): boolean {
    const agreed = this.storage.getBool(consentKey)
    Log.d('隐私政策同意状态: ', agreed)
    return agreed
  }

  /** "同意": the consent is stored before anything that needs it starts; the user always moves on. */
  async agreePrivacyPolicy(): Promise<void> {
    this.state.consentShown = false
    try {
      Log.d('用户同意隐私政策')
      await this.storage.setBool(consentKey, true)
      Log.d('隐私政策同意状态已保存')
      await this._initializeSDKsAfterConsent()
      await this.toStartPage()
      Log.d('跳转到启动页')
    } catch (error) {
      Log.d('同意隐私政策处理失败: ', error)
      await this.toStartPage()
    }
  }

  /** "不同意并退出": nothing is stored. */
  refuse(): void {
    platform.app.exit()
  }

  /** Waits for start-up to register the push client (the first screen is drawn before it has). */
  async _initializeSDKsAfterConsent(): Promise<void> {
    try {
      const { XPushController } = await startGate.whenStarted()
      await registry.find(XPushController).initializeAfterPrivacyConsent()
    } catch (error) {
      Log.d('SDK初始化失败: ', error)
    }
  }
}
