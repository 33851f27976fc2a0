import { reactive } from 'vue'
import { Controller } from '../di/controller'
import { registry } from '../di/registry'
import { Log } from '../log'
import { Nav } from '../routers/nav'
import { StorageService } from '../service/storage_service'
import { AdminAPI } from '@/apis/admin_api'
import { sessionProvider, setSessionProvider, type SessionProvider } from '@/common/utils/session_provider'
import { AdminInfoEntity } from '@/models/admin_info_entity'
import { UploadEntity } from '@/models/upload_entity'

export class UserState {
  muted = false
  userId = 0
  token = ''
  refreshToken = ''
  profile: AdminInfoEntity = new AdminInfoEntity()
  uploadConfig: UploadEntity = new UploadEntity()
}

/** The session: loaded from storage when registered, checked against the server after the first render. */
export class UserStore extends Controller {
  static readonly id = 'UserStore'
  readonly state = reactive(new UserState())
  private logoutRun: Promise<void> | null = null
  /** Who holds something of the session that must go with it (the current deputy record). */
  private readonly endListeners = new Set<() => void>()
  /** A session of this run ended (the server refused its token, or the user signed out). */
  private ended = false
  /** What the HTTP client reads of this session. */
  private readonly session: SessionProvider = { token: () => this.state.token, onLogout: () => this.onLogout() }

  static get to(): UserStore {
    return registry.find(UserStore)
  }

  get token(): string {
    return this.state.token
  }
  get refreshToken(): string {
    return this.state.refreshToken
  }
  get userId(): number {
    return this.state.userId
  }
  get profile(): AdminInfoEntity {
    return this.state.profile
  }
  get uploadConfig(): UploadEntity {
    return this.state.uploadConfig
  }
  get groupId(): number | undefined {
    return this.state.profile.group_id
  }
  get groupIds(): number[] | undefined {
    return this.state.profile.group_ids
  }
  /** True once a session this store held has ended; a fresh install that never signed in has none. */
  get sessionEnded(): boolean {
    return this.ended
  }
  get hasToken(): boolean {
    return this.state.token !== ''
  }
  get isLogin(): boolean {
    return this.hasToken && this.state.userId >= 1
  }

  private get storage(): StorageService {
    return StorageService.to
  }

  override onInit(): void {
    setSessionProvider(this.session)
    const token = this.storage.getString('user_token')
    if (token) this.state.token = token
    const refresh = this.storage.getString('user_refresh_token')
    if (refresh) this.state.refreshToken = refresh
    const info = this.storage.getString('user_info')
    if (info) {
      try {
        const json: unknown = JSON.parse(info)
        const profile = AdminInfoEntity.fromJson(json)
        this.state.profile = profile
        this.state.userId = profile.id ?? 0
        // A profile stored by an older build holds the tokens a second time: it is stored again without them.
        if (json !== null && typeof json === 'object' && ('token' in json || 'refresh_token' in json)) {
          this.storage.setString('user_info', JSON.stringify(profile.toSafeJson())).catch((error: unknown) => Log.e('用户信息保存失败: ', error))
        }
      } catch (error) {
        Log.e('用户信息解析失败: ', error)
      }
    }
    const muted = this.storage.getString('user_muted')
    if (muted) this.state.muted = muted === 'true'
  }

  override onReady(): void {
    void this.checkToken()
  }

  override onClose(): void {
    if (sessionProvider() === this.session) setSessionProvider(undefined)
    super.onClose()
  }

  /** Ends the session when the server no longer accepts the stored token; keeps it when unreachable. */
  async checkToken(): Promise<void> {
    if (!this.hasToken) return
    const answer = await AdminAPI.getAdminIndex()
    if (answer.ok) return
    if (answer.kind === 'refused') {
      Log.d('Token无效，清除登录状态')
      await this.onLogout()
    } else {
      Log.d('验证token失败: ', answer.kind)
    }
  }

  async setToken(token: string): Promise<void> {
    if (token !== '') this.ended = false
    this.state.token = token
    await this.storage.setString('user_token', token)
  }

  async setRefreshToken(refreshToken: string): Promise<void> {
    this.state.refreshToken = refreshToken
    await this.storage.setString('user_refresh_token', refreshToken)
  }

  /** The profile is stored without its tokens: they are kept, and protected, under keys of their own. */
  async setProfile(profile: AdminInfoEntity): Promise<void> {
    this.state.profile = profile
    this.state.userId = profile.id ?? 0
    await this.storage.setString('user_info', JSON.stringify(profile.toSafeJson()))
  }

  async setUploadConfig(config: UploadEntity): Promise<void> {
    this.state.uploadConfig = config
    await this.storage.setString('upload_config', JSON.stringify(config.toJson()))
  }

  /** Calls `listener` when the session ends; answers its remover. */
  onSessionEnd(listener: () => void): () => void {
    this.endListeners.add(listener)
    return () => this.endListeners.delete(listener)
  }

  /** Ends the session once, however many callers (ten answers with code 409) ask at the same time. */
  onLogout(): Promise<void> {
    this.logoutRun ??= this.logout().finally(() => (this.logoutRun = null))
    return this.logoutRun
  }

  private async logout(): Promise<void> {
    if (this.state.token !== '') this.ended = true
    this.state.userId = 0
    for (const key of ['user_token', 'user_refresh_token', 'user_info', 'privacy_agreed']) {
      await this.storage.remove(key)
    }
    for (const listener of [...this.endListeners]) listener()
    void this.setToken('')
    void this.setRefreshToken('')
    // The promise of a page settles when it closes; wait only until the navigation happened.
    void Nav.offAllNamed('/login')
    await Nav.idle()
  }
}
