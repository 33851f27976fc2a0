// What a sign-in attempt needs beyond the form (the session, the server's APIs, the global controllers): loaded
// after the sign-in page's first frame, so the page draws from the entry and its own small chunk.
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { UserStore } from '@/core/store/user_store'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { XPushController } from '@/core/controller/x_push_controller'
import { toast } from '@/core/ui/toasts'
import { showFailure } from '@/core/ui/show_failure'
import { AuthAPI } from '@/apis/auth_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import { isProfileIncomplete } from '../shared/profile_check'
import { signInFailureText } from './failure_text'

/** A deputy's account group. */
const deputyGroup = 4

/** The page an attempt belongs to. */
export interface SignInPage {
  readonly signal: AbortSignal
  /** A timer cleared with the page. */
  later(ms: number, action: () => void): void
}

/** One attempt with the typed texts: the session stored, then on to the page the account leads to. */
export async function signIn(page: SignInPage, typed: { username: string; password: string; remember: boolean }): Promise<void> {
  const { username, password, remember } = typed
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
  setAlias()
  if (profile.group_id === deputyGroup) await toDeputyPage(page)
  else void Nav.offAllNamed('/initial')
}

function setAlias(): void {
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
async function toDeputyPage(page: SignInPage): Promise<void> {
  const answer = await RepresentativeAPI.detailByAdminId({ id: UserStore.to.userId }, { signal: page.signal })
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
  page.later(0, () => void Nav.offAllNamed('/my_form', { parameters: { need_refine: '1' } }))
}
